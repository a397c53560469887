/*
 * Shows a paged list of news and opens the article screen when a row is tapped. Two requests feed
 * the same PagedList: getHotNewsMore loads a page, starting with page 1 from initState, and
 * getHostNews posts the reload that the list view triggers through onRetry. Both answers pass
 * through newDataOf, so the rows have one shape whichever endpoint they came from. PagedListView
 * draws the list and asks getItem for the content of a row.
 */
import type { ReactNode } from 'react';
import { StartState } from '@/base/StartState';
import { GetHotNewsModel } from '@/model/GetHotNewsModel';
import { GetHotNewsMoreModel } from '@/model/GetHotNewsMoreModel';
import { argb, color } from '@/style/theme';
import { HttpUtils } from '@/utils/HttpUtils';
import { uiText } from '@/utils/uiText';
import { NavigationBar } from '@/view/chrome/NavigationBar';
import { PagedList, resultPage } from '@/view/list/PagedList';
import { PagedListView } from '@/view/list/PagedListView';
import { ArticleRow } from './ArticleRow';

/** One news entry of the list. */
export interface NewData {
  title?: string;
  createTime?: string;
  thumbnail?: string;
  webUrl?: string;
  id?: number;
}

type NewsEntry = { title?: string; create_time?: string; thumbnail?: string; web_url?: string; id?: number };

/**
 * Renames the server's snake_case keys to the camelCase ones the rows use; a key absent from the
 * entry simply stays undefined.
 */
const newDataOf = (entry: NewsEntry): NewData => ({
  title: entry.title,
  createTime: entry.create_time,
  thumbnail: entry.thumbnail,
  webUrl: entry.web_url,
  id: entry.id,
});

/** The industry news, newest first, page by page; a row opens the article. */
export class NewsListWidget extends StartState {
  private readonly list = new PagedList<NewData, GetHotNewsMoreModel>(this, {
    // The paged list is public and sent bare, without the app's headers.
    request: (page) => HttpUtils.request('/api/v1/getHotNewsMore', { data: { lang: this.getCurrentLanguage(), page } }),
    read: (json) => GetHotNewsMoreModel.fromJson(json),
    // A result without data gives an empty page instead of an error. The rows key comes after the
    // spread, so it wins over a rows value from resultPage.
    pageOf: ({ result }) => ({ ...resultPage(result), rows: (result?.data ?? []).map(newDataOf) }),
    name: 'news list',
  });

  override getClassName(): string {
    return 'NewsListWidget';
  }

  override initState(): void {
    super.initState();
    void this.getHotNewsMore({ page: 1 });
  }

  /** Fetches one page; the promise settles once the answer has been applied. */
  getHotNewsMore({ page = 1 }: { page?: number } = {}): Promise<void> {
    return this.list.load(page);
  }

  /** The reload after a failure: the latest news, added to whatever the list holds; the cursor stays. */
  getHostNews(): Promise<void> {
    return this.list.appendFrom(
      () =>
        HttpUtils.request('/api/v1/getHotNews', {
          data: { lang: this.getCurrentLanguage() },
          heads: this.getHearder(),
          method: 'POST',
        }),
      (json) => (GetHotNewsModel.fromJson(json).data ?? []).map(newDataOf),
    );
  }

  /**
   * An arrow field keeps `this` bound to the widget when PagedListView calls it as a plain
   * function.
   */
  private readonly onReload = (): void => {
    void this.getHostNews();
  };

  private onItemTap(item: NewData): void {
    // The article screen receives its id, title and address as route arguments. A rejected
    // navigation is only logged, so it does not surface as an unhandled rejection.
    this.navigationNameTo('HotNewsWidget', {
      arguments: { id: item.id, title: item.title, url: item.webUrl },
    }).catch((error: unknown) => console.warn('HotNewsWidget', error));
  }

  getItem(item: NewData): ReactNode {
    return (
      <ArticleRow
        picture={item.thumbnail}
        errorPicture="assets/mipic.png"
        title={item.title}
        note={item.createTime}
        layout="news"
        onTap={() => this.onItemTap(item)}
      />
    );
  }

  getBody(): ReactNode {
    return (
      <PagedListView
        list={this.list}
        estimateSize={83}
        onRetry={this.onReload}
        renderRow={(item) => this.getItem(item)}
      />
    );
  }

  override buildWidget(): ReactNode {
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: color.page }}>
        <NavigationBar color={argb.brand} title={NavigationBar.getTitle(uiText('news_center'))} />
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{this.getBody()}</div>
      </div>
    );
  }
}
