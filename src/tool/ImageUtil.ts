import { files, pathSeparator } from '@/platform/files';
import { type CompressOptions, imageCompressor } from '@/platform/imageCompressor';
import { logSafely } from '@/utils/safeLog';
import { XUtil } from '@/utils/XUtil';
import { HostBridge, HostMethod } from './HostBridge';

/** How every picture is compressed before it is sent. */
export const COMPRESS_OPTIONS: Omit<CompressOptions, 'rotate'> = {
  format: 'jpeg',
  quality: 80,
  minWidth: 1024,
  minHeight: 1024,
  inSampleSize: 1,
  autoCorrectionAngle: true,
  keepExif: false,
};

async function compress(path: string, rotate: number): Promise<string> {
  const dir = await files.temporaryDirectory();
  const outPath = `${dir}${pathSeparator}${XUtil.currentTimeMillis()}.jpg`;
  console.log(`outPath = ${outPath}`);
  const written = await imageCompressor.compressAndGetFile(path, outPath, { ...COMPRESS_OPTIONS, rotate });
  if (!written) throw new Error(`the compressor wrote no file for ${path}`);
  return written.path;
}

/** Picture compression, and the host's description of a picture. */
export class ImageUtil {
  /** Compresses the picture at `path` into a new JPEG in the temporary directory; gives its path. */
  static async zoomImageFile(path: string): Promise<string> {
    const out = await compress(path, 0);
    console.log(`outFile = ${out}`);
    return out;
  }

  /** The same compression, with the picture turned by `rotate` degrees. */
  static rotateImageFile(path: string, rotate: number): Promise<string> {
    return compress(path, rotate);
  }

  /** The host's description of the picture at `path`, every entry a text. */
  static async getImageInfo(path: string): Promise<Record<string, string>> {
    const reply = await HostBridge.callForMap(HostMethod.ImageUtil, { action: 'info', path });
    for (const [key, value] of Object.entries(reply)) logSafely(`${key}: ${value}`);
    return reply;
  }
}
