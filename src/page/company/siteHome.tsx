// The frame of a company's site and its home section: the title bar, the section menu, the seven
// blocks of the home section with the bottom bar, and the view pieces the other sections reuse
// (carousel, block heading, "MORE" button, text rows, news entry, the product-opening rule).

import {
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
  useRef,
} from 'react';
import { BaseConfig } from '@/BaseConfig';
import { AssetPicture } from '@/base/AssetPicture';
import { uiText } from '@/base/uiText';
import { writeClipboardText } from '@/platform/clipboard';
import { useRouteContext } from '@/platform/navigator/RouteContext';
import { HostBridge, HostMethod } from '@/tool/HostBridge';
import { IMHelper } from '@/tool/IMHelper';
import { MapUtil } from '@/tool/MapUtil';
import { ProductHelper } from '@/tool/ProductHelper';
import { TellHelper } from '@/tool/TellHelper';
import { XUtil } from '@/utils/XUtil';
import { Carousel } from '@/view/Carousel';
import { NavigationBar } from '@/view/NavigationBar';
import { RoundRectSwiperPaginationBuilder } from '@/view/RoundRectSwiperPaginationBuilder';
import { argb, color, textSize } from '@/view/theme';
import { VideoPlayerView } from '@/view/VideoPlayer';
import { XImage } from '@/view/XImage';
import type { MicroWebsiteWidget } from './MicroWebsiteWidget';
import {
  bannersOf,
  type ContactValues,
  contactCopyText,
  contactValues,
  type NewsData,
  newsOf,
  type ProductData,
  productOf,
  Section,
} from './siteRecords';

/**
 * The functions that take a Site keep no state: they read the widget's fields at each render and
 * call its methods to change them.
 */
type Site = MicroWebsiteWidget;

// The site's own gold, for its "MORE" buttons and news titles.
const GOLD = '#C8A063';
const GREY = '#888888';
const LIGHT_GREY = '#B0B0B0';
const GAP = 29;

/**
 * Removes the browser's own button look. It is spread first so that the keys written after it win,
 * as with the gold border in getMoreButton.
 */
const plain: CSSProperties = {
  padding: 0,
  border: 0,
  background: 'none',
  font: 'inherit',
  color: 'inherit',
  textAlign: 'inherit',
  cursor: 'pointer',
};

/**
 * The line limit works only together with the -webkit-box display and the vertical orientation,
 * and the hidden overflow removes the text beyond it; clamp(2) shows two lines, ending in an
 * ellipsis when there is more.
 */
const clamp = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: lines,
  overflow: 'hidden',
});

const screenWidth = () => XUtil.getScreenWidget();

/** A gap of `height` points. */
export const gap = (height: number): ReactElement => <div style={{ height, flex: 'none' }} />;

/** A button when there is something to do, else the same look without a tap. */
function tappable(onTap: (() => void) | null, content: ReactNode, style: CSSProperties, label?: string): ReactElement {
  // Without an action the content gets a plain div, so it takes no keyboard focus and is not
  // announced as a button; the label is dropped too, since it only names the button.
  if (!onTap) return <div style={style}>{content}</div>;
  return (
    <button type="button" aria-label={label} onClick={onTap} style={{ ...plain, ...style }}>
      {content}
    </button>
  );
}

// ---- title bar and menu ----

function iconButton(icon: string, width: number, height: number, label: string, onTap: () => void): ReactElement {
  return (
    <button type="button" aria-label={label} onClick={onTap} style={{ ...plain, display: 'flex' }}>
      <AssetPicture name={icon} width={width} height={height} />
    </button>
  );
}

/**
 * The title gets the screen width less 128, so 247 on a screen 375 wide; Math.max keeps the result
 * from going negative, which CSS would reject as a width.
 */
export function getToolbar(site: Site): ReactElement {
  return (
    <NavigationBar
      color={argb.brand}
      leading={<AssetPicture name="assets/ic_home.png" width={40} height={24} tint={argb.white} />}
      backLabel={uiText('home_page')}
      onBack={() => site.onHomeIcon()}
      title={
        <div style={{ maxWidth: Math.max(0, screenWidth() - 128), overflow: 'hidden' }}>
          {NavigationBar.getTitle(site.title)}
        </div>
      }
      rightWidget={
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          {iconButton('assets/ic_share.png', 24, 20, uiText('dialog_website_share'), () => site.showSiteShareDialog())}
          {site.isMemberSite
            ? iconButton('assets/menu.png', 28, 24, uiText('site_menu'), () => site.setMenuShown(true))
            : null}
        </div>
      }
    />
  );
}

