/*
 * Draws the banner area of the home tab from one feed, looking at its state first and at its value
 * after that. A failed load gives the error box with its retry, a load under way or an empty
 * answer gives the placeholder picture, and a loaded feed with at least one banner reaches the
 * carousel. All three fill their parent's height, so the box around them needs a set height, as
 * HomeHeader gives it.
 */
import type { ReactElement, ReactNode } from 'react';
import { color } from '@/style/theme';
import { LoadState } from '@/utils/loadState';
import { AssetPicture } from '@/view/AssetPicture';
import { Carousel } from '@/view/Carousel';
import { XImage } from '@/view/XImage';
import type { AppBannerItem } from '../AppBannerItem';
import { type Feed, type StateViews, tapArea } from './homeStyle';

/** A light box of banner size, for the states without banners. */
function bannerBox(children: ReactNode, background: string): ReactElement {
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        borderRadius: 3,
        overflow: 'hidden',
        background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}

/** The banners, turning by themselves; the error box in place of old banners when a reload fails. */
export function BannerSection({
  feed,
  views,
  width,
  onTap,
}: {
  feed: Feed<AppBannerItem[]>;
  views: StateViews;
  width: number;
  /**
   * Gets the position in `feed.value`, not the banner itself, so the receiver must look it up in
   * the same list.
   */
  onTap: (index: number) => void;
}): ReactElement {
  if (feed.state === LoadState.ERROR) return bannerBox(views.error(feed.retry), '#EEEEEE');
  const banners = feed.value;
  // Banners already held are hidden as well while a reload is under way.
  if (feed.state === LoadState.LOADING || banners.length === 0) {
    return bannerBox(<AssetPicture name="assets/mrpic.png" width={88} height={62} />, color.divider);
  }
  // The 16 equals the 8 pixel margins HomeHeader leaves on both sides. At width 360 the picture is
  // 344 wide and 0.47 × 328 = 154.16 high; widths too small for the subtraction give 0, not a
  // negative size.
  const bannerWidth = Math.max(0, width - 16);
  const bannerHeight = Math.max(0, 0.47 * (width - 32));
  return (
    <Carousel
      itemCount={banners.length}
      autoplay
      autoplayDelay={5000}
      duration={1500}
      loop
      onTap={onTap}
      renderItem={(index) => (
        <button type="button" tabIndex={-1} aria-label={banners[index]?.title} style={tapArea}>
          <XImage
            source={banners[index]?.image ?? ''}
            width={bannerWidth}
            height={bannerHeight}
            fit="fill"
            radius={3}
            noneImage="assets/mrpic.png"
            errorImage="assets/mrpic.png"
          />
        </button>
      )}
      style={{ height: '100%', borderRadius: 3 }}
    />
  );
}
