import { type CSSProperties, type Key, type ReactElement, type ReactNode, useRef } from 'react';
import type { RefreshFooter } from '@/platform/refreshList/indicator';
import { RefreshList } from '@/platform/refreshList/RefreshList';
import { color } from '@/style/theme';
import { LoadState } from '@/utils/loadState';
import { XUtil } from '@/utils/XUtil';
import { ErrorPlaceholder, LoadingPlaceholder, NonePlaceholder } from '@/view/placeholders';
import { WidgetUtil } from '@/view/WidgetUtil';
import { XClassicalFooter } from '@/view/XClassicalFooter';
import { XClassicalHeader } from '@/view/XClassicalHeader';
import type { PagedRows } from './PagedList';

export interface PagedListViewProps<Row> {
  list: PagedRows<Row>;
  /**
   * Draws a row. A screen whose rows show nothing but their own item passes the same function on every
   * drawing (a field): then a row already drawn is not drawn again when the screen draws, as it does
   * when a page is added. A new function each time draws every row again.
   */
  renderRow: (row: Row, index: number) => ReactNode;
  /** A first guess at a row's height, in pixels; rows are measured once drawn. */
  estimateSize: number;
  /** A row's key; by default its `id` and its index. */
  rowKey?: (row: Row, index: number) => Key;
  /** The view of an answered list without rows; by default the "nothing here" view. */
  empty?: ReactNode;
  /** The error view's retry; by default the list's own. */
  onRetry?: () => void;
  /** A divider under each row. */
  divider?: boolean;
  /** The load-more footer; by default the app's standard one. */
  footer?: RefreshFooter;
  /** Rows drawn into the elements of rows gone out of view; see `RefreshList`'s `recycleRows`. */
  recycleRows?: boolean;
  /** Rows about the view drawn a few a frame; see `RefreshList`'s `rowsAheadPerFrame`. */
  rowsAheadPerFrame?: number;
  /** Pull-to-refresh from the top (on by default). */
  pullToRefresh?: boolean;
  /** The empty view inside the refreshable list, so that a pull asks again (off by default). */
  emptyInList?: boolean;
  style?: CSSProperties;
}

/** A row that is one button: tappable anywhere, reachable by keyboard, named by its texts. */
export const listRowButton: CSSProperties = {
  display: 'flex',
  gap: 10,
  width: '100%',
  padding: '12px 15px',
  border: 0,
  background: color.white,
  textAlign: 'left',
  font: 'inherit',
  cursor: 'pointer',
};

function idKey(row: unknown, index: number): Key {
  const id = typeof row === 'object' && row !== null ? (row as { id?: unknown }).id : undefined;
  return `${String(id)}-${index}`;
}

/**
 * Draws a `PagedList`: the loading view, the error view with its retry, the empty view, or the
 * virtualised rows with the app's pull-to-refresh header and load-more footer.
 */
export function PagedListView<Row>({
  list,
  renderRow,
  estimateSize,
  rowKey = idKey,
  empty,
  onRetry,
  divider = true,
  footer,
  pullToRefresh = true,
  emptyInList = false,
  recycleRows = false,
  rowsAheadPerFrame,
  style,
}: PagedListViewProps<Row>): ReactElement {
  // What each row was last drawn from, and a mark of that drawing: a row whose mark is unchanged is
  // not drawn again. The drawing itself is not kept: the renderer fills the elements it is given with
  // its own trees and the page's elements, and a row's drawing kept here would keep them for as long as
  // the list holds the row.
  const drawn = useRef(new WeakMap<object, { renderRow: unknown; index: number; divider: boolean }>()).current;
  const drawingOf = (row: Row, index: number): unknown => {
    // A row that is not an object cannot be marked: drawn again at every drawing of the list.
    if (typeof row !== 'object' || row === null) return {};
    const held = drawn.get(row);
    if (held && held.renderRow === renderRow && held.index === index && held.divider === divider) return held;
    const mark = { renderRow, index, divider };
    drawn.set(row, mark);
    return mark;
  };
  const drawRow = (row: Row, index: number): ReactNode => (
    <>
      {renderRow(row, index)}
      {divider && WidgetUtil.getListDivider()}
    </>
  );
  if (list.state === LoadState.LOADING) return <LoadingPlaceholder />;
  if (list.state === LoadState.ERROR) return <ErrorPlaceholder onReload={onRetry ?? list.retry} />;
  const rows = list.rows;
  const emptyView = empty ?? <NonePlaceholder maxHeight={XUtil.getScreenWidget()} />;
  if (rows.length === 0 && !emptyInList) return <>{emptyView}</>;
  return (
    <RefreshList
      style={{ flex: 1, ...style }}
      itemCount={rows.length}
      estimateSize={() => estimateSize}
      getItemKey={(index) => rowKey(rows[index]!, index)}
      renderItem={(index) => drawRow(rows[index]!, index)}
      // A row drawn already has the same mark again: a page added then draws none of the rows held.
      itemAt={(index) => drawingOf(rows[index]!, index)}
      emptyWidget={emptyView}
      header={pullToRefresh ? XClassicalHeader.getXHeader() : null}
      footer={footer ?? XClassicalFooter.getXFooter()}
      onRefresh={pullToRefresh ? list.refresh : null}
      onLoad={list.loadMore}
      controller={list.controller}
      recycleRows={recycleRows}
      rowsAheadPerFrame={rowsAheadPerFrame}
    />
  );
}
