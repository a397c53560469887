/*
 * Draws one line of fixed height with the news mark, a vertical carousel of headlines and the
 * "more" link. A tap on a headline reaches the carousel as an index, which is turned back into the
 * news item before `onOpen` is called. The "more" link has a callback of its own.
 */
import type { ReactElement } from 'react';
import { uiText } from '@/utils/uiText';
import { AssetPicture } from '@/view/AssetPicture';
import { Carousel } from '@/view/Carousel';
import type { HotNewsItem } from '../HotNewsItem';
import { DARK, oneLine, tapArea } from './homeStyle';
import { MoreLink } from './MoreLink';

/** The news line: the news mark, the headlines turning upwards one at a time, and "more". */
export function NewsRow({
  zh,
  news,
  onOpen,
  onMore,
}: {
  /**
   * Only picks the Chinese or English picture of the news mark; the headlines are shown as they
   * came.
   */
  zh: boolean;
  /**
   * When empty, no carousel is made, but the mark, the "more" link and the line's height of 40
   * stay, so nothing moves when news arrives.
   */
  news: HotNewsItem[];
  onOpen: (item: HotNewsItem) => void;
  onMore: () => void;
}): ReactElement {
  // Used twice: as the section's name and in the "more" link's spoken label.
  const label = uiText('news');
  return (
    <section
      aria-label={label}
      style={{ display: 'flex', alignItems: 'center', height: 40, padding: '0 12px', gap: 8 }}
    >
      <AssetPicture name={zh ? 'assets/ic_news.png' : 'assets/ic_news_en.png'} width={56} height={22} />
      <div style={{ flex: 1, minWidth: 0, height: 30 }}>
        {news.length === 0 ? null : (
          <Carousel
            itemCount={news.length}
            direction="vertical"
            autoplay
            autoplayDelay={5000}
            duration={1500}
            loop
            draggable={false}
            onTap={(index) => {
              // The index may lie outside the list, so the item is checked before it is opened.
              const item = news[index];
              if (item) onOpen(item);
            }}
            renderItem={(index) => (
              <button
                type="button"
                tabIndex={-1}
                style={{
                  ...tapArea,
                  ...oneLine,
                  display: 'block',
                  height: 30,
                  lineHeight: '30px',
                  color: DARK,
                  fontSize: 13.5,
                }}
              >
                {news[index]?.title}
              </button>
            )}
            style={{ height: 30 }}
          />
        )}
      </div>
      <MoreLink onTap={onMore} label={label} />
    </section>
  );
}
