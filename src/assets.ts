// The app's pictures, registered under the names the screens use ("assets/seach.png"). Each is drawn as an
// SVG file in assets/ at the same path; only their addresses are bundled here, never the pictures, so this
// registry costs the start path a few bytes per name.

const FILES = import.meta.glob<string>('../assets/**/*.svg', {
  eager: true,
  query: '?url&no-inline',
  import: 'default',
});

export const ASSET_NAMES = [
  'assets/add_icon.png',
  'assets/add_none.png',
  'assets/addpic_close.png',
  'assets/avatar.png',
  'assets/back_close.png',
  'assets/badge_v1.png',
  'assets/banner008.png',
  'assets/banner_none.png',
  'assets/baojia_1.png',
  'assets/baojia_2.png',
  'assets/baojia_3.png',
  'assets/baojia_4.png',
  'assets/btn_email.png',
  'assets/btn_tell.png',
  'assets/cir_check_none.png',
  'assets/cir_check_yes.png',
  'assets/class_back.png',
  'assets/down.png',
  'assets/edit_close.png',
  'assets/edit_search.png',
  'assets/enter.png',
  'assets/enter_i_1.png',
  'assets/enter_i_2.png',
  'assets/enter_i_3.png',
  'assets/entering_chat.png',
  'assets/entering_compainter.png',
  'assets/entering_kucun.png',
  'assets/entering_nav.png',
  'assets/entering_oevin.png',
  'assets/entering_tell.png',
  'assets/entering_touch.png',
  'assets/entering_web.png',
  'assets/error_outline.png',
  'assets/grey.png',
  'assets/home_btns/home_btn_oe.png',
  'assets/home_btns/home_btn_oe_en.png',
  'assets/home_btns/home_btn_vin.png',
  'assets/home_btns/home_btn_vin_en.png',
  'assets/home_caigou.png',
  'assets/home_item_right.png',
  'assets/home_kefu.png',
  'assets/home_kucun.png',
  'assets/home_location.png',
  'assets/home_location_dowm.png',
  'assets/home_tab_icons/caigou.png',
  'assets/home_tab_icons/fl.png',
  'assets/home_tab_icons/home.png',
  'assets/home_tab_icons/kucun.png',
  'assets/home_tab_icons/my.png',
  'assets/ic_company.png',
  'assets/ic_delete.png',
  'assets/ic_edit.png',
  'assets/ic_facebook.png',
  'assets/ic_history.png',
  'assets/ic_home.png',
  'assets/ic_load_error.png',
  'assets/ic_news.png',
  'assets/ic_news_en.png',
  'assets/ic_no_result.png',
  'assets/ic_oe2.png',
  'assets/ic_product.png',
  'assets/ic_qq.png',
  'assets/ic_share.png',
  'assets/ic_vr.png',
  'assets/ic_we_friend.png',
  'assets/ic_weichat.png',
  'assets/information_user.png',
  'assets/item_left.png',
  'assets/item_right.png',
  'assets/language.png',
  'assets/language_en.png',
  'assets/logo2.png',
  'assets/menu.png',
  'assets/menu_up.png',
  'assets/mipic.png',
  'assets/mrpic.png',
  'assets/none.png',
  'assets/none_photo.png',
  'assets/oe_add.png',
  'assets/oe_pic.png',
  'assets/oe_reduce.png',
  'assets/oe_share.png',
  'assets/pay_ok.png',
  'assets/pay_wechat.png',
  'assets/pay_zhifubao.png',
  'assets/photo.png',
  'assets/photo_error.png',
  'assets/pop_down.png',
  'assets/post_close.png',
  'assets/seach.png',
  'assets/send.png',
  'assets/slogen.png',
  'assets/state_0.png',
  'assets/state_1.png',
  'assets/state_2.png',
  'assets/state_3.png',
  'assets/svip_v1.png',
  'assets/tab_down.png',
  'assets/tab_up.png',
  'assets/tag_close.png',
  'assets/textfield_none.png',
  'assets/textfiled_search.png',
  'assets/toolbar_back.png',
  'assets/up.png',
  'assets/update_add.png',
  'assets/update_avatar.png',
  'assets/user_background.png',
  'assets/video_play.png',
  'assets/vin_camera.png',
  'assets/vin_edit.png',
  'assets/vin_history.png',
  'assets/vin_photo.png',
  'assets/vip_background.png',
  'assets/vip_icon1.png',
  'assets/vip_icon2.png',
  'assets/vip_icon3.png',
  'assets/vip_icon4.png',
  'assets/web_navigation.png',
  'assets/web_problem.png',
  'assets/website_kefu.png',
  'assets/website_tell.png',
] as const;

