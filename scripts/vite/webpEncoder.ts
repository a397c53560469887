// WebP encoding for the build's picture renderings. Nothing on this machine's node side encodes
// WebP, but the Chromium the journeys drive does (its canvas writes WebP), so the build borrows one
// headless page of it for the whole build. Without a Chromium the renderings stay PNG.
import { type Browser, chromium } from '@playwright/test';
import { findChromium } from '../findChromium.mjs';

export interface WebpEncoder {
  /** The PNG's pixels as a WebP of the given quality (0–1); alpha is kept. */
  encode(png: Uint8Array, quality: number): Promise<Uint8Array>;
  close(): Promise<void>;
}

/** A WebP encoder, or null when no Chromium can be found (the caller keeps PNG). */
export async function openWebpEncoder(): Promise<WebpEncoder | null> {
  const executablePath = findChromium();
  if (!executablePath) return null;
  let browser: Browser;
  try {
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  } catch (error) {
    console.warn(`no WebP renderings: Chromium did not start (${String(error)})`);
    return null;
  }
  const page = await browser.newPage();
  return {
    async encode(png, quality) {
      const base64 = await page.evaluate(
        async ([input, q]) => {
          const bytes = Uint8Array.from(atob(input), (c) => c.charCodeAt(0));
          const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }), {
            premultiplyAlpha: 'none',
          });
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
          const blob = await canvas.convertToBlob({ type: 'image/webp', quality: q });
          if (blob.type !== 'image/webp') throw new Error(`the browser wrote ${blob.type}, not WebP`);
          const out = new Uint8Array(await blob.arrayBuffer());
          let text = '';
          for (let i = 0; i < out.length; i += 0x8000) text += String.fromCharCode(...out.subarray(i, i + 0x8000));
          return btoa(text);
        },
        [Buffer.from(png).toString('base64'), quality] as const,
      );
      return new Uint8Array(Buffer.from(base64, 'base64'));
    },
    close: () => browser.close(),
  };
}
