import type { CSSProperties, ReactNode } from 'react';
import { StartState } from '@/base/StartState';
import { uiText } from '@/base/uiText';
import { GetHotNewsModel } from '@/model/GetHotNewsModel';
import { GetHotNewsMoreModel } from '@/model/GetHotNewsMoreModel';
import { RefreshController } from '@/platform/refreshList/RefreshController';
import { RefreshList } from '@/platform/refreshList/RefreshList';
import { PageHelper } from '@/tool/PageHelper';
import { HttpUtils } from '@/utils/HttpUtils';
import { NavigationBar } from '@/view/NavigationBar';
import { WidgetUtil } from '@/view/WidgetUtil';
import { XClassicalFooter } from '@/view/XClassicalFooter';
import { XClassicalHeader } from '@/view/XClassicalHeader';
import { XImage } from '@/view/XImage';

const BLUE = 0xff1363db;

// A row is one button: tappable anywhere, reachable by keyboard, named by its texts.
const ROW: CSSProperties = {
  display: 'flex',
  gap: 10,
  width: '100%',
  padding: '12px 15px',
  border: 0,
  background: '#fff',
  textAlign: 'left',
  font: 'inherit',
  cursor: 'pointer',
};

/** One news entry of the list. */
export interface NewData {
  title?: string;
  createTime?: string;
  thumbnail?: string;
  webUrl?: string;
  id?: number;
}

type NewsEntry = { title?: string; create_time?: string; thumbnail?: string; web_url?: string; id?: number };

const newDataOf = (entry: NewsEntry): NewData => ({
  title: entry.title,
  createTime: entry.create_time,
  thumbnail: entry.thumbnail,
  webUrl: entry.web_url,
  id: entry.id,
});

const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** The industry news, newest first, page by page; a row opens the article. */
export class NewsListWidget extends StartState {
  private loadState = 1;
  private rows: NewData[] = [];
  private readonly pageHelper = new PageHelper(1, 1);
  private readonly refreshController = new RefreshController();

  override getClassName(): string {
    return 'NewsListWidget';
  }

  override initState(): void {
    super.initState();
    this.loadState = 1;
    void this.getHotNewsMore({ page: 1 });
  }

  /** Fetches one page; the promise settles once the answer has been applied. */
  async getHotNewsMore({ page = 1 }: { page?: number } = {}): Promise<void> {
    if (this.pageHelper.page === 1) {
      this.update(() => {
        this.loadState = 1;
      });
    }
    // The paged list is public and sent bare, without the app's headers.
    const answer = await HttpUtils.request('/api/v1/getHotNewsMore', {
      data: { lang: this.getCurrentLanguage(), page },
    });
    const failed = () =>
      this.update(() => {
        this.loadState = -1;
      });
    this.parseJosn(
      answer,
      (json) => {
        let model: GetHotNewsMoreModel;
        try {
          model = GetHotNewsMoreModel.fromJson(json);
        } catch {
          failed();
          return;
        }
        const result = model.result;
        if (this.pageHelper.page === 1) this.rows = [];
        for (const entry of result?.data ?? []) this.rows.push(newDataOf(entry));
        if (result?.last_page !== undefined) this.pageHelper.total = result.last_page;
        if (result?.current_page !== undefined) this.pageHelper.page = result.current_page;
        const noMore = this.pageHelper.page >= this.pageHelper.total;
        this.update(() => {
          this.loadState = 3;
        });
        this.refreshController.finishLoad({ noMore });
      },
      failed,
    );
  }

  /** The reload after a failure: the latest news, added to whatever the list holds; the cursor stays. */
  async getHostNews(): Promise<void> {
    this.update(() => {
      this.loadState = 1;
    });
    const answer = await HttpUtils.request('/api/v1/getHotNews', {
      data: { lang: this.getCurrentLanguage() },
      heads: this.getHearder(),
      method: 'POST',
    });
    const failed = () =>
      this.update(() => {
        this.loadState = -1;
      });
    this.parseJosn(
      answer,
      (json) => {
        let model: GetHotNewsModel;
        try {
          model = GetHotNewsModel.fromJson(json);
        } catch {
          failed();
          return;
        }
        for (const entry of model.data ?? []) this.rows.push(newDataOf(entry));
        this.update(() => {
          this.loadState = 3;
        });
      },
      failed,
    );
  }

  private readonly onRefresh = (): Promise<void> => {
    this.pageHelper.page = 1;
    void this.getHotNewsMore({ page: 1 });
    // The pull ends at once; the loading view shows until the answer comes.
    return Promise.resolve();
  };

  // The footer waits for the page, so that it does not ask again for the next one meanwhile.
  private readonly onLoad = (): Promise<void> => {
    if (this.pageHelper.page >= this.pageHelper.total) {
      this.refreshController.finishLoad({ noMore: true });
      return Promise.resolve();
    }
    this.pageHelper.page += 1;
    return this.getHotNewsMore({ page: this.pageHelper.page });
  };

  private readonly onReload = (): void => {
    void this.getHostNews();
  };

  private onItemTap(item: NewData): void {
    this.navigationNameTo('HotNewsWidget', {
      arguments: { id: item.id, title: item.title, url: item.webUrl },
    }).catch((error: unknown) => console.warn('HotNewsWidget', error));
  }

  getItem(item: NewData): ReactNode {
    return (
      <button type="button" onClick={() => this.onItemTap(item)} style={ROW}>
        <XImage
          source={item.thumbnail}
          width={88}
          height={58}
          fit="cover"
          noneImage="assets/mrpic.png"
          errorImage="assets/mipic.png"
        />
        <div
          style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}
        >
          <div style={{ ...twoLines, minHeight: 41, color: '#333', fontSize: 13.5, lineHeight: '20px' }}>
            {item.title ?? ''}
          </div>
          <div style={{ color: '#909090', fontSize: 11.8 }}>{item.createTime ?? ''}</div>
        </div>
      </button>
    );
  }

  getBody(): ReactNode {
    switch (this.loadState) {
      case 1:
        return this.getLoading();
      case -1:
        return this.getErrorLoad(this.onReload);
      default: {
        if (this.rows.length === 0) return this.getNoneWidget();
        const rows = this.rows;
        return (
          <RefreshList
            style={{ flex: 1 }}
            itemCount={rows.length}
            estimateSize={() => 83}
            getItemKey={(index) => `${rows[index]?.id}-${index}`}
            renderItem={(index) => (
              <>
                {this.getItem(rows[index]!)}
                {WidgetUtil.getListDivider()}
              </>
            )}
            header={XClassicalHeader.getXHeader()}
            footer={XClassicalFooter.getXFooter()}
            onRefresh={this.onRefresh}
            onLoad={this.onLoad}
            controller={this.refreshController}
          />
        );
      }
    }
  }

  override buildWidget(): ReactNode {
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
        <NavigationBar color={BLUE} title={NavigationBar.getTitle(uiText('news_center'))} />
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{this.getBody()}</div>
      </div>
    );
  }
}
