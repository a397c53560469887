import type { ReactNode } from 'react';
import { StartState } from '@/base/StartState';
import { BrandItem } from '@/data/BrandItem';
import { GetBrandListModel } from '@/model/GetBrandListModel';
import { RefreshList } from '@/platform/refreshList/RefreshList';
import { plainButton } from '@/style/atoms';
import { argb, color } from '@/style/theme';
import { space } from '@/style/tokens';
import { HttpUtils } from '@/utils/HttpUtils';
import { LatestRequest } from '@/utils/LatestRequest';
import { uiText } from '@/utils/uiText';
import { XUtil } from '@/utils/XUtil';
import { NavigationBar } from '@/view/chrome/NavigationBar';
import { AssetPicture } from '@/view/media/AssetPicture';
import { XImage } from '@/view/media/XImage';
import { TitleSearchBox } from './TitleSearchBox';

/** The brands whose name starts with the text, exactly as typed (case counts); all for the empty text. */
export function searchBrandList(list: readonly BrandItem[], text: string): BrandItem[] {
  return list.filter((brand) => (brand.name ?? '').startsWith(text));
}

/**
 * Marks the first brand of each run of one initial, in list order (the list is not sorted, so an
 * initial that comes back gets a header again). Initials that sort before "a" (capitals, digits) are
 * lower-cased in the record, so "A" and "a" make one group.
 */
export function refreshBrandList(list: readonly BrandItem[]): BrandItem[] {
  let running = '0';
  for (const brand of list) {
    const initial = brand.classify ?? '';
    if (initial < 'a') brand.classify = initial.toLowerCase();
    if (brand.classify === running) {
      brand.isFirst = false;
    } else {
      brand.isFirst = true;
      running = brand.classify ?? '';
    }
  }
  return [...list];
}

/**
 * The brand picker: the server's brands under their initial letters, narrowed as the user types to
 * the names that start with the text; the search icon asks the server again with the text. A tap on
 * a brand closes the picker with it.
 */
export class BrandSelectWidget extends StartState {
  searchText = '';
  brands: BrandItem[] = [];
  loadState = 1;
  /** The list asked for last is the one shown: an older search's answer may come in after it. */
  private readonly searches = new LatestRequest();

  override getClassName(): string {
    return 'BrandSelectWidget';
  }

  override initState(): void {
    super.initState();
    this.brands = [];
    void this.getBrandListData();
  }

  async getBrandListData(): Promise<void> {
    const isLatest = this.searches.begin();
    this.update(() => {
      this.loadState = this.LOADING;
    });
    // The brand list is asked for without the app's headers.
    const answer = await HttpUtils.request('/api/v1/getBrandList', { data: { keyword: this.searchText } });
    if (!isLatest()) return;
    this.parseJosn(
      answer,
      (json) => {
        let brands: BrandItem[];
        try {
          brands = (GetBrandListModel.fromJson(json).data ?? []).map((entry) => {
            const brand = new BrandItem();
            brand.logo = entry.logo;
            brand.name = entry.name;
            brand.classify = entry.classify;
            brand.id = entry.brand_id;
            return brand;
          });
        } catch (error) {
          console.warn('brand list not read', error);
          void this.toast(uiText('request_error'));
          this.update(() => (this.loadState = this.ERROR));
          return;
        }
        this.update(() => {
          this.brands = brands;
          this.loadState = this.LOADED;
        });
      },
      (message) => {
        void this.toast(message);
        this.update(() => (this.loadState = this.ERROR));
      },
    );
  }

  private onBrandTap(brand: BrandItem): void {
    this.navigationPop({ result: { brand_id: brand.id, brand_name: brand.name, logo: brand.logo, brand } });
  }

  private brandRow(brand: BrandItem): ReactNode {
    return (
      <div>
        {brand.isFirst ? (
          <h2
            style={{
              margin: 0,
              fontWeight: 'normal',
              background: color.pageLight,
              padding: '8px 16px',
              color: color.text,
              fontSize: 13.5,
            }}
          >
            {(brand.classify ?? '').toUpperCase()}
          </h2>
        ) : null}
        <button
          type="button"
          onClick={() => this.onBrandTap(brand)}
          style={{
            ...plainButton,
            width: '100%',
            height: 42,
            padding: '0 16px',
            display: 'flex',
            alignItems: 'center',
            gap: space.lg,
            textAlign: 'left',
          }}
        >
          <XImage source={brand.logo ?? ''} width={32} height={32} fit="contain" />
          <span style={{ color: color.text, fontSize: 15 }}>{brand.name ?? ''}</span>
        </button>
        <div style={{ height: 0.3, background: '#F1F1F1' }} />
      </div>
    );
  }

  getContent(): ReactNode {
    const shown = refreshBrandList(searchBrandList(this.brands, this.searchText));
    return (
      <RefreshList
        style={{ flex: 1, background: color.white }}
        itemCount={shown.length}
        estimateSize={(index) => (shown[index]?.isFirst ? 77 : 42)}
        getItemKey={(index) => `${shown[index]?.id}-${index}`}
        renderItem={(index) => this.brandRow(shown[index]!)}
      />
    );
  }

  getSearchView(): ReactNode {
    return (
      <TitleSearchBox
        width={XUtil.getScreenWidget() - 120}
        height={32}
        radius={16}
        hint={uiText('hint_search')}
        leading={
          <button
            type="button"
            aria-label={uiText('hint_search')}
            onClick={() => void this.getBrandListData()}
            style={{ ...plainButton, padding: '0 4px 0 12px', height: '100%', display: 'flex', alignItems: 'center' }}
          >
            <AssetPicture name="assets/edit_search.png" width={16} height={16} />
          </button>
        }
        onChanged={(text) => this.update(() => (this.searchText = text))}
        onSubmitted={(text) => this.update(() => (this.searchText = text))}
      />
    );
  }

  getBody(): ReactNode {
    switch (this.loadState) {
      case this.LOADED:
        return this.getContent();
      case this.ERROR:
        return this.getErrorLoad(() => void this.getBrandListData());
      default:
        return this.getLoading();
    }
  }

  override buildWidget(): ReactNode {
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: color.white }}>
        <NavigationBar title={this.getSearchView()} color={argb.brand} />
        {this.getBody()}
      </div>
    );
  }
}
