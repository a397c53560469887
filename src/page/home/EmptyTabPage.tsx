import type { ReactNode } from 'react';
import { StartState } from '@/base/StartState';
import { color } from '@/view/theme';

export interface EmptyTabPageProps {
  /** The page's class name, which the launch-link check goes by. */
  name: string;
}

/**
 * A tab whose page has not been built yet: an empty page that takes the calls the shell makes of a
 * tab, so the shell treats it as it will treat the real page.
 */
export class EmptyTabPage extends StartState<EmptyTabPageProps> {
  override getClassName(): string {
    return this.props.name;
  }

  setNeedReload(): void {}

  onChange(_options?: { args?: Record<string, unknown> | null }): void {}

  override buildWidget(): ReactNode {
    return <div data-empty-tab={this.props.name} style={{ flex: 1, background: color.pageLight }} />;
  }
}
