/*
 * Turns the stock clearance feed into rows parted by dividers, after the error, loading and empty
 * cases are dealt with in that order. Each row has two separate actions: a tap on the row opens
 * the offer, and the button inside it starts a consultation.
 */
import type { ReactElement, ReactNode } from 'react';
import type { Kucun } from '@/data/Kucun';
import { StockRow, stockDateLine } from '@/page/stock/StockRow';
import { textSize } from '@/style/theme';
import { LoadState } from '@/utils/loadState';
import { uiText } from '@/utils/uiText';
import { DividerColumn } from '@/view/DividerColumn';
import { WidgetUtil } from '@/view/WidgetUtil';
import { type Feed, GREY, type StateViews } from './homeStyle';

/** The stock clearance feed: a row per offer, each with its consult button beside the date. */
export function StockClearList({
  feed,
  views,
  onOpen,
  onConsult,
}: {
  feed: Feed<Kucun[]>;
  views: StateViews;
  onOpen: (item: Kucun) => void;
  onConsult: (item: Kucun) => void;
}): ReactNode {
  if (feed.state === LoadState.ERROR) return views.error(feed.retry);
  if (feed.state === LoadState.LOADING) return views.loading('Loading...');
  // Unlike the company-service and supplier lists, which draw nothing when empty, this one says
  // that there is no data.
  if (feed.value.length === 0) {
    return (
      <p style={{ margin: 0, padding: 16, textAlign: 'center', color: GREY, fontSize: textSize.body }}>
        {uiText('temporarily_no_data')}
      </p>
    );
  }
  // The consult button sits inside a row that is itself tappable. The span around it stops clicks
  // and key presses from bubbling up; without it, one press would start the chat and open the
  // offer too. A row is keyed by its id, or by its title when it has none.
  return (
    <DividerColumn mainAxisSize="min">
      {feed.value.map(
        (item): ReactElement => (
          <StockRow key={item.id ?? item.title} kucun={item} onTap={() => onOpen(item)} look="feed">
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <span style={{ flex: 1, minWidth: 0, color: GREY, fontSize: textSize.tiny, lineHeight: 1.4 }}>
                {stockDateLine(item)}
              </span>
              <span
                onClick={(event) => event.stopPropagation()}
                onKeyDown={(event) => event.stopPropagation()}
                style={{ flex: 'none' }}
              >
                {WidgetUtil.getMoreOutlineButton(() => onConsult(item), uiText('stock_immediately_consult'))}
              </span>
            </div>
          </StockRow>
        ),
      )}
    </DividerColumn>
  );
}
