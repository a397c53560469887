import type { ReactNode } from 'react';
import { MyReleaseState, type StockItem } from './MyReleaseState';

/** The user's own releases in one list, offers and purchase requests as the server orders them. */
export class MyReleaseWidget extends MyReleaseState {
  protected readonly checkboxSize = 24;

  override getClassName(): string {
    return 'MyReleaseWidget';
  }

  protected releases(): readonly StockItem[] {
    return this.list.rows;
  }

  protected getReleaseList(): ReactNode {
    return (
      <>
        {this.getReleaseCard(this.list.rows)}
        {this.getActionBar()}
      </>
    );
  }
}
