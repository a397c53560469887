import type { ReactNode } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { StartState } from '@/base/StartState';
import { Kucun } from '@/data/Kucun';
import { GetStockListModel } from '@/model/GetStockListModel';
import { OwnRecordDeletion } from '@/page/stock/ownRecordDeletion';
import { argb, color, textSize } from '@/style/theme';
import { space } from '@/style/tokens';
import { HttpUtils } from '@/utils/HttpUtils';
import { uiText } from '@/utils/uiText';
import { IconButton } from '@/view/chrome/IconButton';
import { NavigationBar } from '@/view/chrome/NavigationBar';
import { PagedList, resultPage } from '@/view/list/PagedList';
import { PagedListView } from '@/view/list/PagedListView';
import { WidgetUtil } from '@/view/list/WidgetUtil';
import { openRoute, openStockPublish } from './openRoute';
import { oneLine, StockRow, stockDateLine } from './StockRow';
import { stockOfferArguments } from './stockOfferRoute';

/**
 * The stock offers the signed-in user published, with the status the server gives each: a row opens
 * the offer's page, its delete button removes it after a confirmation, and the add icon publishes a
 * new one. The personal centre pushes it for a signed-in user.
 */
export class StockMyRecordsWidget extends StartState {
  private readonly list = new PagedList<Kucun, GetStockListModel>(this, {
    request: (page) =>
      HttpUtils.request('/api/v1/getMyStockRecords', {
        data: { pageIndex: page, lang: this.getCurrentLanguage() },
        heads: this.getHearder(),
      }),
    read: (json) => GetStockListModel.fromJson(json),
    pageOf: ({ result }) => ({
      ...resultPage(result),
      // An offer without a company has nobody behind it to show, the user's own included.
      rows: (result?.data ?? [])
        .filter((item) => item.company_id !== undefined)
        .map((item) => Kucun.fromStockItem(item, { statusText: item.status_text })),
    }),
    name: 'my stock records',
  });
  private readonly deletion = new OwnRecordDeletion(
    this,
    '/api/v1/delMyStockRecord',
    () => void this.getStockListData({ page: 1 }),
  );

  override getClassName(): string {
    return 'StockMyRecordsWidget';
  }

  override initState(): void {
    super.initState();
    void this.getStockListData({ page: 1 });
  }

  /** One page; the promise settles once its answer has been applied. */
  getStockListData({ page = 1 }: { page?: number } = {}): Promise<void> {
    return this.list.load(page);
  }

  /** Deletes one record; on success the list starts again from page 1, on failure it stays. */
  delApi(id: number | undefined): Promise<void> {
    return this.deletion.send(id);
  }

  private onItemTap(kucun: Kucun): void {
    if (!BaseConfig.checkToken()) {
      this.showLoginWidget();
      return;
    }
    openRoute(this, 'StockReleaseInformationWidget', stockOfferArguments(kucun));
  }

  getStockListItem(kucun: Kucun): ReactNode {
    const grey = { ...oneLine, color: color.textMuted, fontSize: textSize.small };
    return (
      <StockRow kucun={kucun} onTap={() => this.onItemTap(kucun)}>
        <div style={grey}>{stockDateLine(kucun)}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: space.sm }}>
          <span style={{ ...grey, flex: 1 }}>{`${uiText('Stock_Status')}: ${kucun.statusText ?? ''}`}</span>
          <span onClick={(event) => event.stopPropagation()}>
            {WidgetUtil.getMoreOutlineButton(() => this.deletion.confirm(kucun.id), uiText('delete'))}
          </span>
        </div>
      </StockRow>
    );
  }

  getBody(): ReactNode {
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PagedListView list={this.list} estimateSize={104} renderRow={(kucun) => this.getStockListItem(kucun)} />
      </div>
    );
  }

  override buildWidget(): ReactNode {
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <NavigationBar
          color={argb.brand}
          title={NavigationBar.getTitle(uiText('Person_MyStock'))}
          rightWidget={
            <IconButton
              icon="assets/add_icon.png"
              label={uiText('stock_publish_label')}
              size={22}
              onTap={() => openStockPublish(this)}
            />
          }
        />
        {this.getBody()}
      </div>
    );
  }
}
