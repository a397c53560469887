// The home section of a company's site: seven blocks over the consult and call bar. On a basic site
// the blocks show only what the company has given; their headings, products and links lead on
// only on a member site.

import type { ReactElement, ReactNode } from 'react';
import { BaseConfig } from '@/BaseConfig';
import { color, textSize } from '@/style/theme';
import { uiText } from '@/utils/uiText';
import { AssetPicture } from '@/view/AssetPicture';
import { VideoPlayerView } from '@/view/VideoPlayer';
import { XImage } from '@/view/XImage';
import { contactValues, newsOf, type ProductData, productOf, Section } from '../siteRecords';
import {
  ContactRows,
  clamp,
  GAP,
  GREY,
  gap,
  LongPressArea,
  MoreButton,
  NewsEntry,
  ProductPicture,
  plain,
  SiteSwiper,
  screenWidth,
  TitleBar,
  tappable,
  tileWidth,
} from './siteKit';
import type { SiteActions, SiteProps } from './siteProps';

/** A heading's tap: its section on a member site, nothing on a basic one. */
const leadsTo = ({ isMember, actions }: SiteProps, section: Section) =>
  isMember ? () => actions.openFromHome(section) : null;

/**
 * The address falls back to an empty string, and the button that shows it as a card is drawn in
 * either case. The VR entry and the map entry depend on the data.
 */
function NavigationBlock(props: SiteProps): ReactElement {
  const { actions } = props;
  const data = props.model.site?.data;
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
  const vr = data?.company_vr;
  // Both coordinates are needed. A missing one, or the number 0, counts as no location and hides
  // the map entry, so the sheet is not offered without a destination.
  const located = !!data?.gaode_lat && !!data?.gaode_lng;
  return (
    <section style={{ flex: 'none' }}>
      <TitleBar title="企业导航" subtitle="Company navigation" onTap={leadsTo(props, Section.contact)} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 14px' }}>
        <span style={{ flex: 1, minWidth: 0, color: GREY, fontSize: textSize.body }}>{address}</span>
        {vr ? entry('assets/ic_vr.png', 'VR', () => actions.openVr(vr)) : null}
        {located
          ? entry('assets/web_navigation.png', uiText('web_navigation'), () => actions.showNavigationSheet())
          : null}
        {entry('assets/web_problem.png', uiText('web_rand_ask'), () => actions.showNavigatorCard(address))}
      </div>
      {gap(GAP)}
    </section>
  );
}

/**
 * Without a video address the whole section is left out, heading included. Otherwise the area is a
 * grey panel on the web platform or while no player exists, and the player everywhere else. The
 * model's videoImage steers what lies over the player: a picture address gives cover and play
 * button, an empty string gives the button alone, and null uncovers the player.
 */
