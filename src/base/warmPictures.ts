// The app's own pictures fetched ahead of the screen that shows them, while the start-up waits:
// a vector picture is parsed on the page's main thread when it arrives, and that should not
// happen in the middle of the first screen's build.

import { type AssetName, assetUrl } from '@/assets';
import { warmPicture } from '@/platform/imageCache/warmPictures';

/**
 * Starts loading each picture not yet asked for; returns at once. `tinted` pictures are the ones
 * shown in a colour of the app's (as a mask, which the browser fetches as a cross-origin request):
 * they are fetched the same way, or the page would hold, and parse, each of them twice.
 */
export function warmAssetPictures(names: readonly AssetName[], { tinted = false }: { tinted?: boolean } = {}): void {
  if (typeof Image !== 'function') return;
  for (const name of names) {
    const url = assetUrl(name);
    if (url) warmPicture(url, tinted);
  }
}
