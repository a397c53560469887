// The sections of a company's site besides home (product centre, profile, news centre, contact)
// and the site's share sheet, which the title bar opens on every section.

import type { CSSProperties, MouseEvent, ReactElement, ReactNode } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { AssetPicture } from '@/base/AssetPicture';
import { uiText } from '@/base/uiText';
import type { GetCompanyContactModel } from '@/model/GetCompanyContactModel';
import { useRouteContext } from '@/platform/navigator/RouteContext';
import { ShareHelper, type ShareMedia } from '@/tool/ShareHelper';
import { XUtil } from '@/utils/XUtil';
import { TabBar, TabView } from '@/view/TabBar';
import { color } from '@/view/theme';
import { XImage } from '@/view/XImage';
import type { MicroWebsiteWidget } from './MicroWebsiteWidget';
import {
  contactRows,
  copyContact,
  gap,
  getHomeNewsWidget,
  getSwiper,
  getTitleBarWidget,
  getUrlItem,
  LongPressArea,
  openProduct,
} from './siteHome';
import {
  type CultureData,
  companyNewsOf,
  contactValues,
  cultureOf,
  type ProductData,
  productCategoriesOf,
} from './siteRecords';

type Site = MicroWebsiteWidget;

const GREY = '#888888';
/**
 * The 14px gap and the 14px padding on each side are what tileWidth subtracts, so the two must
 * change together. alignItems keeps a short tile from being stretched to the height of its
 * neighbour.
 */
const GRID: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: '1fr 1fr',
  gap: 14,
  padding: '0 14px',
  alignItems: 'start',
};

/**
 * A function rather than a constant, so the width is asked for at each draw and not fixed when the
 * module loads.
 */
const screenWidth = () => XUtil.getScreenWidget();
/**
 * 42 is the two side paddings and the one gap of GRID, 3 × 14. On a 375 wide screen each of the
 * two tiles gets (375 - 42) / 2 = 166.5.
 */
const tileWidth = () => (screenWidth() - 42) / 2;

// ---- product centre ----