function VideoBlock(props: SiteProps): ReactNode {
  const { model, actions } = props;
  const video = model.site?.data?.company_video;
  if (!video) return null;
  const player = model.player;
  const area =
    BaseConfig.platform === 'web' || !player ? (
      <div style={{ position: 'absolute', inset: 0, background: '#EEEEEE' }} />
    ) : (
      <>
        <VideoPlayerView controller={player} label="企业视频" style={{ position: 'absolute', inset: 0 }} />
        {model.videoImage !== null ? (
          <>
            {model.videoImage !== '' ? (
              <div style={{ position: 'absolute', inset: 0 }}>
                <XImage source={model.videoImage} width={screenWidth()} height={(screenWidth() * 9) / 16} fit="cover" />
              </div>
            ) : null}
            <button
              type="button"
              aria-label={uiText('play_video')}
              onClick={() => actions.playVideo()}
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
  // The outer box fixes the 16 to 9 shape, because its contents are positioned absolutely and give
  // it no height. The cover picture computes the same shape: 400 wide gives 400 * 9 / 16 = 225
  // high.
  return (
    <section style={{ flex: 'none' }}>
      <TitleBar title="企业视频" subtitle="Corporate Video" onTap={leadsTo(props, Section.products)} />
      <div style={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', background: '#000' }}>{area}</div>
      {gap(30)}
    </section>
  );
}

/** Two product tiles to a line, spread to both edges. */
function productTile(product: ProductData, onOpen: SiteActions['openProduct'] | null): ReactElement {
  // One width serves both the picture and the tile around it, so the name below wraps at the
  // picture's edge.
  const x = tileWidth();
  // On a basic site onOpen is null and the tile is given no tap action.
  return tappable(
    onOpen ? () => onOpen(product) : null,
    <>
      <ProductPicture source={product.image} width={x} ratio={0.76} />
      <span style={{ ...clamp(2), marginTop: 6, fontSize: 13, color: color.text }}>{product.name}</span>
    </>,
    { width: x, display: 'flex', flexDirection: 'column', marginBottom: 16 },
    product.name,
  );
}

/**
 * Shows up to four products, which makes two lines of two tiles, or a notice when there are none.
 * The "more" button needs a member site and at least one product, so a basic site never leads on
 * from here.
 */
function ProductBlock(props: SiteProps): ReactElement {
  const { model, isMember, actions } = props;
  const products = (model.site?.data?.product ?? []).map(productOf);
  return (
    <section style={{ flex: 'none' }}>
      <TitleBar title="产品展示" subtitle="Product display" onTap={leadsTo(props, Section.products)} />
      {products.length ? (
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', padding: '0 14px' }}>
          {products.slice(0, 4).map((product, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a product may be listed twice
            <div key={`${product.id}-${index}`}>{productTile(product, isMember ? actions.openProduct : null)}</div>
          ))}
        </div>
      ) : (
        <div style={{ margin: '0 14px 16px', padding: 24, background: '#F5F5F5', textAlign: 'center', color: GREY }}>
          {uiText('none_no_products')}
        </div>
      )}
      {isMember && products.length ? <MoreButton onTap={() => actions.changeSection(Section.products)} /> : null}
    </section>
  );
}

/**
 * The collapsed state lives in the model, not here. While it is set, the text is cut to six lines
 * and the button is shown; expandAbout is the way out, and once the flag is cleared both the cut
 * and the button go. Line breaks in the company's text are kept by `pre-wrap`.
 */
function AboutBlock(props: SiteProps): ReactElement {
  const { model, actions } = props;
  const content = model.site?.data?.content ?? '';
  return (
    <section style={{ flex: 'none' }}>
      {gap(GAP)}
      <TitleBar title="公司简介" subtitle="Company profile" onTap={leadsTo(props, Section.profile)} />
      <p
        style={{
          ...(model.aboutCollapsed ? clamp(6) : {}),
          margin: '0 14px 16px',
          color: GREY,
          fontSize: textSize.body,
          lineHeight: '24px',
          whiteSpace: 'pre-wrap',
        }}
      >
        {content}
      </p>
      {model.aboutCollapsed ? <MoreButton onTap={() => actions.expandAbout()} /> : null}
    </section>
  );
}

/**
 * Both a member site and at least one news entry are required, or the block disappears with its
 * heading. Since a basic site has already returned by then, the heading's tap is given directly
 * and does not go through leadsTo.
 */
function NewsBlock({ model, isMember, actions }: SiteProps): ReactNode {
  const news = (model.site?.data?.news ?? []).map(newsOf);
  if (!isMember || news.length === 0) return null;
  return (
    <section style={{ flex: 'none' }}>
      {gap(GAP)}
      <TitleBar title="新闻" subtitle="News" onTap={() => actions.openFromHome(Section.news)} />
      <div style={{ padding: '0 14px' }}>
        {news.map((entry, index) => (
          <div key={entry.id} style={{ borderTop: index ? `0.5px solid ${color.divider}` : 0 }}>
            <NewsEntry news={entry} onOpen={actions.openNews} />
          </div>
        ))}
      </div>
      {gap(32)}
    </section>
  );
}

/**
 * The rows and the long-press copy share one set of values. The web link opens on a member site
 * here, whereas the contact section decides by whether an address was given. The copy action is
 * told 'home' so that it can tell the two callers apart.
 */
function ContactBlock(props: SiteProps): ReactElement {
  const { model, isMember, actions } = props;
  const values = contactValues(model.site?.data?.contact ?? {});
  const web = values.web ?? '';
  return (
    <section style={{ flex: 'none' }}>
      {gap(GAP)}
      <TitleBar title="联系我们" subtitle="Contact us" onTap={leadsTo(props, Section.contact)} />
      <LongPressArea onLongPress={() => actions.copyContact(values, 'home')} style={{ padding: '0 14px 24px' }}>
        <ContactRows values={values} onOpenWeb={isMember ? () => actions.openWeb(web) : null} />
      </LongPressArea>
    </section>
  );
}

/**
 * `blue` swaps the two colours: white on the brand colour when set, the brand colour on white when
 * not. `flex: 1` gives the buttons of the bar equal widths.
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

/**
 * The upper box takes the height left over by the 49 pixel bar and scrolls by itself, so the
 * consult and call buttons stay in view. `minHeight: 0` is what lets it become shorter than its
 * contents; without it the column would grow and push the bar down. The blocks are `flex: none` to
 * keep their natural height inside this column. They get the same props, and those with nothing to
 * show return null.
 */
export function SiteHome(props: SiteProps): ReactElement {
  const { actions } = props;
  return (
    <>
      <div
        data-site-home=""
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        <SiteSwiper banners={props.model.banners} />
        {gap(GAP)}
        <NavigationBlock {...props} />
        <VideoBlock {...props} />
        <ProductBlock {...props} />
        <AboutBlock {...props} />
        <NewsBlock {...props} />
        <ContactBlock {...props} />
      </div>
      <div style={{ flex: 'none', display: 'flex', height: 49, boxShadow: '0 -1px 3px rgba(0, 0, 0, 0.12)' }}>
        {bottomButton('assets/website_kefu.png', 30, 'immediately_consult', () => actions.consult(), false)}
        {bottomButton('assets/website_tell.png', 26, 'btn_contact_us', () => actions.call(), true)}
      </div>
    </>
  );
}
