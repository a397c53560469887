import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { uiText } from '@/base/uiText';
import type { Kucun } from '@/data/Kucun';
import { color, textSize } from '@/view/theme';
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
 * A stock offer's list row: its picture, its name, its prices (the original one struck through), and
 * the lines the list adds under them.
 */
export function StockRow({
  kucun,
  onTap,
  children,
}: {
  kucun: Kucun;
  onTap: () => void;
  children: ReactNode;
}): ReactElement {
  return (
    <div onClick={onTap} style={{ display: 'flex', gap: 10, padding: 12, background: color.white, cursor: 'pointer' }}>
      {XImage.getListLogo(kucun.img)}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <div style={{ ...oneLine, color: color.textBody, fontSize: textSize.title }}>{kucun.title ?? ''}</div>
        <div style={{ whiteSpace: 'pre', color: '#F5222D', fontSize: textSize.title }}>
          {`￥${kucun.newPrice ?? ''}   `}
          {kucun.originPrice ? (
            <s style={{ color: color.textMuted, fontSize: textSize.small }}>{`￥${kucun.originPrice}`}</s>
          ) : null}
        </div>
        {children}
      </div>
    </div>
  );
}
