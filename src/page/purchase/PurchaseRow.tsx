import type { ReactElement, ReactNode } from 'react';
import type { PurchaseListModel } from '@/model/PurchaseListModel';
import { oneLine } from '@/page/stock/StockRow';
import { color, textSize } from '@/style/theme';
import { space } from '@/style/tokens';
import { uiText } from '@/utils/uiText';
import type { PagedRows } from '@/view/list/PagedList';
import { PagedListView } from '@/view/list/PagedListView';
import { XImage } from '@/view/media/XImage';

export type PurchaseBean = InstanceType<typeof PurchaseListModel.PurchaseBean>;

/** A purchase request's list row: its picture, name, quantity and date, and the lines the list adds. */
export function PurchaseRow({
  bean,
  onTap,
  children,
}: {
  bean: PurchaseBean;
  onTap: () => void;
  children?: ReactNode;
}): ReactElement {
  return (
    <div
      onClick={onTap}
      style={{ display: 'flex', gap: 10, padding: space.md, background: color.white, cursor: 'pointer' }}
    >
      {XImage.getListLogo(bean.imgs?.[0])}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <div style={{ ...oneLine, color: color.textBody, fontSize: textSize.title }}>{bean.name ?? ''}</div>
        <div style={{ ...oneLine, color: color.textMuted, fontSize: textSize.small }}>
          {`${uiText('Purchase_Num')}: ${bean.num ?? ''}`}
        </div>
        <div style={{ ...oneLine, color: color.textMuted, fontSize: textSize.small }}>{bean.create_time ?? ''}</div>
        {children}
      </div>
    </div>
  );
}

/** A list of purchase requests, 10 px clear above and below; a tap on it closes any keyboard. */
export function PurchaseListBody({
  list,
  estimateSize,
  renderRow,
}: {
  list: PagedRows<PurchaseBean>;
  estimateSize: number;
  renderRow: (bean: PurchaseBean) => ReactNode;
}): ReactElement {
  return (
    <div
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      // A tap on the content takes the focus off any field, closing the keyboard.
      onClick={() => {
        const active = document.activeElement;
        if (active instanceof HTMLElement) active.blur();
      }}
    >
      <PagedListView
        list={list}
        estimateSize={estimateSize}
        style={{ paddingTop: 10, paddingBottom: 10 }}
        renderRow={renderRow}
      />
    </div>
  );
}
