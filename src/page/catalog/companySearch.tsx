// What the two search screens share: the paged company search, its rows, and a body that can be
// pulled to refresh even while it shows no rows.

import type { ReactElement, ReactNode } from 'react';
import { BaseConfig } from '@/BaseConfig';
import type { StartState } from '@/base/StartState';
import type { Host } from '@/data/Host';
import { GetCompanyByCateIdModel } from '@/model/GetCompanyByCateIdModel';
import { int, text } from '@/model/read';
import { RefreshList } from '@/platform/refreshList/RefreshList';
import { HttpUtils } from '@/utils/HttpUtils';
import { uiText } from '@/utils/uiText';
import { PagedList, type PagedRows, resultPage } from '@/view/pagedList/PagedList';
import { XClassicalHeader } from '@/view/XClassicalHeader';
import { CompanyRow, toHost } from './CompanyRow';
import { type SearchHistory, SearchHistoryView } from './SearchHistory';

/** What both search screens are opened with: a category to search in; `search_key` is sent but not read. */
export const searchArgumentSchema = { cate_id: int, search_key: text };

/** The search type of a company search, the first of the search screen's types. */
export const COMPANY_SEARCH = 0;

/** One search: a text (an empty one included) searches by name; none lists the category. */
export interface CompanyQuery {
  searchKey?: string;
  cateId?: number;
}

type SearchScreen = Pick<StartState, 'update' | 'parseJosn' | 'getHearder' | 'getCurrentLanguage'>;

/** The paged company search; `query` is read for every page, so paging continues the search asked for. */
export function companySearchList(
  screen: SearchScreen,
  query: () => CompanyQuery,
): PagedList<Host, GetCompanyByCateIdModel> {
  return new PagedList<Host, GetCompanyByCateIdModel>(screen, {
    name: 'company search',
    request: (page) => {
      const { searchKey, cateId } = query();
      const data =
        searchKey === undefined
          ? { lang: screen.getCurrentLanguage(), cate_id: cateId, page }
          : { lang: screen.getCurrentLanguage(), search_key: searchKey, page };
      return HttpUtils.request('/api/v1/getCompanyByCateId', { data, heads: screen.getHearder() });
    },
    read: (json) => GetCompanyByCateIdModel.fromJson(json),
    pageOf: (model) => {
      const page = resultPage(model.result);
      return { ...page, rows: page.rows.map(toHost) };
    },
  });
}

type RowScreen = Pick<StartState, 'getCompanyIcon' | 'showLoginWidget' | 'navigationNameTo'>;

/** A company row of the search screens; a tap opens the company's site for a signed-in user. */
export function searchCompanyRow(screen: RowScreen, host: Host): ReactElement {
  return (
    <CompanyRow
      host={host}
      badge={screen.getCompanyIcon({ vip_leve: host.vip })}
      onTap={(tapped) => {
        if (!BaseConfig.checkToken()) {
          screen.showLoginWidget();
          return;
        }
        void screen.navigationNameTo('MicroWebsiteWidget', { arguments: { id: tapped.id, title: tapped.title ?? '' } });
      }}
      nameSize={13.5}
      hitsSize={11.8}
      padding="8px 8px 8px 13px"
      tagRadius={4}
    />
  );
}

/** A body without rows (the history, the nothing-found view) that a pull still refreshes. */
export function RefreshableBody({ children, onRefresh }: { children: ReactNode; onRefresh: () => void }): ReactElement {
  return (
    <RefreshList
      style={{ flex: 1 }}
      itemCount={0}
      renderItem={() => null}
      emptyWidget={children}
      header={XClassicalHeader.getXHeader()}
      onRefresh={() => {
        onRefresh();
        return Promise.resolve();
      }}
    />
  );
}

type HistoryScreen = Pick<StartState, 'showInfoDialog' | 'update'>;

export interface HistoryBodyProps {
  screen: HistoryScreen;
  history: SearchHistory;
  showsBlank: boolean;
  onEntry: (entry: string) => void;
  onRefresh: () => void;
}

/** The body before the first search: the history, whose delete icon asks before it clears it. */
export function HistoryBody({ screen, history, showsBlank, onEntry, onRefresh }: HistoryBodyProps): ReactElement {
  return (
    <RefreshableBody onRefresh={onRefresh}>
      <SearchHistoryView
        entries={history.entries}
        showsBlank={showsBlank}
        onEntry={onEntry}
        onDelete={() =>
          screen.showInfoDialog(uiText('dialog_delete_history'), {
            confirmText: uiText('btn_delete'),
            confirmCallback: () => void history.clear().then((cleared) => cleared && screen.update()),
            cancelCallback: () => {},
          })
        }
      />
    </RefreshableBody>
  );
}

/** The start both search screens share: the history is read (the screen redraws once it is). */
export function startSearchScreen(screen: Pick<StartState, 'update'>, history: SearchHistory): void {
  history.read().then(
    (read) => read && screen.update(),
    (error: unknown) => console.warn('search history not read', error),
  );
}

/**
 * The list as drawn, its pull running the screen's own search: the text as typed now and the type
 * chosen now, not the search the rows came from. `shape` regroups the rows for the view.
 */
export function drawnList<Row, Drawn = Row>(
  list: PagedRows<Row>,
  refresh: () => void,
  shape: (rows: readonly Row[]) => readonly Drawn[] = (rows) => rows as unknown as readonly Drawn[],
): PagedRows<Drawn> {
  return {
    get state() {
      return list.state;
    },
    get rows() {
      return shape(list.rows);
    },
    controller: list.controller,
    refresh: () => {
      refresh();
      return Promise.resolve();
    },
    loadMore: list.loadMore,
    retry: list.retry,
  };
}
