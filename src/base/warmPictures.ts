// The app's own pictures fetched ahead of the screen that shows them, while the start-up waits (for
// the location fix, for the splash's pause): a vector picture is parsed on the page's main thread
// when it arrives, and that should not happen in the middle of the first screen's build.

import { type AssetName, assetUrl } from '@/assets';

/** The pictures asked for, held so that they stay in the page's memory cache until they are shown. */
const warmed = new Map<string, HTMLImageElement>();

/** Starts loading each picture not yet asked for; returns at once. */
export function warmAssetPictures(names: readonly AssetName[]): void {
  if (typeof Image !== 'function') return;
  for (const name of names) {
    const url = assetUrl(name);
    if (!url || warmed.has(url)) continue;
    const image = new Image();
    image.decoding = 'async';
    image.src = url;
    warmed.set(url, image);
  }
}
