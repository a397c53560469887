/*
 * Turns the company-service feed into a column of tappable rows. The feed's state is settled
 * before its value is read: an error or a load under way is drawn by the screen's own views, and
 * rows appear only after that. A tap hands the whole item to `onOpen`, which decides whether it
 * can be opened.
 */
import type { ReactNode } from 'react';
import { textSize } from '@/style/theme';
import { LoadState } from '@/utils/loadState';
import { XImage } from '@/view/XImage';
import type { CompanyServiceItem } from '../homeRecords';
import { clampLines, DARK, type Feed, GREY, oneLine, type StateViews, tapArea } from './homeStyle';

/** The company-service feed: a picture, a title and a two-line summary per service. */
export function CompanyServiceList({
  feed,
  views,
  onOpen,
}: {
  feed: Feed<CompanyServiceItem[]>;
  views: StateViews;
  onOpen: (item: CompanyServiceItem) => void;
}): ReactNode {
  // The error view replaces rows from an earlier answer, and its button gets the feed's own
  // `retry`.
  if (feed.state === LoadState.ERROR) return views.error(feed.retry);
  if (feed.state === LoadState.LOADING) return views.loading('Loading');
  // An empty answer draws nothing, not even a "no data" line, so only what the parent draws around
  // the list, such as a section heading, stays visible.
  if (feed.value.length === 0) return null;
  return (
    <div>
      {feed.value.map((item, index) => (
        <button
          type="button"
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are replaced whole with each answer
          key={index}
          onClick={() => onOpen(item)}
          style={{ ...tapArea, gap: 10, padding: '8px 12px' }}
        >
          <XImage
            source={item.thumb ?? ''}
            width={88}
            height={58}
            fit="cover"
            radius={4}
            noneImage="assets/mrpic.png"
            errorImage="assets/mrpic.png"
          />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
            <span style={{ ...oneLine, color: DARK, fontSize: textSize.body }}>{item.title}</span>
            <span style={{ ...clampLines(2), marginTop: 4, color: GREY, fontSize: textSize.small, lineHeight: 1.4 }}>
              {item.summary}
            </span>
          </div>
        </button>
      ))}
    </div>
  );
}
