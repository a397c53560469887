// The shell's picture crop: cuts a picture of the app's file store to an area given as fractions of
// its size, scales it, and stores the result as a new JPEG file of the store.

import { FileSystemError, files, LocalFile } from '@/platform/files';
import { HostMethodError, registerHostMethod } from '../registry';

export interface CropRequest {
  path: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
  scale: number;
}

/** Checks a crop request; a bad one is refused before any file is touched. */
export function readCropRequest(args: unknown): CropRequest {
  const raw = args && typeof args === 'object' ? (args as Record<string, unknown>) : {};
  const { path, left, top, right, bottom, scale = 1 } = raw;
  if (typeof path !== 'string' || path === '') throw new HostMethodError('badArguments', 'imageCrop needs a path');
  const edges = [left, top, right, bottom];
  if (!edges.every((edge) => typeof edge === 'number' && edge >= 0 && edge <= 1)) {
    throw new HostMethodError('badArguments', 'the area is given as fractions from 0 to 1');
  }
  const [l, t, r, b] = edges as number[];
  if (!(l! < r! && t! < b!)) throw new HostMethodError('badArguments', 'the area is empty');
  if (typeof scale !== 'number' || !(scale > 0 && scale <= 1)) {
    throw new HostMethodError('badArguments', 'scale must be above 0 and at most 1');
  }
  return { path, left: l!, top: t!, right: r!, bottom: b!, scale };
}

registerHostMethod('imageCrop', async (args) => {
  const request = readCropRequest(args);
  let blob: Blob;
  try {
    blob = await new LocalFile(request.path).readAsBlob();
  } catch (error) {
    if (error instanceof FileSystemError) throw new HostMethodError('fileNotFound', error.message);
    throw error;
  }
  const bitmap = await createImageBitmap(blob);
  const sx = request.left * bitmap.width;
  const sy = request.top * bitmap.height;
  const sw = (request.right - request.left) * bitmap.width;
  const sh = (request.bottom - request.top) * bitmap.height;
  const canvas = new OffscreenCanvas(
    Math.max(1, Math.round(sw * request.scale)),
    Math.max(1, Math.round(sh * request.scale)),
  );
  canvas.getContext('2d')?.drawImage(bitmap, sx, sy, sw, sh, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const cropped = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  const file = new LocalFile(`${await files.temporaryDirectory()}/crop_${Date.now()}.jpg`);
  await file.writeAsBlob(cropped);
  return { path: file.path };
});
