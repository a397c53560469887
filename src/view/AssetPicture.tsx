import type { CSSProperties, ReactElement } from 'react';
import { type AssetName, assetUrl, isAssetName } from '@/assets';
import { cssColor } from '@/platform/scene/Paint';

export interface AssetPictureProps {
  name: AssetName | string;
  width: number;
  height: number;
  /** 0xAARRGGBB: the picture's shape painted in this colour. */
  tint?: number;
}

/** One of the app's own pictures at a fixed size; an unknown or undrawn picture leaves the box empty. */
export function AssetPicture({ name, width, height, tint }: AssetPictureProps): ReactElement {
  const url = isAssetName(name) ? assetUrl(name) : null;
  const picture = url ? `url("${url}")` : undefined;
  const style: CSSProperties =
    tint === undefined
      ? { background: picture ? `${picture} center / contain no-repeat` : undefined }
      : picture
        ? {
            backgroundColor: cssColor(tint),
            maskImage: picture,
            maskSize: 'contain',
            maskRepeat: 'no-repeat',
            maskPosition: 'center',
          }
        : {};
  return (
    <span aria-hidden="true" data-asset={name} style={{ display: 'block', flex: 'none', width, height, ...style }} />
  );
}
