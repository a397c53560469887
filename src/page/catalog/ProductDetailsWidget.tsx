/*
 * Requests one product by the route's `id` and draws the loading view, the product or an error
 * view with a retry, as `loadState` tells. initState starts getProductDetailData, and the retry
 * runs the same method again. A readable answer is stored whole in `product`; getContent takes the
 * fields from it on each build and hands pictures to getSwiper and texts to the two row helpers.
 * Missing texts are drawn as blanks and do not count as errors.
 */
import type { CSSProperties, ReactNode } from 'react';
import { StartState } from '@/base/StartState';
import { GetProductDetailModel } from '@/model/GetProductDetailModel';
import { int } from '@/model/read';
import { bareButton } from '@/style/atoms';
import { argb, color } from '@/style/theme';
import { space } from '@/style/tokens';
import { HttpUtils } from '@/utils/HttpUtils';
import { uiText } from '@/utils/uiText';
import { XUtil } from '@/utils/XUtil';
import { NavigationBar } from '@/view/chrome/NavigationBar';
import { AssetPicture } from '@/view/media/AssetPicture';
import { Carousel } from '@/view/media/Carousel';
import { RoundRectSwiperPaginationBuilder } from '@/view/media/RoundRectSwiperPaginationBuilder';
import { XImage } from '@/view/media/XImage';

const label: CSSProperties = { color: color.textHint, fontSize: 15 };
/**
 * `pre-wrap` keeps the line breaks that a text brings along, and `break-word` splits a long
 * unbroken string that would otherwise run out of its row.
 */
const value: CSSProperties = { color: color.text, fontSize: 15, whiteSpace: 'pre-wrap', wordBreak: 'break-word' };
/**
 * Built once and shared by all instances of the page. The current picture's mark is 20 wide and
 * the others 12, all with the same height.
 */
const pageMarks = new RoundRectSwiperPaginationBuilder({
  color: '#FFFFFFA0',
  activeSize: { width: 20, height: 12 },
  size: { width: 12, height: 12 },
});

/** One product drawn by the app: its pictures, name with a share icon, brand, model and description. */
export class ProductDetailsWidget extends StartState {
  static readonly argumentSchema = { id: int };

  id: number | null = null;
  /**
   * Null until the first readable answer; a later failed load leaves the former product here and
   * changes only `loadState`.
   */
  product: GetProductDetailModel | null = null;
  loadState = 1;

  override getClassName(): string {
    return 'ProductDetailsWidget';
  }

  override initState(): void {
    super.initState();
    this.loadState = this.LOADING;
    // An id missing from the route becomes null, and the request is then sent with that null.
    this.id = this.readRouteArguments(ProductDetailsWidget.argumentSchema).id ?? null;
    void this.getProductDetailData();
  }

  async getProductDetailData(): Promise<void> {
    // On first opening the state is LOADING already. This matters for the retry, where it replaces
    // the error view while the new request runs.
    this.update(() => {
      this.loadState = this.LOADING;
    });
    const answer = await HttpUtils.request('/api/v1/getProductDetail', {
      data: { id: this.id, lang: this.getCurrentLanguage() },
      heads: this.getHearder(),
    });
    this.parseJosn(
      answer,
      (json) => {
        try {
          // Read before the update begins, so an exception leaves `product` as it was and goes to
          // the catch below, which shows the error view.
          const product = GetProductDetailModel.fromJson(json);
          this.update(() => {
            this.product = product;
            this.loadState = this.LOADED;
          });
        } catch (error) {
          console.warn('product not read', error);
          this.update(() => (this.loadState = this.ERROR));
        }
      },
      () => this.update(() => (this.loadState = this.ERROR)),
    );
  }