/**
 * The key is both the uiText key and the React key, so no two entries may share one. Array order
 * is the order on screen.
 */
const MENU: [key: string, section: Section][] = [
  ['home_page', Section.home],
  ['product_center', Section.products],
  ['company_profile', Section.profile],
  ['news_center', Section.news],
  ['contact_us', Section.contact],
];

/**
 * The layer is placed absolutely, so it fills the nearest positioned ancestor of wherever the
 * caller puts it.
 */
export function getHomeMenuWidget(site: Site): ReactNode {
  if (!site.menuShown) return null;
  return (
    // The dark layer closes the menu; the keyboard road out is an entry or the back action.
    <div
      data-site-menu=""
      onClick={() => site.setMenuShown(false)}
      style={{ position: 'absolute', inset: 0, zIndex: 10, background: 'rgba(0, 0, 0, 0.45)' }}
    >
      <nav
        aria-label={uiText('site_menu')}
        style={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top, 0px) + 48px)',
          right: 4,
          width: 130,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
        }}
      >
        <span style={{ marginRight: 10 }}>
          <AssetPicture name="assets/menu_up.png" width={12} height={8} />
        </span>
        <div style={{ width: '100%', background: '#F7F7F7', borderRadius: 4, overflow: 'hidden' }}>
          {MENU.map(([key, section], index) => (
            <button
              key={key}
              type="button"
              onClick={(event: MouseEvent) => {
                // The button lies inside the dark layer, so its click would bubble up and also run
                // setMenuShown(false). With the event stopped, what happens to the menu after a
                // choice is up to changeSection.
                event.stopPropagation();
                site.changeSection(section);
              }}
              style={{
                ...plain,
                display: 'block',
                width: '100%',
                height: 38,
                textAlign: 'center',
                color: color.text,
                fontSize: textSize.body,
                borderTop: index ? `0.5px solid ${color.divider}` : 0,
              }}
            >
              {uiText(key)}
            </button>
          ))}
        </div>
      </nav>
    </div>
  );
}

// ---- pieces the sections share ----

/** The banners across the full width, turning by themselves; taps do nothing. */
export function getSwiper(site: Site): ReactNode {
  // Without banners there is no empty strip above the next block. The frame and each picture share
  // a height of 0.4 of the screen width, 150 for a width of 375, so change the two together.
  const banners = bannersOf(site.bannerModel);
  if (banners.length === 0) return null;
  const width = screenWidth();
  return (
    <Carousel
      itemCount={banners.length}
      autoplay
      autoplayDelay={5000}
      duration={1500}
      loop
      pagination={
        new RoundRectSwiperPaginationBuilder({
          activeColor: '#FFFFFF',
          color: '#FFFFFF80',
          activeSize: { width: 20, height: 12 },
          size: { width: 12, height: 12 },
        })
      }
      renderItem={(index) => (
        <XImage
          source={banners[index]?.img ?? ''}
          width={width}
          height={width * 0.4}
          fit="fill"
          noneImage="assets/mrpic.png"
          errorImage="assets/mrpic.png"
        />
      )}
      style={{ width: '100%', height: width * 0.4, flex: 'none' }}
    />
  );
}

/** A block heading: the Chinese title over the English subtitle; `onTap` only where it leads somewhere. */
export function getTitleBarWidget(title: string, subtitle: string, onTap: (() => void) | null = null): ReactElement {
  // The gap below the heading is part of this piece, so callers place their content straight after
  // it. A null onTap gives the same heading without a button.
  return (
    <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {tappable(
        onTap,
        <>
          <h2 style={{ margin: 0, fontSize: 18, fontWeight: 600, color: color.text }}>{title}</h2>
          <span style={{ fontSize: 12, color: LIGHT_GREY, letterSpacing: 0.5 }}>{subtitle}</span>
        </>,
        { display: 'flex', flexDirection: 'column', alignItems: 'center' },
      )}
      {gap(GAP)}
    </div>
  );
}

/**
 * The label holds two spaces before the plus sign; the white-space value pre keeps HTML from
 * merging them into one.
 */
