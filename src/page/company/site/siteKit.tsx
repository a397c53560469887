// The view pieces the sections of a company's site share: its colours and gaps, the block heading,
// the "MORE" button, the text rows of the contact card, the long-press area, a news entry and the
// banner carousel.

import { type CSSProperties, type PointerEvent, type ReactElement, type ReactNode, useRef } from 'react';
import type { GetCompanyBannerModel } from '@/model/GetCompanyBannerModel';
import { bareButton, clampLines } from '@/style/atoms';
import { color, textSize } from '@/style/theme';
import { uiText } from '@/utils/uiText';
import { XUtil } from '@/utils/XUtil';
import { Carousel } from '@/view/media/Carousel';
import { RoundRectSwiperPaginationBuilder } from '@/view/media/RoundRectSwiperPaginationBuilder';
import { XImage } from '@/view/media/XImage';
import { bannersOf, type ContactValues, type NewsData } from '../siteRecords';

// The site's own gold, for its "MORE" buttons and news titles.
export const GOLD = '#C8A063';
export const GREY = '#888888';
const LIGHT_GREY = '#B0B0B0';
export const GAP = 29;

export const plain: CSSProperties = {
  ...bareButton,
  font: 'inherit',
  color: 'inherit',
  textAlign: 'inherit',
};

export const clamp = clampLines;

export const screenWidth = (): number => XUtil.getScreenWidget();

/** Two tiles to a line with the site's margins. */
export const tileWidth = (): number => (screenWidth() - 42) / 2;

/** A gap of `height` points. */
export const gap = (height: number): ReactElement => <div style={{ height, flex: 'none' }} />;

/** A button when there is something to do, else the same look without a tap. */
export function tappable(
  onTap: (() => void) | null,
  content: ReactNode,
  style: CSSProperties,
  label?: string,
): ReactElement {
  if (!onTap) return <div style={style}>{content}</div>;
  return (
    <button type="button" aria-label={label} onClick={onTap} style={{ ...plain, ...style }}>
      {content}
    </button>
  );
}

/** The banners across the full width, turning by themselves; taps do nothing. */
export function SiteSwiper({ banners }: { banners: GetCompanyBannerModel | undefined }): ReactNode {
  const list = bannersOf(banners);
  if (list.length === 0) return null;
  const width = screenWidth();
  return (
    <Carousel
      itemCount={list.length}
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
          source={list[index]?.img ?? ''}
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
export function TitleBar({
  title,
  subtitle,
  onTap = null,
}: {
  title: string;
  subtitle: string;
  onTap?: (() => void) | null;
}): ReactElement {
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

export function MoreButton({ onTap }: { onTap: () => void }): ReactElement {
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

const rowText: CSSProperties = { fontSize: 15, color: '#333333', lineHeight: '26px', wordBreak: 'break-all' };

/** A label directly followed by its value. */
function AboutItem({ labelKey, value }: { labelKey: string; value: string | undefined }): ReactElement {
  return (
    <div style={rowText}>
      {uiText(labelKey)}
      {value ?? ''}
    </div>
  );
}

/** The contact rows of the home block and of the contact section; the web row is a link when `onOpenWeb` is given. */
export function ContactRows({
  values,
  onOpenWeb,
}: {
  values: ContactValues;
  onOpenWeb: (() => void) | null;
}): ReactElement {
  return (
    <>
      <AboutItem labelKey="website_contact" value={values.name} />
      <AboutItem labelKey="website_tel" value={values.mobile} />
      {values.web ? (
        onOpenWeb ? (
          <div style={rowText}>
            {uiText('website_url')}
            <button
              type="button"
              onClick={onOpenWeb}
              style={{ ...plain, color: color.brand, textDecoration: 'underline', wordBreak: 'break-all' }}
            >
              {values.web}
            </button>
          </div>
        ) : (
          <AboutItem labelKey="website_url" value={values.web} />
        )
      ) : null}
      {values.email ? <AboutItem labelKey="website_email" value={values.email} /> : null}
      <AboutItem labelKey="website_address" value={values.address} />
    </>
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
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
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

/** One news entry; a tap opens the article. */
export function NewsEntry({ news, onOpen }: { news: NewsData; onOpen: (news: NewsData) => void }): ReactElement {
  return (
    <button
      type="button"
      onClick={() => onOpen(news)}
      style={{ ...plain, display: 'flex', flexDirection: 'column', gap: 4, width: '100%', padding: '12px 0' }}
    >
      <span style={{ color: GOLD, fontSize: 15 }}>{news.title}</span>
      <span style={{ color: LIGHT_GREY, fontSize: 12 }}>{news.time}</span>
      <span style={{ ...clamp(2), color: GREY, fontSize: 13 }}>{news.content}</span>
    </button>
  );
}

/** Two columns of tiles with the site's margins. */
export const GRID: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: '1fr 1fr',
  gap: 14,
  padding: '0 14px',
  alignItems: 'start',
};

/** A product's picture in a tile `width` wide, the stock picture while it has none. */
export function ProductPicture({
  source,
  width,
  ratio,
}: {
  source: string;
  width: number;
  ratio: number;
}): ReactElement {
  return (
    <XImage
      source={source}
      width={width}
      height={width * ratio}
      fit="contain"
      noneImage="assets/mrpic.png"
      errorImage="assets/mrpic.png"
    />
  );
}
