// Test support: tab pages that note what the home shell asks of them.

import { Component, type ReactNode } from 'react';
import type { HomeShell } from '@/page/home/HomePage';

export interface TabProbeProps {
  name?: string;
  homeWidget?: HomeShell | null;
  onChangeLanguage?: ((language: string) => void) | null;
}

/** What the tabs were asked, in order: "<tab> onChange <args>" and "<tab> setNeedReload". */
export const tabLog: string[] = [];

/** The props the home tab was made with. */
export const homeTabProps: { current: TabProbeProps | null } = { current: null };

export function tabProbe(fixedName?: string): new (props: TabProbeProps) => Component<TabProbeProps> {
  return class TabProbe extends Component<TabProbeProps> {
    private get tabName(): string {
      return fixedName ?? this.props.name ?? '?';
    }

    override componentDidMount(): void {
      if (fixedName === 'HomePage') homeTabProps.current = this.props;
    }

    onChange(options?: unknown): void {
      tabLog.push(`${this.tabName} onChange ${JSON.stringify(options ?? null)}`);
    }

    setNeedReload(): void {
      tabLog.push(`${this.tabName} setNeedReload`);
    }

    override render(): ReactNode {
      return <p>{this.tabName} page</p>;
    }
  };
}
