import type { CSSProperties, ReactNode } from 'react';
import type { AssetName } from '@/assets';
import { BaseConfig } from '@/BaseConfig';
import { StartState } from '@/base/StartState';
import { GetMyStockListModel } from '@/model/GetMyStockListModel';
import type { JsonMap } from '@/model/read';
import { bareButton } from '@/style/atoms';
import { argb, color, textSize } from '@/style/theme';
import { space } from '@/style/tokens';
import { HttpUtils } from '@/utils/HttpUtils';
import { uiText } from '@/utils/uiText';
import { NavigationBar } from '@/view/chrome/NavigationBar';
import { CircleCheckbox } from '@/view/form/CircleCheckbox';
import { SubmitGuard } from '@/view/form/SubmitGuard';
import { CardWidget } from '@/view/layout/CardWidget';
import { PagedList } from '@/view/list/PagedList';
import { AssetPicture } from '@/view/media/AssetPicture';
import { XImage } from '@/view/media/XImage';
import { openRoute } from './openRoute';
import { oneLine } from './StockRow';

/** A release of the user's own list, with the tick of the releases pages; the stock form edits it. */
export class StockItem extends GetMyStockListModel.DataListBean {
  isSelect = false;
}

/** The audit state of a release: its text and colour; none for a status that is no whole number. */
export function auditStatus(status: string | undefined): { text: string; color: string } | null {
  if (status === undefined || !/^\s*-?\d+\s*$/.test(status)) return null;
  switch (Number(status)) {
    case 0:
      return { text: uiText('release_in_review'), color: color.brand };
    case 1:
      return { text: uiText('approved'), color: '#2BB767' };
    case 2:
      return { text: uiText('audit_failure'), color: '#FF2222' };
    default:
      return { text: uiText('unknown'), color: '#2BB767' };
  }
}

const plainButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  ...bareButton,
  font: 'inherit',
};

/**
 * What the two releases pages share: the user's own offers and purchase requests of the first page,
 * a selection mode in which the ticked releases are deleted or the one ticked offer edited, and the
 * panel that publishes a new release. A page decides how its releases are laid out and in which
 * order a deletion walks them.
 */
export abstract class MyReleaseState extends StartState {
  protected isEdit = false;
  protected showPost = false;
  protected abstract readonly checkboxSize: number;
  private readonly deleteGuard = new SubmitGuard();

  // A failed load also says why in a toast, besides the page's error view.
  private readonly loadOwner = {
    update: (fn?: () => void) => this.update(fn),
    parseJosn: (answer: unknown, success: (json: JsonMap) => void, failure: (message: string) => void) =>
      this.parseJosn(answer, success, (message) => {
        failure(message);
        console.log('加载数据失败');
        void this.toast(message);
      }),
  };

  /** Only the first page: the page shows the user's newest releases and asks for no more. */
  protected readonly list = new PagedList<StockItem, GetMyStockListModel>(this.loadOwner, {
    request: () =>
      HttpUtils.request('/api/v1/getMyStockList', {
        data: { token: BaseConfig.token, pageIndex: 1 },
        heads: this.getHearder(),
      }),
    read: (json) => GetMyStockListModel.fromJson(json),
    pageOf: ({ result }) => ({
      rows: (result?.data ?? []).map((bean) => Object.assign(new StockItem(), bean)),
      currentPage: 1,
      lastPage: 1,
    }),
    name: 'my releases',
  });

  /** The releases in the order a deletion and an edit walk them. */
  protected abstract releases(): readonly StockItem[];

  /** The releases in view, below the title bar. */
  protected abstract getReleaseList(): ReactNode;

  override initState(): void {
    super.initState();
    void this.getMyStockList();
  }

  getMyStockList(): Promise<void> {
    return this.list.load(1);
  }

  protected selected(): StockItem[] {
    return this.releases().filter((item) => item.isSelect);
  }

  /** True when exactly one release is ticked. */
  checkSingleSelect(): boolean {
    return this.selected().length === 1;
  }

  /** An edit is offered for one ticked stock offer alone: a purchase request is not edited here. */
  private canEdit(): boolean {
    const selected = this.selected();
    return selected.length === 1 && selected[0]!.type === 1;
  }

  deleteReleaseDialog(): void {
    if (this.selected().length === 0) {
      void this.toast(uiText('delete_none_selected'));
      return;
    }
    this.showInfoDialog(uiText('dialog_delete'), {
      confirmCallback: () => void this.deleteRelease(),
      cancelCallback: () => {},
    });
  }

