// Picture compression on a canvas. Decoding honours the picture's EXIF orientation (the
// automatic orientation correction), re-encoding drops all EXIF data, and a picture larger than
// the minimum size is scaled down only as far as keeps both sides at or above the minimum.

import { LocalFile } from './files';

export interface CompressOptions {
  format: 'jpeg';
  /** 0 to 100. */
  quality: number;
  minWidth: number;
  minHeight: number;
  /** Decoding step: 1 decodes every pixel. */
  inSampleSize: number;
  /** Degrees clockwise, applied after the orientation correction. */
  rotate: number;
  autoCorrectionAngle: boolean;
  keepExif: boolean;
}

/** The output size of a `width` × `height` picture turned by `rotate` degrees. */
export function targetSize(
  width: number,
  height: number,
  {
    minWidth,
    minHeight,
    inSampleSize,
    rotate,
  }: Pick<CompressOptions, 'minWidth' | 'minHeight' | 'inSampleSize' | 'rotate'>,
): { width: number; height: number } {
  const sampledW = width / Math.max(1, inSampleSize);
  const sampledH = height / Math.max(1, inSampleSize);
  const scale = Math.min(1, Math.max(minWidth / sampledW, minHeight / sampledH));
  const w = Math.max(1, Math.round(sampledW * scale));
  const h = Math.max(1, Math.round(sampledH * scale));
  const quarterTurns = (((Math.round(rotate / 90) % 4) + 4) % 4) as 0 | 1 | 2 | 3;
  return quarterTurns % 2 === 1 ? { width: h, height: w } : { width: w, height: h };
}

async function encode(bitmap: ImageBitmap, options: CompressOptions): Promise<Blob> {
  const { width, height } = targetSize(bitmap.width, bitmap.height, options);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2-D canvas');
  const turned = targetSize(bitmap.width, bitmap.height, { ...options, rotate: 0 });
  context.translate(width / 2, height / 2);
  context.rotate((options.rotate * Math.PI) / 180);
  context.drawImage(bitmap, -turned.width / 2, -turned.height / 2, turned.width, turned.height);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
      'image/jpeg',
      options.quality / 100,
    );
  });
}

export const imageCompressor = {
  /**
   * Compresses the picture at `sourcePath` into `targetPath` and gives the written file, or null
   * when nothing was written (a source that is no decodable picture).
   */
  async compressAndGetFile(
    sourcePath: string,
    targetPath: string,
    options: CompressOptions,
  ): Promise<LocalFile | null> {
    const source = await new LocalFile(sourcePath).readAsBlob();
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(source, {
        imageOrientation: options.autoCorrectionAngle ? 'from-image' : 'none',
      });
    } catch {
      return null;
    }
    try {
      return await new LocalFile(targetPath).writeAsBlob(await encode(bitmap, options));
    } finally {
      bitmap.close();
    }
  },
};
