// Draws the lettering of the stand-in's raster offer pictures: each label the offers show, in the
// vector pictures' font and place, as a coverage mask the server lays over the picture's colours
// (node has no font engine of its own). Run after the stock categories change:
//   npx tsx scripts/drawStockLabels.ts
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { STOCK_LABEL_MASKS_FILE, type StockLabelMasks } from '../server/fixtures/mediaPng';
import { STOCK_PICTURE_LABELS } from '../server/fixtures/stock';
import { findChromium } from './findChromium.mjs';

/** The masks are drawn at this fraction of the picture and scaled up when laid over it. */
const SCALE = 0.5;
const SIZE = 600;
// As the vector picture: a label of up to four characters at a quarter of the side, bold, centred
// a little below the middle.
const FONT_PX = Math.round(SIZE / 4);

const executablePath = findChromium();
if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH or put chromium on PATH)');
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage();
  await page.setContent('<canvas></canvas>');
  const drawn = await page.evaluate(
    async ({ labels, side, fontPx }) => {
      const font = `700 ${fontPx}px "Noto Sans CJK SC", sans-serif`;
      await document.fonts.load(font, labels.join(''));
      const canvas = document.querySelector('canvas')!;
      canvas.width = side;
      canvas.height = side;
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      return labels.map((label) => {
        context.clearRect(0, 0, side, side);
        context.font = font;
        context.fillStyle = '#fff';
        context.textAlign = 'center';
        context.textBaseline = 'middle';
        context.fillText(label, side * 0.5, side * 0.54);
        const { data } = context.getImageData(0, 0, side, side);
        let [left, top, right, bottom] = [side, side, -1, -1];
        for (let y = 0; y < side; y++) {
          for (let x = 0; x < side; x++) {
            if (data[(y * side + x) * 4 + 3]! === 0) continue;
            left = Math.min(left, x);
            right = Math.max(right, x);
            top = Math.min(top, y);
            bottom = Math.max(bottom, y);
          }
        }
        const width = right - left + 1;
        const height = bottom - top + 1;
        const alpha: number[] = [];
        for (let y = top; y <= bottom; y++) {
          for (let x = left; x <= right; x++) alpha.push(data[(y * side + x) * 4 + 3]!);
        }
        return { label, x: left, y: top, width, height, alpha };
      });
    },
    { labels: [...STOCK_PICTURE_LABELS], side: SIZE * SCALE, fontPx: FONT_PX * SCALE },
  );
  const masks: StockLabelMasks = { scale: SCALE, masks: {} };
  for (const { label, x, y, width, height, alpha } of drawn) {
    if (width <= 0) throw new Error(`the label ${label} drew nothing: is a CJK font installed?`);
    masks.masks[label] = {
      x,
      y,
      width,
      height,
      coverage: deflateSync(Uint8Array.from(alpha), { level: 9 }).toString('base64'),
    };
  }
  writeFileSync(new URL(`../server/fixtures/${STOCK_LABEL_MASKS_FILE}`, import.meta.url), `${JSON.stringify(masks)}\n`);
  console.log(`${drawn.length} labels drawn`);
} finally {
  await browser.close();
}
