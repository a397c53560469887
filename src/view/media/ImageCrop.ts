import { LocalFile } from '@/platform/files';
import { hostChannel } from '@/platform/hostChannel';

/** The part of a picture to keep, as fractions (0 to 1) of its width and height. */
export interface CropArea {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The avatar crop: the host cuts the picture file and hands back the file of the part kept. */
export class ImageCrop {
  /**
   * Crops `file` to `area`, scaled by `scale` (1 keeps the picture's own resolution). Without an area
   * nothing is asked of the host and the promise fails.
   */
  static async cropImage(
    file: LocalFile,
    options: { area?: CropArea | null; scale?: number } = {},
  ): Promise<LocalFile> {
    const { area, scale = 1 } = options;
    if (!area) throw new Error('cropImage needs the area to keep');
    const reply = await hostChannel.invokeMethod('imageCrop', {
      path: file.path,
      left: area.left,
      top: area.top,
      right: area.right,
      bottom: area.bottom,
      scale,
    });
    const path = (reply as { path?: unknown } | null)?.path;
    if (typeof path !== 'string' || path === '') throw new Error('the host gave no cropped file');
    return new LocalFile(path);
  }
}