  /**
   * A product without pictures gets no carousel box at all, and the content moves up instead of
   * leaving an empty frame.
   */
  getSwiper({ list_img }: { list_img: readonly string[] }): ReactNode {
    if (list_img.length === 0) return null;
    const width = XUtil.getScreenWidget();
    // Keeps the frame at 4 to 3: 270 high on a screen 360 wide.
    const height = width * 0.75;
    // Page marks are passed from two pictures on, as a single one has no position to show. Each
    // picture gets the full frame with `fill`, so one of another ratio is stretched, not cropped.
    return (
      <div style={{ width, height, flex: 'none' }} data-carousel="">
        <Carousel
          itemCount={list_img.length}
          autoplay
          autoplayDelay={5000}
          duration={3000}
          loop
          pagination={list_img.length > 1 ? pageMarks : null}
          renderItem={(index) => (
            <XImage
              source={list_img[index] ?? ''}
              width={width}
              height={height}
              fit="fill"
              noneImage="assets/mrpic.png"
              errorImage="assets/mrpic.png"
            />
          )}
          style={{ height: '100%' }}
        />
      </div>
    );
  }

  /**
   * Title and text share one line. The title keeps its full width and the text wraps in what is
   * left; an undefined text leaves the title standing alone.
   */
  getItemWidget(title: string, text: string | undefined): ReactNode {
    return (
      <div style={{ background: color.white, padding: '6px 16px', display: 'flex', gap: space.xs }}>
        <span style={{ ...label, flex: 'none' }}>{title}</span>
        <span style={value}>{text ?? ''}</span>
      </div>
    );
  }

  /**
   * Puts the text under its title, which gives a long description the full width of the row.
   */
  getInfoWidget(title: string, text: string | undefined): ReactNode {
    return (
      <div
        style={{
          background: color.white,
          padding: '6px 16px',
          display: 'flex',
          flexDirection: 'column',
          gap: space.xs,
        }}
      >
        <span style={label}>{title}</span>
        <span style={value}>{text ?? ''}</span>
      </div>
    );
  }

  getContent(): ReactNode {
    // LOADED is set in the same update as `product`, so the product is there by now. The `?.` and
    // the defaults below cover an answer without `data`: the titles then appear with no values and
    // no carousel.
    const data = this.product?.data;
    // This column scrolls by itself. The carousel and the spacers are marked `flex: 'none'`
    // because a flex column would otherwise squeeze them before it starts to scroll.
    return (
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {this.getSwiper({ list_img: data?.imgs ?? [] })}
        <div style={{ height: 8, flex: 'none' }} />
        <div style={{ padding: '8px 16px', display: 'flex', alignItems: 'center', gap: space.sm }}>
          <h1 style={{ flex: 1, margin: 0, fontWeight: 'normal', color: color.text, fontSize: 15 }}>
            {data?.name ?? ''}
          </h1>
          <button
            type="button"
            aria-label={uiText('information_shareapp')}
            onClick={() => this.showShareDialog({ onShare: () => {} })}
            style={bareButton}
          >
            <AssetPicture name="assets/oe_share.png" width={24} height={24} tint={argb.brand} />
          </button>
        </div>
        <div style={{ height: 12, flex: 'none', background: color.pageLight }} />
        {this.getItemWidget(uiText('info_brand'), data?.brand)}
        {this.getItemWidget(uiText('info_model'), data?.model)}
        {this.getInfoWidget(uiText('info_description'), data?.desc)}
      </div>
    );
  }

  getBody(): ReactNode {
    switch (this.loadState) {
      case this.LOADED:
        return this.getContent();
      case this.ERROR:
        // The retry sends the stored id again, with the language that is current at that moment.
        return this.getErrorLoad(() => void this.getProductDetailData());
      default:
        return this.getLoading();
    }
  }

  /**
   * The bar gets no title here; the product's name stands in the content as the heading.
   */
  override buildWidget(): ReactNode {
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: color.white }}>
        <NavigationBar backText={uiText('toolbar_back')} color={argb.brand} />
        {this.getBody()}
      </div>
    );
  }
}