function getGridList(site: Site, products: ProductData[]): ReactElement {
  // Every size in the tile follows from this width: at 166.5 the picture box is about 128 high (×
  // 0.77) and the tile at least 187 (÷ 0.89).
  const x = tileWidth();
  return (
    <div style={GRID}>
      {products.map((product, index) => {
        // Built once and put into either wrapper below, so a tile looks the same whether or not it
        // can be tapped.
        const content = (
          <>
            <XImage
              source={product.image}
              width={x}
              height={x * 0.77}
              fit="contain"
              noneImage="assets/mrpic.png"
              errorImage="assets/mrpic.png"
            />
            <span style={{ marginTop: 10, fontSize: 13, color: color.text, wordBreak: 'break-all' }}>
              {product.name}
            </span>
          </>
        );
        // This is a minimum, not a fixed height: a long name may wrap onto more lines and push the
        // tile taller without being cut.
        const style: CSSProperties = { display: 'flex', flexDirection: 'column', minHeight: x / 0.89 };
        // On a member site the tile is a real button that opens the product. Elsewhere it is a
        // plain div, which takes neither tap nor keyboard focus.
        return site.isMemberSite ? (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a product may be listed twice in one category
            key={`${product.id}-${index}`}
            type="button"
            aria-label={product.name}
            onClick={() => openProduct(site, product)}
            style={{ ...style, padding: 0, border: 0, background: 'none', textAlign: 'left', cursor: 'pointer' }}
          >
            {content}
          </button>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: a product may be listed twice in one category
          <div key={`${product.id}-${index}`} style={style}>
            {content}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Needs both the product list and the tab controller; while either is absent the site's loading
 * view stands in for the whole section, swiper included.
 */
export function getProductCenterWidget(site: Site): ReactNode {
  const controller = site.tabController;
  if (!site.productListModel || !controller) return site.getLoading();
  // Tabs and pages are both mapped from this one array, so tab 2 and page 2 show the same
  // category. Filtering or sorting just one of them would break that match.
  const categories = productCategoriesOf(site.productListModel);
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {getSwiper(site)}
      <TabBar
        controller={controller}
        tabs={categories.map((category) => category.category)}
        label={uiText('product_center')}
        scrollable
        height={38}
        unselectedColor={color.text}
        style={{ flex: 'none', borderBottom: `0.5px solid ${color.divider}` }}
      />
      <TabView
        controller={controller}
        pages={categories.map((category, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are positional, as the tabs are
          <div key={index}>
            {gap(29)}
            {getGridList(site, category.products)}
            {gap(14)}
          </div>
        ))}
      />
    </div>
  );
}

// ---- profile ----

function getCorporateList(list: CultureData[]): ReactElement {
  // Tiles share the width and minimum height of the product grid, but the picture is flatter:
  // 166.5 wide gives about 80 high (× 0.48).
  const x = tileWidth();
  return (
    <div style={GRID}>
      {list.map((entry, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: culture entries have no id of their own here
        <div key={index} style={{ display: 'flex', flexDirection: 'column', minHeight: x / 0.89 }}>
          <div style={{ background: '#EEEEEE' }}>
            <XImage source={entry.img} width={x} height={x * 0.48} fit="cover" />
          </div>
          {gap(14)}
          <span style={{ fontSize: 15, color: color.text }}>{entry.name}</span>
          {gap(10)}
          <span
            style={{ fontSize: 12, color: GREY, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {`${entry.desc1} ${entry.desc2}`}
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * Draws at once, without a loading view: until the profile model arrives the picture source and
 * the text are empty strings, and the headings already stand in place.
 */
export function getCompanyProfileWidget(site: Site): ReactElement {
  const data = site.profileModel?.data;
  // The picture on top takes the full width and 0.48 of it as height, 375 by 180 for example; fit
  // "fill" stretches the image to that box.
  const width = screenWidth();
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <XImage source={data?.bg ?? ''} width={width} height={width * 0.48} fit="fill" />
      {gap(29)}
      {getTitleBarWidget('公司简介', 'Company profile')}
      <p style={{ margin: '0 16px', color: GREY, fontSize: 15, lineHeight: '26px', whiteSpace: 'pre-wrap' }}>
        {data?.profile ?? ''}
      </p>
      {gap(29)}
      {getTitleBarWidget('企业文化', 'Corporate culture')}
      {getCorporateList(cultureOf(site.profileModel))}
      {gap(29)}
    </div>
  );
}

// ---- news centre ----

export function getNewsCenterWidget(site: Site): ReactElement {
  // There is no loading branch here: the heading is drawn whatever the news model holds, and the
  // rows follow in the order companyNewsOf returns them.
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {gap(29)}
      {getTitleBarWidget('新闻', 'News')}
      <div style={{ padding: '0 14px' }}>
        {companyNewsOf(site.newsModel).map((news) => getHomeNewsWidget(site, news))}
      </div>
    </div>
  );
}

// ---- contact ----

type ContactData = Partial<NonNullable<GetCompanyContactModel['data']>>;

/**
 * Draws before the contact answer is there, with an empty picture source and no QR code, and fills
 * in when the site is drawn again with its model.
 */
export function getContactUSWidget(site: Site): ReactElement {
  // ContactData makes every field optional, which lets the empty object stand for an answer not
  // yet received. The code below then handles one case only, a missing field.
  const data: ContactData = site.contactModel?.data ?? {};
  console.log(`坐标：${data.gaode_lat},${data.gaode_lng}`);
  // The rows on screen and the text copied by a long press both come from this one object, so they
  // cannot differ.
  const values = contactValues(data);
  // Serves as the row's text and as the address handed to the web screen, so what is shown is what
  // opens.
  const web = values.web ?? '';
  // The link opens only where the company has given its address as well.
  const webRow = getUrlItem(
    web,
    data.address !== undefined ? () => void site.navigationNameTo('WebWidget', { arguments: { url: web } }) : null,
  );
  // The QR code sits in a square of this width that keeps its place even without a code; the
  // picture on top is given a width only, and no height.
  const width = screenWidth();
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#fff' }}>
      <XImage source={data.bg ?? ''} width={width} fit="fitWidth" />
      {gap(29)}
      {getTitleBarWidget('联系我们', 'Contact us')}
      <LongPressArea onLongPress={() => copyContact(site, values, 'contact')} style={{ padding: '0 48px' }}>
        {contactRows(values, webRow)}
      </LongPressArea>
      <div style={{ width, height: width, background: '#fff' }}>
        {data.qrcode ? <XImage source={data.qrcode} width={width} height={width} fit="contain" /> : null}
      </div>
    </div>
  );
}

// ---- share sheet ----

// What a share says before the company's own texts have arrived.
const SHARE_TITLE = 'Drovenna';
const SHARE_TEXT = '是一款集合中国所有汽摩零部件的信息平台，中国Tarsel的传递者。';

/**
 * Labels are functions so that uiText is called at each draw instead of once at module load. The
 * media value is also the React key, so it must not occur twice.
 */
const SHARE_TARGETS: [label: () => string, icon: string, media: ShareMedia][] = [
  [() => uiText('wechat'), 'assets/ic_weichat.png', 'weiChat'],
  [() => uiText('wechat_circle'), 'assets/ic_we_friend.png', 'weiChatCircle'],
  [() => 'QQ', 'assets/ic_qq.png', 'QQ'],
  [() => 'FaceBook', 'assets/ic_facebook.png', 'facebook'],
];

/** The share sheet of the site: the company's name, introduction, link and logo as they stand now. */
function SiteShareSheet({ site }: { site: Site }): ReactElement {
  // Gives the route the sheet itself was shown as. Closing removes exactly that route, not
  // whatever is on top of the stack by then.
  const { navigator, route } = useRouteContext();
  const close = () => navigator.removeRoute(route);
  // Takes the target first and returns the click handler for its button. The click must not bubble
  // on to the surrounding div, whose own handler would close the sheet a second time.
  const share = (media: ShareMedia) => (event: MouseEvent) => {
    event.stopPropagation();
    // Read at the tap and not when the sheet is drawn, so an answer that arrives while the sheet
    // is open is still used.
    const data = site.siteModel?.data;
    // The fallbacks use || so that an empty string counts as missing too: a company_title of ''
    // shares SHARE_TITLE. The logo has no fallback and may be undefined.
    ShareHelper.share(
      media,
      data?.company_title || SHARE_TITLE,
      data?.content || SHARE_TEXT,
      data?.shareUrl || BaseConfig.appDownloadUrl,
      { img: data?.logo },
    ).catch((error: unknown) => console.warn('share', error));
    // Runs without waiting for the share to finish. A share that fails later leaves only a console
    // warning, with the sheet already gone.
    close();
  };
  return (
    // The area around the panel closes the sheet; the back action closes it by keyboard.
    <div
      onClick={close}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
    >
      <div
        style={{
          height: 156,
          background: '#fff',
          borderTopLeftRadius: 12,
          borderTopRightRadius: 12,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
        }}
      >
        <div style={{ fontSize: 15, color: color.text }}>{uiText('dialog_website_share')}</div>
        <div style={{ width: '100%', display: 'flex', justifyContent: 'space-evenly' }}>
          {SHARE_TARGETS.map(([label, icon, media]) => (
            <button
              key={media}
              type="button"
              onClick={share(media)}
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 10,
                padding: 8,
                border: 0,
                background: 'none',
                color: color.text,
                fontSize: 12,
                cursor: 'pointer',
              }}
            >
              <AssetPicture name={icon} width={30} height={30} />
              {label()}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Hands over the site object itself, not copies of its texts, which is what lets the sheet read
 * the company's data at tap time. Nothing waits for the dialog's result.
 */
export function showSiteShareDialog(site: Site): void {
  void site.navigatorOf().showDialog(<SiteShareSheet site={site} />, { placement: 'bottom', barrierDismissible: true });
}