export function getMoreButton(onTap: () => void): ReactElement {
  return (
    <div style={{ padding: '0 14px', flex: 'none' }}>
      <button
        type="button"
        onClick={onTap}
        style={{
          ...plain,
          width: '100%',
          height: 38,
          border: `1px solid ${GOLD}`,
          borderRadius: 2,
          color: GOLD,
          textAlign: 'center',
          fontSize: textSize.body,
          whiteSpace: 'pre',
        }}
      >
        {'MORE  +'}
      </button>
    </div>
  );
}

/**
 * The break-all value lets a long web address or e-mail, which has no spaces to wrap at, break
 * inside the row instead of running out of it.
 */
const rowText: CSSProperties = { fontSize: 15, color: '#333333', lineHeight: '26px', wordBreak: 'break-all' };

/** A label directly followed by its value. */
export function getAboutItem(labelKey: string, value: string | undefined): ReactElement {
  // No separator is added here, so the translated label has to bring its own colon. A missing
  // value leaves the label standing alone.
  return (
    <div style={rowText}>
      {uiText(labelKey)}
      {value ?? ''}
    </div>
  );
}

/** The web address row: a link when `onTap` is given, else plain text. */
export function getUrlItem(web: string, onTap: (() => void) | null): ReactElement {
  if (!onTap) return getAboutItem('website_url', web);
  return (
    <div style={rowText}>
      {uiText('website_url')}
      <button
        type="button"
        onClick={onTap}
        style={{ ...plain, color: color.brand, textDecoration: 'underline', wordBreak: 'break-all' }}
      >
        {web}
      </button>
    </div>
  );
}

const LONG_PRESS_MS = 500;

