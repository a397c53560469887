// Pictures fetched ahead of the screen that shows them, while the start-up waits (for the location
// fix, for the splash's pause): a vector picture is parsed on the page's main thread when it
// arrives, and that should not happen in the middle of the first screen's build.

/** The pictures asked for, held so that they stay in the page's memory cache until they are shown. */
const warmed = new Map<string, HTMLImageElement>();

/** Asks for the picture once per way of fetching it (a cross-origin fetch is a picture of its own). */
export function warmPicture(url: string, crossOrigin: boolean): void {
  const key = `${crossOrigin ? 'cors' : 'plain'} ${url}`;
  if (warmed.has(key)) return;
  const image = new Image();
  if (crossOrigin) image.crossOrigin = 'anonymous';
  image.decoding = 'async';
  image.src = url;
  warmed.set(key, image);
}

/**
 * Starts loading web pictures the first screen shows straight from the network (the picture cache
 * opens after it); anything but a web address is left alone.
 */
export function warmWebPictures(urls: readonly (string | null | undefined)[]): void {
  if (typeof Image !== 'function') return;
  for (const url of urls) {
    if (url && /^https?:\/\//i.test(url)) warmPicture(url, false);
  }
}

/** Whether the web picture was fetched ahead and is in, ready to be drawn at once. */
export function isPictureReady(url: string): boolean {
  const image = warmed.get(`plain ${url}`);
  return image?.complete === true && image.naturalWidth > 0;
}
