/*
 * Draws the news section as a scrolling list: `companyNewsOf` turns the news answer into entries,
 * and a tapped entry hands its whole record to `actions.openNews`, which needs its id, title and
 * url.
 */
import type { ReactElement } from 'react';
import { companyNewsOf } from '../siteRecords';
import { gap, NewsEntry, TitleBar } from './siteKit';
import type { SiteProps } from './siteProps';

/** The news centre: every news entry of the company. */
export function SiteNews({ model, actions }: SiteProps): ReactElement {
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {gap(29)}
      <TitleBar title="新闻" subtitle="News" />
      <div style={{ padding: '0 14px' }}>
        {companyNewsOf(model.news).map((news) => (
          <NewsEntry key={news.id} news={news} onOpen={actions.openNews} />
        ))}
      </div>
    </div>
  );
}