  /**
   * Deletes the ticked releases one after another in walking order. A deleted one leaves the list; one
   * the server refuses stays ticked with a toast of why, and the rest are still tried.
   */
  deleteRelease(): Promise<void> {
    return this.deleteGuard.run(async () => {
      this.showLoading();
      let allDeleted = true;
      try {
        for (const item of this.selected()) {
          const answer = await HttpUtils.request('/api/v1/delStock', {
            data: { id: item.id },
            method: 'POST',
            heads: this.getHearder(),
          });
          if (this.disposed) return 'again';
          this.parseJosn(
            answer,
            () => {
              this.list.rows = this.list.rows.filter((row) => row !== item);
            },
            (message) => {
              allDeleted = false;
              void this.toast(message);
            },
          );
        }
      } finally {
        this.hideLoading();
      }
      if (allDeleted) this.showInfoDialog(uiText('dialog_delete_completed'));
      return 'again';
    });
  }

  /** Opens the one ticked offer in the stock form; the list loads again once the form has closed. */
  async gotoEdit(): Promise<void> {
    const picked = this.selected();
    for (const item of picked) item.isSelect = false;
    this.update(() => {
      this.isEdit = false;
    });
    const record = picked.at(-1);
    if (!record) {
      console.log('编辑出错');
      void this.toast(uiText('edit_the_error'));
      return;
    }
    if (record.edit_type !== 1 || record.type !== 1) {
      this.showInfoDialog(uiText('error_not_edit'));
      return;
    }
    await this.navigationNameTo('PostStockWidget', { arguments: record });
    void this.getMyStockList();
  }

  private readonly cancelEdit = (): void => {
    for (const item of this.list.rows) item.isSelect = false;
    this.update(() => {
      this.isEdit = false;
    });
  };

  private onRowTap(item: StockItem): void {
    if (this.isEdit) return;
    item.isSelect = true;
    this.update(() => {
      this.isEdit = true;
    });
  }

  /** One row: the tick in selection mode, the picture, the name, and date, kind and audit state. */
  getListItem(item: StockItem): ReactNode {
    const status = auditStatus(item.status);
    const kind = item.type === 1 ? uiText('inventory') : uiText('purchasing');
    return (
      <div
        onClick={() => this.onRowTap(item)}
        onContextMenu={(event) => {
          event.preventDefault();
          this.onRowTap(item);
        }}
        style={{ display: 'flex', alignItems: 'center', padding: '10px 10px 10px 0', cursor: 'pointer' }}
      >
        {this.isEdit ? (
          <CircleCheckbox
            value={item.isSelect}
            width={this.checkboxSize}
            height={this.checkboxSize}
            label={`${uiText('release_select')} ${item.name ?? ''}`}
            onChanged={(value) => {
              item.isSelect = value;
              this.update();
            }}
          />
        ) : (
          <span style={{ width: 8, flex: 'none' }} />
        )}
        <XImage source={item.imgs?.[0] ?? ''} width={74} height={56} radius={3} fit="fitWidth" />
        <div style={{ flex: 1, minWidth: 0, marginLeft: 10 }}>
          <div style={{ ...oneLine, maxWidth: 220, color: color.textBody, fontSize: textSize.title }}>
            {item.name ?? ''}
          </div>
          {/* The date is read whole: where kind and state do not fit beside it (English), they wrap. */}
          <div
            style={{
              display: 'flex',
              flexWrap: 'wrap',
              columnGap: space.sm,
              rowGap: 2,
              marginTop: space.sm,
              color: color.textMuted,
              fontSize: textSize.small,
            }}
          >
            <span style={{ whiteSpace: 'nowrap' }}>{item.create_time ?? ''}</span>
            <span>{kind}</span>
            <span style={{ marginLeft: 'auto', color: status?.color }}>{status?.text ?? ''}</span>
          </div>
        </div>
      </div>
    );
  }

  /**
   * A scrolling white card holding the given releases, as tall as its rows: only the first page is
   * ever asked for, so there is nothing to pull for and no end of a list to announce.
   */
  protected getReleaseCard(rows: readonly StockItem[]): ReactNode {
    return (
      <div data-release-card="" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <CardWidget margin={10}>
          {rows.map((item, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a release may come twice in an answer
            <div key={index} data-index={index}>
              {this.getListItem(item)}
            </div>
          ))}
        </CardWidget>
      </div>
    );
  }

