import type { Picture } from '@/platform/scene/ScenePainter';

/**
 * Decodes a vector drawing once into a bitmap at `density` times its own size, so that each frame
 * only copies pixels instead of re-rendering the drawing, while staying sharp on dense screens.
 */
export async function decodeVectorPicture(name: string, url: string, density: number): Promise<Picture> {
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
export async function decodeRasterPicture(name: string, url: string, width: number, height: number): Promise<Picture> {
  const image = new Image();
  image.src = url;
  await image.decode();
  return { name, width, height, source: image };
}
