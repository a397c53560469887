import type { CSSProperties, ReactElement, ReactNode } from 'react';
import type { Kucun } from '@/data/Kucun';
import { shareStyle } from '@/style/sharedStyle';
import { color, textSize } from '@/style/theme';
import { uiText } from '@/utils/uiText';
import { WidgetUtil } from '@/view/WidgetUtil';
import { XImage } from '@/view/XImage';

export const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/**
 * The grey line under the prices: the date, and the quantity where the offer has a whole one. Each
 * keeps to one line and a narrow row wraps between them, so the quantity is never cut away.
 */
export function stockDateLine(kucun: Kucun): ReactElement {
  const quantity = kucun.kucun === undefined ? Number.NaN : Number.parseInt(kucun.kucun, 10);
  return WidgetUtil.getDateAndCount(
    kucun.datatime ?? '',
    Number.isNaN(quantity) ? null : `${uiText('inventory_count')}${quantity}`,
  );
}

/**
 * The stock rows' looks as classes. A fast scroll brings several rows in a frame: one class per element
 * is far cheaper for the browser to set and to match (identical rows share their computed styles) than
 * a dozen inline properties on each.
 */
const ROW_CSS = `
.stock-row{display:flex;gap:10px;padding:12px;background:${color.white};cursor:pointer}
.stock-row-text{flex:1;min-width:0;display:flex;flex-direction:column;justify-content:space-between}
.stock-row-title{overflow:hidden;text-overflow:ellipsis;white-space:nowrap;color:${color.textBody};font-size:${textSize.title}px}
.stock-row-price{white-space:pre;color:#F5222D;font-size:${textSize.title}px}
.stock-row-price s{color:${color.textMuted};font-size:${textSize.small}px}
.stock-row-line{display:flex;flex-direction:column;gap:2px}
.stock-row-date{min-width:0;color:${color.textMuted};font-size:${textSize.small}px}
.stock-row-action{align-self:flex-end}
.stock-row.feed{padding:10px 12px;align-self:stretch;background:none}
.stock-row.feed .stock-row-title{color:${color.text};font-size:${textSize.body}px}
.stock-row.feed .stock-row-price{color:${color.brand}}
.stock-row.feed .stock-row-price s{color:inherit;font-size:11.8px}
`;

/**
 * The classes of the lines under a stock row's prices: the date and count on a line of their own, so
 * that every row shows them alike, and the row's action under them at the right.
 */
export const stockRowLine = { line: 'stock-row-line', date: 'stock-row-date', action: 'stock-row-action' } as const;

/**
 * A stock offer's list row: its picture, its name, its prices (the original one struck through), and
 * the lines the list adds under them. A `list` row belongs to a paged list, which draws only the rows
 * about its view; a `feed` row to the few offers of the home tab's feed, drawn at once in the tab's
 * smaller type and brand-blue prices.
 */
export function StockRow({
  kucun,
  onTap,
  look = 'list',
  children,
}: {
  kucun: Kucun;
  onTap: () => void;
  look?: 'list' | 'feed';
  children: ReactNode;
}): ReactElement {
  shareStyle('stock-row', ROW_CSS);
  return (
    <div onClick={onTap} className={look === 'feed' ? 'stock-row feed' : 'stock-row'}>
      {XImage.getListLogo(kucun.img, { nearView: look === 'list' })}
      <div className="stock-row-text">
        <div className="stock-row-title">{kucun.title ?? ''}</div>
        <div className="stock-row-price">
          {`￥${kucun.newPrice ?? ''}   `}
          {kucun.originPrice ? <s>{`￥${kucun.originPrice}`}</s> : null}
        </div>
        {children}
      </div>
    </div>
  );
}
