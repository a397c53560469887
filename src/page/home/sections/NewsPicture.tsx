/*
 * Shows one wide news picture as a button, sized from the width it is given.
 */
import type { ReactElement } from 'react';
import { XImage } from '@/view/media/XImage';
import type { BannerMap } from '../BannerMap';
import { tapArea } from './homeStyle';

/** The news picture across the tab; a tap opens its article. */
export function NewsPicture({
  bannerMap,
  width,
  onOpen,
}: {
  bannerMap: BannerMap | null;
  width: number;
  onOpen: (bannerMap: BannerMap) => void;
}): ReactElement {
  // While `bannerMap` is null the picture's source is empty and a tap does nothing, but the box
  // already has its final size, so the content below does not jump: width 360 gives 0.116 × 360 =
  // 41.76 high.
  return (
    <button
      type="button"
      aria-label={bannerMap?.title}
      onClick={() => bannerMap && onOpen(bannerMap)}
      style={{ ...tapArea, justifyContent: 'center', margin: '12px 0 4px' }}
    >
      <XImage
        source={bannerMap?.img ?? ''}
        width={width}
        height={0.116 * width}
        fit="fill"
        radius={4}
        noneImage="assets/banner_none.png"
        errorImage="assets/banner_none.png"
      />
    </button>
  );
}
