/*
 * Splits the one loaded page of releases by type into two tabs; loading, selection, deletion and
 * editing stay in the base class. The base asks for this layout only once there are rows, and for
 * releases() whenever it needs the ticked items. Rows are filtered afresh on each call, so a
 * deleted release is gone from its tab at the next build.
 */
import type { ReactNode } from 'react';
import { color } from '@/style/theme';
import { uiText } from '@/utils/uiText';
import { TabBar, TabController, TabView } from '@/view/TabBar';
import { MyReleaseState, type StockItem } from './MyReleaseState';

/**
 * The user's own releases in two tabs, purchase requests and stock offers; ticks in both tabs count
 * together, and a deletion takes the ticked offers first, then the ticked requests.
 */
export class MyReleaseNewWidget extends MyReleaseState {
  protected readonly checkboxSize = 20;
  private readonly tabController = new TabController(2, 0);

  override getClassName(): string {
    return 'MyReleaseNewWidget';
  }

  override dispose(): void {
    this.tabController.dispose();
    super.dispose();
  }

  private stockList(): StockItem[] {
    return this.list.rows.filter((item) => item.type === 1);
  }

  private purchaseList(): StockItem[] {
    // Whatever is not type 1 lands here, a missing type too, so each row shows in exactly one tab.
    return this.list.rows.filter((item) => item.type !== 1);
  }

  protected releases(): readonly StockItem[] {
    return [...this.stockList(), ...this.purchaseList()];
  }

  getDemandListWidget(): ReactNode {
    const rows = this.purchaseList();
    // The base catches only a list with no rows at all, so one tab can still be empty.
    if (rows.length === 0) return this.getNoneWidget({ text: uiText('no_demand') });
    return this.getReleaseCard(rows);
  }

  getStockListWidget(): ReactNode {
    const rows = this.stockList();
    if (rows.length === 0) return this.getNoneWidget({ text: uiText('no_inventory') });
    return this.getReleaseCard(rows);
  }

  protected getReleaseList(): ReactNode {
    // The card grows by flex: 1, so its page has to be a full-height flex column for it to scroll.
    const page = (content: ReactNode) => (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>{content}</div>
    );
    return (
      <>
        <TabBar
          controller={this.tabController}
          tabs={[uiText('procurement'), uiText('inventory')]}
          label={uiText('my_release')}
          style={{ flex: 'none', background: color.white }}
        />
        <TabView
          controller={this.tabController}
          pages={[page(this.getDemandListWidget()), page(this.getStockListWidget())]}
        />
        {this.getActionBar()}
      </>
    );
  }
}
