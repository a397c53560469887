import type { ReactNode } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { StartState } from '@/base/StartState';
import { PurchaseListModel } from '@/model/PurchaseListModel';
import { openRoute } from '@/page/stock/openRoute';
import { OwnRecordDeletion } from '@/page/stock/ownRecordDeletion';
import { oneLine } from '@/page/stock/StockRow';
import type { RouteArgumentMap, RouteName } from '@/platform/navigator/RouteArgumentMap';
import { argb, color, textSize } from '@/style/theme';
import { space } from '@/style/tokens';
import { HttpUtils } from '@/utils/HttpUtils';
import { uiText } from '@/utils/uiText';
import { IconButton } from '@/view/chrome/IconButton';
import { NavigationBar } from '@/view/chrome/NavigationBar';
import { PagedList, resultPage } from '@/view/list/PagedList';
import { WidgetUtil } from '@/view/list/WidgetUtil';
import { purchaseDetailArguments } from './PurchasePage';
import { type PurchaseBean, PurchaseListBody, PurchaseRow } from './PurchaseRow';

/**
 * The purchase requests the signed-in user published, with the status the server gives each: a row
 * opens the request's page, its delete button removes it after a confirmation, and the add button
 * publishes a new one. Being the user's own, the requests open without any membership test. The
 * personal centre pushes it for a signed-in user.
 */
export class PurchaseMyRecordsWidget extends StartState {
  private readonly list = new PagedList<PurchaseBean, PurchaseListModel>(this, {
    request: (page) =>
      HttpUtils.request('/api/v1/getMyPurchaseRecords', {
        data: { pageIndex: page, lang: this.getCurrentLanguage() },
        heads: this.getHearder(),
      }),
    read: (json) => PurchaseListModel.fromJson(json),
    pageOf: ({ result }) => resultPage(result),
    name: 'my purchase requests',
  });
  private readonly deletion = new OwnRecordDeletion(
    this,
    '/api/v1/delMyPurchaseRecord',
    () => void this.getPurchaseListData({ page: 1 }),
  );

  override getClassName(): string {
    return 'PurchaseMyRecordsWidget';
  }

  override initState(): void {
    super.initState();
    void this.getPurchaseListData({ page: 1 });
  }

  /** One page; the promise settles once its answer has been applied. */
  getPurchaseListData({ page = 1 }: { page?: number } = {}): Promise<void> {
    return this.list.load(page);
  }

  /** Deletes one record; on success the list starts again from page 1, on failure it stays. */
  delApi(id: number | undefined): Promise<void> {
    return this.deletion.send(id);
  }

  /** Opens a route for a signed-in user; anyone else gets the sign-in prompt. */
  private openSignedIn<N extends RouteName>(name: N, args?: RouteArgumentMap[N]): void {
    if (!BaseConfig.checkToken()) {
      this.showLoginWidget();
      return;
    }
    openRoute(this, name, args);
  }

  getPurchaseItem(bean: PurchaseBean): ReactNode {
    return (
      <PurchaseRow bean={bean} onTap={() => this.openSignedIn('PurchaseDetailWidget', purchaseDetailArguments(bean))}>
        <div style={{ display: 'flex', alignItems: 'center', gap: space.sm }}>
          <span style={{ ...oneLine, flex: 1, color: color.textMuted, fontSize: textSize.small }}>
            {`${uiText('Purchase_Status')}: ${bean.status_text ?? ''}`}
          </span>
          <span onClick={(event) => event.stopPropagation()}>
            {WidgetUtil.getMoreOutlineButton(() => this.deletion.confirm(bean.id), uiText('delete'))}
          </span>
        </div>
      </PurchaseRow>
    );
  }

  getBody(): ReactNode {
    return <PurchaseListBody list={this.list} estimateSize={104} renderRow={(bean) => this.getPurchaseItem(bean)} />;
  }

  override buildWidget(): ReactNode {
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <NavigationBar
          color={argb.brand}
          title={NavigationBar.getTitle(uiText('Person_MyPurchase'))}
          rightWidget={
            <IconButton
              icon="assets/add_icon.png"
              label={uiText('purchase_publish_label')}
              size={24}
              onTap={() => this.openSignedIn('PostPurchaseWidget')}
            />
          }
        />
        {this.getBody()}
      </div>
    );
  }
}
