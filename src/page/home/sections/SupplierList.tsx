import type { ReactNode } from 'react';
import type { Host } from '@/data/Host';
import { LoadState } from '@/utils/loadState';
import { CompanyCard } from '@/view/CompanyCard';
import { WidgetUtil } from '@/view/WidgetUtil';
import type { Feed, StateViews } from './homeStyle';

/**
 * The recommended suppliers near the city. Without a position a failed load offers no reload: the
 * suppliers held stay, as there is nothing new to ask for.
 */
export function SupplierList({
  feed,
  views,
  positioned,
  badge,
  onTap,
}: {
  feed: Feed<Host[]>;
  views: StateViews;
  positioned: boolean;
  badge: (host: Host) => ReactNode;
  onTap: (host: Host) => void;
}): ReactNode {
  if (feed.state === LoadState.ERROR && positioned) return views.error(feed.retry);
  if (feed.state === LoadState.LOADING) return views.loading('Loading');
  if (feed.value.length === 0) return null;
  return (
    <div>
      {feed.value.map((host, index) => (
        <div key={host.id ?? `row-${index}`}>
          <CompanyCard host={host} form="standard" badge={badge(host)} onTap={onTap} />
          {WidgetUtil.getListDivider()}
        </div>
      ))}
    </div>
  );
}