/** A block that answers a long press (and the context menu a long press opens on a phone). */
export function LongPressArea({
  onLongPress,
  children,
  style,
}: {
  onLongPress: () => void;
  children: ReactNode;
  style?: CSSProperties;
}): ReactElement {
  // Holds the running press timer, or null when no press is being timed. As a ref it survives a
  // redraw during the press, so cancel can still reach it.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  // Runs on release, on leaving the area and before a new timer starts, so at most one timer is
  // pending at a time.
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Both the timer and the context menu end here. Cancelling first means that a context menu
  // arriving during the wait, say 400 ms into the press, stops the timer that would otherwise run
  // at 500 ms.
  const fire = () => {
    cancel();
    if (fired.current) return;
    fired.current = true;
    onLongPress();
  };
  return (
    <div
      data-long-press=""
      style={{ WebkitUserSelect: 'none', userSelect: 'none', WebkitTouchCallout: 'none', ...style } as CSSProperties}
      onPointerDown={(event: PointerEvent) => {
        // Button 0 is the main mouse button, and a touch reports it as well. A right click starts
        // no timer; it is answered through the context menu event.
        if (event.button !== 0) return;
        fired.current = false;
        cancel();
        timer.current = setTimeout(fire, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(event) => {
        event.preventDefault();
        if (timer.current === null) fired.current = false;
        fire();
      }}
    >
      {children}
    </div>
  );
}

/** Copies the contact rows' text, then says so. */
export function copyContact(site: Site, values: ContactValues, where: 'home' | 'contact'): void {
  // The toast waits until the clipboard write has resolved. Pass the section the rows are shown
  // in: home copies the e-mail line before the web line, contact the other way round.
  void writeClipboardText(contactCopyText(values, where)).then(() => site.toast(uiText('has_copied_about')));
}

/** One news entry; a tap opens the article. */
export function getHomeNewsWidget(site: Site, news: NewsData): ReactElement {
  return (
    <button
      key={news.id}
      type="button"
      onClick={() => gotoNewsWidget(site, news)}
      style={{ ...plain, display: 'flex', flexDirection: 'column', gap: 4, width: '100%', padding: '12px 0' }}
    >
      <span style={{ color: GOLD, fontSize: 15 }}>{news.title}</span>
      <span style={{ color: LIGHT_GREY, fontSize: 12 }}>{news.time}</span>
      <span style={{ ...clamp(2), color: GREY, fontSize: 13 }}>{news.content}</span>
    </button>
  );
}

export function gotoNewsWidget(site: Site, news: NewsData): void {
  void site.navigationNameTo('HotNewsWidget', { arguments: { id: news.id, title: news.title, url: news.url } });
}

/** Opens a product of a member site: the host's own product page where it has one, else ours. */
export function openProduct(site: Site, product: ProductData): void {
  // Checked here as well as in productTile, so the rule also holds for a caller that offers the
  // tap without asking.
  if (!site.isMemberSite) return;
  const account = site.siteModel?.data?.company_account ?? '';
  const id = site.id ?? 0;
  // Both conditions are needed: with the flag off, or on a platform other than android, the app's
  // own product page is used.
  if (BaseConfig.productInfoNew && BaseConfig.platform === 'android') {
    // The host call takes company_id as text, while the route below takes it as a number. A failed
    // call is logged, and ProductInfoWidget is not opened in its place.
    ProductHelper.joinProductInfo({
      url: product.url,
      name: product.name,
      share_url: product.shareUrl,
      company_account: account,
      company_id: String(id),
      main_img: product.image,
    }).catch((error: unknown) => console.warn('product page', error));
    return;
  }
  void site.navigationNameTo('ProductInfoWidget', {
    arguments: {
      url: product.url,
      name: product.name,
      share_url: product.shareUrl,
      company_account: account,
      company_id: id,
      main_img: product.image,
    },
  });
}

// ---- the home section ----

function getNavigationWidget(site: Site): ReactElement {
  // The ask-the-way entry is always there, while the VR and route entries depend on the data. The
  // address may shrink, as its minWidth of 0 allows, so a long one wraps beside the icons.
  const data = site.siteModel?.data;
  const address = data?.contact?.address ?? '';
  const entry = (icon: string, label: string, onTap: () => void) => (
    <button
      key={label}
      type="button"
      onClick={onTap}
      style={{ ...plain, minWidth: 60, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}
    >
      <AssetPicture name={icon} width={25} height={25} />
      <span style={{ fontSize: 12, color: GREY }}>{label}</span>
    </button>
  );
  // Kept in a constant so that the check below also holds inside the tap's arrow function.
  const vr = data?.company_vr;
  // Both coordinates must be there, and a number 0 counts as missing: a latitude of 23.1 with a
  // longitude of 0 shows no route entry.
  const located = !!data?.gaode_lat && !!data?.gaode_lng;
  return (
    <section style={{ flex: 'none' }}>
      {getTitleBarWidget(
        '企业导航',
        'Company navigation',
        site.isMemberSite ? () => site.openFromHome(Section.contact) : null,
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 14px' }}>
        <span style={{ flex: 1, minWidth: 0, color: GREY, fontSize: textSize.body }}>{address}</span>
        {vr ? entry('assets/ic_vr.png', 'VR', () => openVr(site, vr)) : null}
        {located ? entry('assets/web_navigation.png', uiText('web_navigation'), () => showNavigationSheet(site)) : null}
        {entry('assets/web_problem.png', uiText('web_rand_ask'), () => showNavigatorCard(site, address))}
      </div>
      {gap(GAP)}
    </section>
  );
}

function openVr(site: Site, url: string): void {
  const title = site.siteModel?.data?.company_title;
  HostBridge.call(HostMethod.WebViewActivity, { url, title }).catch((error: unknown) => console.warn('VR tour', error));
}

/**
 * Each row is the label key, the key of the failure text and the function that starts the app. The
 * action helper calls all of them with the same arguments, so a new app needs a function of that
 * shape.
 */
const MAP_APPS = [
  ['map_gaode', 'map_please_gaode', MapUtil.openGaoDeNavi],
  ['map_google', 'map_please_google', MapUtil.openGoogleNavi],
  ['map_baidu', 'map_please_baidu', MapUtil.openBaiDuNavi],
  ['map_tencent', 'map_please_tencent', MapUtil.openTencentMap],
] as const;

function NavigationSheet({ site }: { site: Site }): ReactElement {
  const { navigator, route } = useRouteContext();
  const close = () => navigator.removeRoute(route);
  const data = site.siteModel?.data;
  // Runs during render, once per row, and returns the click handler with that row's function and
  // failure key bound. The start is the position in BaseConfig, the goal the company's
  // coordinates; each number falls back to 0 when missing.
  const action = (open: (typeof MAP_APPS)[number][2], failKey: string) => () => {
    // The app is started with the names encoded into its link (MapUtil), so an address cannot add
    // parameters of its own; a failure comes back after the sheet has closed.
    open(
      BaseConfig.latitude ?? 0,
      BaseConfig.longitude ?? 0,
      null,
      data?.gaode_lat ?? 0,
      data?.gaode_lng ?? 0,
      data?.address,
      () => site.showInfoDialog(uiText(failKey)),
    );
    close();
  };
  const button: CSSProperties = {
    ...plain,
    display: 'block',
    width: '100%',
    height: 52,
    textAlign: 'center',
    fontSize: 17,
    color: color.brand,
    borderTop: `0.5px solid ${color.divider}`,
  };
  return (
    <div style={{ padding: 8 }}>
      <div style={{ background: '#fff', borderRadius: 12, overflow: 'hidden' }}>
        <div style={{ padding: 14, textAlign: 'center', color: GREY, fontSize: 13 }}>{uiText('location_navigate')}</div>
        {MAP_APPS.map(([labelKey, failKey, open]) => (
          <button key={labelKey} type="button" style={button} onClick={action(open, failKey)}>
            {uiText(labelKey)}
          </button>
        ))}
      </div>
      <button
        type="button"
        onClick={close}
        style={{ ...button, marginTop: 8, borderTop: 0, borderRadius: 12, background: '#fff', fontWeight: 600 }}
      >
        {uiText('btn_cancel')}
      </button>
    </div>
  );
}

function showNavigationSheet(site: Site): void {
  void site.navigatorOf().showDialog(<NavigationSheet site={site} />, { placement: 'bottom' });
}

/** The address in large letters, turned to read in landscape, to show someone asked the way. */
function NavigatorCard({ address }: { address: string }): ReactElement {
  const { navigator, route } = useRouteContext();
  // The box takes the screen's height as its width and the other way round, then turns clockwise
  // about a point half the screen width from the left and the top. On a 360 by 800 screen the
  // pivot is (180, 180) and a point (x, y) moves to (360 - y, x): the box covers the screen
  // exactly, and its top left corner, with the close button, lands at the top right. Another pivot
  // would shift the card off the screen.
  const width = screenWidth();
  const height = XUtil.getScreenHeight();
  return (
    <div
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: height,
        height: width,
        background: color.brand,
        transformOrigin: `${width / 2}px ${width / 2}px`,
        transform: 'rotate(90deg)',
        padding: 16,
        boxSizing: 'border-box',
      }}
    >
      <button
        type="button"
        aria-label={uiText('btn_cancel')}
        onClick={() => navigator.removeRoute(route)}
        style={plain}
      >
        <AssetPicture name="assets/back_close.png" width={37} height={37} />
      </button>
      <p style={{ margin: `${width / 4}px 0 0`, color: '#fff', fontSize: 28, overflowWrap: 'anywhere' }}>{address}</p>
    </div>
  );
}

/**
 * Taps beside the card do not dismiss it; its close button removes the route.
 */
function showNavigatorCard(site: Site, address: string): void {
  void site.navigatorOf().showDialog(<NavigatorCard address={address} />, { barrierDismissible: false });
}

function getVideoWidget(site: Site): ReactNode {
  const video = site.siteModel?.data?.company_video;
  if (!video) return null;
  const player = site.player;
  // On the web, or without a player, a grey area stands in. Otherwise videoImage decides what lies
  // over the video: null leaves it bare, an empty text shows only the play button, and any other
  // text shows that picture beneath the button. The button covers the whole frame, so a tap
  // anywhere on it counts.
  const area =
    BaseConfig.platform === 'web' || !player ? (
      <div style={{ position: 'absolute', inset: 0, background: '#EEEEEE' }} />
    ) : (
      <>
        <VideoPlayerView controller={player} label="企业视频" style={{ position: 'absolute', inset: 0 }} />
        {site.videoImage !== null ? (
          <>
            {site.videoImage !== '' ? (
              <div style={{ position: 'absolute', inset: 0 }}>
                <XImage source={site.videoImage} width={screenWidth()} height={(screenWidth() * 9) / 16} fit="cover" />
              </div>
            ) : null}
            <button
              type="button"
              aria-label={uiText('play_video')}
              onClick={() => site.playVideo()}
              style={{
                ...plain,
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <AssetPicture name="assets/video_play.png" width={64} height={64} />
            </button>
          </>
        ) : null}
      </>
    );
  return (
    <section style={{ flex: 'none' }}>
      {getTitleBarWidget(
        '企业视频',
        'Corporate Video',
        site.isMemberSite ? () => site.openFromHome(Section.products) : null,
      )}
      <div style={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', background: '#000' }}>{area}</div>
      {gap(30)}
    </section>
  );
}

/** Two product tiles to a line, spread to both edges. */
function productTile(site: Site, product: ProductData, ratio: number): ReactElement {
  // From the screen width come off 14 at each side and 14 between the tiles: a width of 360 gives
  // 159, so two tiles fill 318 of the 332 inside the padding. At a ratio of 0.76 the picture is
  // then 120.84 high.
  const x = (screenWidth() - 42) / 2;
  return tappable(
    site.isMemberSite ? () => openProduct(site, product) : null,
    <>
      <XImage
        source={product.image}
        width={x}
        height={x * ratio}
        fit="contain"
        noneImage="assets/mrpic.png"
        errorImage="assets/mrpic.png"
      />
      <span style={{ ...clamp(2), marginTop: 6, fontSize: 13, color: color.text }}>{product.name}</span>
    </>,
    { width: x, display: 'flex', flexDirection: 'column', marginBottom: 16 },
    product.name,
  );
}

function getProductWidget(site: Site): ReactElement {
  // A missing answer and an empty product list look the same here: the notice replaces the tiles.
  // At most the first four products are drawn, and the MORE button of a member site leads on to
  // the products section.
  const products = (site.siteModel?.data?.product ?? []).map(productOf);
  return (
    <section style={{ flex: 'none' }}>
      {getTitleBarWidget(
        '产品展示',
        'Product display',
        site.isMemberSite ? () => site.openFromHome(Section.products) : null,
      )}
      {products.length ? (
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', padding: '0 14px' }}>
          {products.slice(0, 4).map((product, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a product may be listed twice
            <div key={`${product.id}-${index}`}>{productTile(site, product, 0.76)}</div>
          ))}
        </div>
      ) : (
        <div style={{ margin: '0 14px 16px', padding: 24, background: '#F5F5F5', textAlign: 'center', color: GREY }}>
          {uiText('none_no_products')}
        </div>
      )}
      {site.isMemberSite && products.length ? getMoreButton(() => site.changeSection(Section.products)) : null}
    </section>
  );
}

function getAboutWidget(site: Site): ReactElement {
  // While aboutCollapsed is set, the text stops at six lines and the MORE button shows, even under
  // a shorter text. That button unfolds the text in place rather than changing the section, and
  // nothing in this block folds it again.
  const content = site.siteModel?.data?.content ?? '';
  return (
    <section style={{ flex: 'none' }}>
      {gap(GAP)}
      {getTitleBarWidget(
        '公司简介',
        'Company profile',
        site.isMemberSite ? () => site.openFromHome(Section.profile) : null,
      )}
      <p
        style={{
          ...(site.aboutCollapsed ? clamp(6) : {}),
          margin: '0 14px 16px',
          color: GREY,
          fontSize: textSize.body,
          lineHeight: '24px',
          whiteSpace: 'pre-wrap',
        }}
      >
        {content}
      </p>
      {site.aboutCollapsed ? getMoreButton(() => site.update(() => (site.aboutCollapsed = false))) : null}
    </section>
  );
}

function getHomeNewsCenterWidget(site: Site): ReactNode {
  const news = (site.siteModel?.data?.news ?? []).map(newsOf);
  // Only member sites show news, so the heading below can take its tap without asking again. Every
  // entry of the answer is listed, with no limit like the product block's four.
  if (!site.isMemberSite || news.length === 0) return null;
  return (
    <section style={{ flex: 'none' }}>
      {gap(GAP)}
      {getTitleBarWidget('新闻', 'News', () => site.openFromHome(Section.news))}
      <div style={{ padding: '0 14px' }}>
        {news.map((entry, index) => (
          <div key={entry.id} style={{ borderTop: index ? `0.5px solid ${color.divider}` : 0 }}>
            {getHomeNewsWidget(site, entry)}
          </div>
        ))}
      </div>
      {gap(32)}
    </section>
  );
}

/** The contact rows of the home block and of the contact section. */
export function contactRows(values: ContactValues, webRow: ReactNode): ReactElement {
  // Name, phone and address keep their label even when empty, while the web and e-mail rows
  // vanish. The caller builds the web row and so decides what a tap does; for an empty web value
  // the row is dropped here.
  return (
    <>
      {getAboutItem('website_contact', values.name)}
      {getAboutItem('website_tel', values.mobile)}
      {values.web ? webRow : null}
      {values.email ? getAboutItem('website_email', values.email) : null}
      {getAboutItem('website_address', values.address)}
    </>
  );
}

function getHomeAboutWidget(site: Site): ReactElement {
  // An absent contact record becomes an empty one, so only the three fixed labels remain. The rows
  // and the copied text share these values, in which a web text of "null" is already undefined.
  const values = contactValues(site.siteModel?.data?.contact ?? {});
  const web = values.web ?? '';
  const webRow = getUrlItem(
    web,
    site.isMemberSite ? () => void site.navigationNameTo('WebWidget', { arguments: { url: web } }) : null,
  );
  return (
    <section style={{ flex: 'none' }}>
      {gap(GAP)}
      {getTitleBarWidget('联系我们', 'Contact us', site.isMemberSite ? () => site.openFromHome(Section.contact) : null)}
      <LongPressArea onLongPress={() => copyContact(site, values, 'home')} style={{ padding: '0 14px 24px' }}>
        {contactRows(values, webRow)}
      </LongPressArea>
    </section>
  );
}

/**
 * With blue set the button is white on the brand colour, else the two are swapped. A flex of 1
 * gives both buttons equal halves of the bar, whatever their labels.
 */
function bottomButton(icon: string, size: number, labelKey: string, onTap: () => void, blue: boolean): ReactElement {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...plain,
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        background: blue ? color.brand : color.white,
        color: blue ? color.white : color.brand,
        fontSize: textSize.title,
      }}
    >
      <AssetPicture name={icon} width={size} height={size} />
      {uiText(labelKey)}
    </button>
  );
}

function onConsult(site: Site): void {
  const data = site.siteModel?.data;
  const account = data?.company_account;
  if (!account) {
    site.showInfoDialog(uiText('get_service_failed'));
    return;
  }
  // The account is checked first, so a site without one says so before sending anybody to log in.
  // After the login page opens, nothing here resumes the chat; it takes another tap.
  if (!BaseConfig.checkToken()) {
    site.gotoLoginWidget();
    return;
  }
  // Not awaited: the chat opens without waiting for the record, and a failure of either is only
  // logged and does not hold up the other.
  site.addContact(site.id ?? 0).catch((error: unknown) => console.warn('contact record', error));
  IMHelper.joinCompany(account, { title: data?.company_title }).catch((error: unknown) =>
    console.warn('company chat', error),
  );
}

function onCall(site: Site): void {
  const mobile = site.siteModel?.data?.contact?.mobile;
  // A missing and an empty number are treated alike, so the confirm dialog never appears without a
  // number to dial.
  if (!mobile) {
    site.showInfoDialog(uiText('get_phone_failed'));
    return;
  }
  // The dialler opens only once the user has seen the number and agreed.
  site.showInfoDialog(mobile, {
    confirmText: uiText('btn_tell'),
    confirmCallback: () => void TellHelper.tell(mobile).catch((error: unknown) => console.warn(String(error))),
    cancelCallback: () => {},
  });
}

/**
 * The caller must put the two pieces in a column flex box: the scrolling part takes the height the
 * 49-point bar leaves, and its minHeight of 0 lets it scroll instead of pushing the bar out.
 * Banners, video and news may return null and then take no room.
 */
export function getHomeWidget(site: Site): ReactElement {
  return (
    <>
      <div
        data-site-home=""
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        {getSwiper(site)}
        {gap(GAP)}
        {getNavigationWidget(site)}
        {getVideoWidget(site)}
        {getProductWidget(site)}
        {getAboutWidget(site)}
        {getHomeNewsCenterWidget(site)}
        {getHomeAboutWidget(site)}
      </div>
      <div style={{ flex: 'none', display: 'flex', height: 49, boxShadow: '0 -1px 3px rgba(0, 0, 0, 0.12)' }}>
        {bottomButton('assets/website_kefu.png', 30, 'immediately_consult', () => onConsult(site), false)}
        {bottomButton('assets/website_tell.png', 26, 'btn_contact_us', () => onCall(site), true)}
      </div>
    </>
  );
}
