import { assetUrl, isAssetName, pictureDensity, type RasterPicture, rasterPicture } from '@/assets';
import type { Picture } from '@/platform/scene/ScenePainter';

/**
 * Loads one of the app's pictures by its registered name and decodes it once into a bitmap at up
 * to twice its own size, so that each frame only copies pixels instead of re-rendering the vector
 * drawing, while staying sharp on dense screens.
 */
export function loadAssetPicture(name: string): Promise<Picture> {
  // One decoding per picture for the page's lifetime: the cards made again after a language switch,
  // and the start-up's early load of the first card, share it. A failed load is tried again next time.
  let loading = loads.get(name);
  if (!loading) {
    loading = decodeAssetPicture(name);
    loads.set(name, loading);
    loading.catch(() => loads.delete(name));
  }
  return loading;
}

const loads = new Map<string, Promise<Picture>>();

async function decodeAssetPicture(name: string): Promise<Picture> {
  const density = pictureDensity();
  const raster = isAssetName(name) ? rasterPicture(name) : null;
  if (raster) return decodeRaster(name, raster, density);
  const url = isAssetName(name) ? assetUrl(name) : null;
  if (!url) throw new Error(`no picture named ${name}`);
  const image = new Image();
  image.src = url;
  await image.decode();
  const width = image.naturalWidth;
  const height = image.naturalHeight;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * density);
  canvas.height = Math.round(height * density);
  const ctx = canvas.getContext('2d');
  if (!ctx) return { name, width, height, source: image };
  ctx.drawImage(image, 0, 0, canvas.width, canvas.height);
  return { name, width, height, source: canvas };
}

/** A picture the build rendered to pixels: decoded off the main thread and drawn as it is. */
async function decodeRaster(name: string, raster: RasterPicture, density: 1 | 2): Promise<Picture> {
  const image = new Image();
  image.src = raster[density];
  await image.decode();
  return { name, width: raster.width, height: raster.height, source: image };
}