  getErrorWidget({ onTap }: { onTap?: () => void } = {}): ReactNode {
    return (
      <div
        style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
      >
        <AssetPicture name="assets/error_outline.png" width={90} height={90} />
        <div style={{ marginTop: space.md, color: color.textMuted, fontSize: textSize.title }}>
          {uiText('error_load_data')}
        </div>
        {onTap ? (
          <button type="button" onClick={onTap} style={{ ...plainButton, marginTop: space.md, color: color.brand }}>
            {uiText('click_retry')}
          </button>
        ) : null}
      </div>
    );
  }

  getBody(): ReactNode {
    if (this.list.state === this.LOADING) return this.getLoading();
    if (this.list.state === this.ERROR) return this.getErrorWidget({ onTap: () => void this.getMyStockList() });
    if (this.list.rows.length === 0) return this.getNoneWidget();
    return this.getReleaseList();
  }

  /** The bar under the releases in selection mode: edit for one ticked offer, delete always. */
  protected getActionBar(): ReactNode {
    if (!this.isEdit) return null;
    const action = (icon: AssetName, text: string, onTap: () => void) => (
      <button
        type="button"
        onClick={onTap}
        style={{ ...plainButton, flex: 1, justifyContent: 'center', gap: 6, color: color.text }}
      >
        <AssetPicture name={icon} width={18} height={18} />
        {text}
      </button>
    );
    return (
      <div style={{ display: 'flex', flex: 'none', height: 45, background: color.white }}>
        {this.canEdit() ? (
          <>
            {action('assets/ic_edit.png', uiText('edit'), () => void this.gotoEdit())}
            <span style={{ width: 0.5, margin: '10px 0', background: color.divider }} />
          </>
        ) : null}
        {action('assets/ic_delete.png', uiText('delete'), () => this.deleteReleaseDialog())}
      </div>
    );
  }

  private hidePost = (): void => {
    this.update(() => {
      this.showPost = false;
    });
  };

  private postTo(route: 'PostStockWidget' | 'PostPurchaseWidget'): void {
    if (BaseConfig.checkToken()) openRoute(this, route);
    else this.showLoginWidget();
    this.hidePost();
  }

  _getPostItem({ img, onTap, title }: { img: AssetName; onTap?: () => void; title: string }): ReactNode {
    return (
      <button
        type="button"
        onClick={onTap}
        style={{ ...plainButton, flexDirection: 'column', width: 150, color: color.text, textAlign: 'center' }}
      >
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: 54,
            height: 54,
            borderRadius: 27,
            background: color.white,
          }}
        >
          <AssetPicture name={img} width={42} height={42} />
        </span>
        <span style={{ marginTop: space.sm, fontSize: textSize.title, maxHeight: '2.8em', overflow: 'hidden' }}>
          {title}
        </span>
      </button>
    );
  }

  /** The publish panel over the whole page: a purchase request or a stock offer. */
  getPostWidget(): ReactNode {
    return (
      <div style={{ position: 'absolute', inset: 0, zIndex: 10 }}>
        <div onClick={this.hidePost} style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.4)' }} />
        <div
          role="dialog"
          aria-label={uiText('release_publish_label')}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 240,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'space-around',
            borderRadius: '18px 18px 0 0',
            background: 'rgba(255, 255, 255, 0.94)',
          }}
        >
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            {this._getPostItem({
              img: 'assets/home_caigou.png',
              title: uiText('dialog_procurement'),
              onTap: () => this.postTo('PostPurchaseWidget'),
            })}
            {this._getPostItem({
              img: 'assets/home_kucun.png',
              title: uiText('clear_inventory'),
              onTap: () => this.postTo('PostStockWidget'),
            })}
          </div>
          <button type="button" aria-label={uiText('release_panel_close')} onClick={this.hidePost} style={plainButton}>
            <AssetPicture name="assets/post_close.png" width={30} height={30} />
          </button>
        </div>
      </div>
    );
  }

  override buildWidget(): ReactNode {
    return (
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <NavigationBar
          color={argb.brand}
          backText={uiText('toolbar_back')}
          title={NavigationBar.getTitle(uiText('my_release'))}
          rightWidget={
            this.isEdit ? (
              <button type="button" onClick={this.cancelEdit} style={{ ...plainButton, color: color.white }}>
                {uiText('cancel')}
              </button>
            ) : (
              <button
                type="button"
                aria-label={uiText('release_publish_label')}
                onClick={() =>
                  this.update(() => {
                    this.showPost = true;
                  })
                }
                style={plainButton}
              >
                <AssetPicture name="assets/send.png" width={28} height={28} />
              </button>
            )
          }
        />
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: color.page }}>
          {this.getBody()}
        </div>
        {this.showPost ? this.getPostWidget() : null}
      </div>
    );
  }
}