/**
 * A picture delivered as pixels: its own size (the size it is laid out at) and renderings for
 * screens of one and two pixels per point, at the size the screen draws it.
 */
export interface RasterPicture {
  readonly width: number;
  readonly height: number;
  readonly 1: string;
  readonly 2: string;
}

// The vehicle scene's drawings, rendered to pixels by the build: the scene copies them onto its canvas
// at every frame, and a vector original would be parsed and rendered on the main thread first. The
// scene is drawn across the screen's width, less than 0.72 of its own on phones up to 430 points.
const SCENE_RASTERS = import.meta.glob<RasterPicture>('../assets/model_*.svg', {
  eager: true,
  query: '?raster&scale=0.72',
  import: 'default',
});

// The first screen's own pictures (the bottom bar's, the home tab's icons and entries, the splash's
// logo, the banner's placeholder), as pixels too: each vector picture is a document of its own for the page
// to parse and render on its main thread while the start is at its busiest. Each at the size it is
// drawn at (some drawings are made larger than they show).
const FIRST_SCREEN_RASTERS = {
  ...import.meta.glob<RasterPicture>(
    [
      '../assets/home_tab_icons/*.svg',
      '../assets/{home_location,home_location_dowm,pop_down,home_kefu,language,language_en}.svg',
      '../assets/{ic_news,ic_news_en,home_item_right}.svg',
    ],
    { eager: true, query: '?raster', import: 'default' },
  ),
  ...import.meta.glob<RasterPicture>(['../assets/home_btns/*.svg', '../assets/banner_none.svg'], {
    eager: true,
    query: '?raster&scale=0.6',
    import: 'default',
  }),
  ...import.meta.glob<RasterPicture>('../assets/logo2.svg', {
    eager: true,
    query: '?raster&scale=0.72',
    import: 'default',
  }),
};

/** Which of a picture's two renderings this screen takes: one or two pixels per point. */
export function pictureDensity(): 1 | 2 {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return Math.min(2, Math.max(1, Math.ceil(ratio))) as 1 | 2;
}

/** The pictures of the vehicle-category selector's scene; drawn with the selector. */
export const SELECTOR_PICTURE_NAMES = [
  'assets/model_1_background.png',
  'assets/model_1_fadongji.png',
  'assets/model_1_dianzi.png',
  'assets/model_1_fujian.png',
  'assets/model_1_dizuo.png',
  'assets/model_2_background.png',
  'assets/model_2_fadongji.png',
  'assets/model_2_dianzi.png',
  'assets/model_2_fujian.png',
  'assets/model_2_dipan.png',
  'assets/model_3_background.png',
  'assets/model_3_fadongji.png',
  'assets/model_3_dianzi.png',
  'assets/model_3_fujian.png',
] as const;

export type AssetName = (typeof ASSET_NAMES)[number] | (typeof SELECTOR_PICTURE_NAMES)[number];

/** A picture of the app itself, as opposed to an address the server gave. */
export interface AssetSource {
  readonly kind: 'asset';
  readonly name: AssetName;
}

export function asset(name: AssetName): AssetSource {
  return { kind: 'asset', name };
}

const KNOWN: ReadonlySet<string> = new Set<string>([...ASSET_NAMES, ...SELECTOR_PICTURE_NAMES]);

/** Narrows a name built at run time ("assets/state_" + n + ".png") to a registered one. */
export function isAssetName(name: string): name is AssetName {
  return KNOWN.has(name);
}

function fileOf(name: string): string {
  return `../${name.replace(/\.png$/, '.svg')}`;
}

/** The pixel renderings of a picture drawn on a canvas, or null when it has none. */
export function rasterPicture(name: AssetName): RasterPicture | null {
  return SCENE_RASTERS[fileOf(name)] ?? null;
}

/**
 * The address of a registered picture (the rendering for this screen where the picture is delivered
 * as pixels), or null when it has not been drawn.
 */
export function assetUrl(name: AssetName): string | null {
  const file = fileOf(name);
  const raster = FIRST_SCREEN_RASTERS[file];
  if (raster) return raster[pictureDensity()];
  return FILES[file] ?? null;
}
