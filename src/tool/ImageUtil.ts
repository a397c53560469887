import { files, LocalFile, pathSeparator } from '@/platform/files';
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

/** The names of the compressions still running. */
const inFlight = new Set<string>();

/**
 * The copy is named by the time; a name that a running compression holds or an earlier copy has
 * gets a suffix, so that one picture's copy never overwrites another's.
 */
async function outputPath(dir: string): Promise<string> {
  const stem = `${dir}${pathSeparator}${XUtil.currentTimeMillis()}`;
  for (let n = 0; ; n++) {
    const name = n === 0 ? `${stem}.jpg` : `${stem}-${n}.jpg`;
    if (inFlight.has(name)) continue;
    // Held before the look at the store, so a compression started meanwhile takes another name.
    inFlight.add(name);
    if (!(await new LocalFile(name).exists())) return name;
    inFlight.delete(name);
  }
}

async function compress(path: string, rotate: number): Promise<string> {
  const dir = await files.temporaryDirectory();
  const outPath = await outputPath(dir);
  console.log(`outPath = ${outPath}`);
  try {
    const written = await imageCompressor.compressAndGetFile(path, outPath, { ...COMPRESS_OPTIONS, rotate });
    if (!written) throw new Error(`the compressor wrote no file for ${path}`);
    return written.path;
  } finally {
    inFlight.delete(outPath);
  }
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
