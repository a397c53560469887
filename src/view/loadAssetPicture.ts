import { assetUrl, isAssetName, pictureDensity, rasterPicture } from '@/assets';
import { decodeRasterPicture, decodeVectorPicture } from '@/platform/scene/decodePicture';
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
  if (raster) return decodeRasterPicture(name, raster[density], raster.width, raster.height);
  const url = isAssetName(name) ? assetUrl(name) : null;
  if (!url) throw new Error(`no picture named ${name}`);
  return decodeVectorPicture(name, url, density);
}
