// The shell's picture information: it opens the picture at a path of the app's file store and
// describes it, every value as text.

import { FileSystemError, LocalFile } from '@/platform/files';
import { HostMethodError, registerHostMethod } from '../registry';

/**
 * Null stands for both a runtime without createImageBitmap and bytes that cannot be decoded; it
 * never throws, so the caller can still describe the file.
 */
async function pictureSize(blob: Blob): Promise<{ width: number; height: number } | null> {
  if (typeof createImageBitmap !== 'function') return null;
  try {
    const bitmap = await createImageBitmap(blob);
    // Read before close(), because a closed bitmap reports 0 for both sides.
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return null;
  }
}

registerHostMethod('com.drelk.util.ImageUtil', async (args) => {
  const request = args && typeof args === 'object' ? (args as Record<string, unknown>) : {};
  if (request.action !== 'info') throw new HostMethodError('badArguments', `no action "${String(request.action)}"`);
  if (typeof request.path !== 'string') throw new HostMethodError('badArguments', 'info needs a path');
  let blob: Blob;
  try {
    blob = await new LocalFile(request.path).readAsBlob();
  } catch (error) {
    // Only the file store's own errors become a host error code; anything else passes on
    // unchanged.
    if (error instanceof FileSystemError) throw new HostMethodError('fileNotFound', error.message);
    throw error;
  }
  // A missing size is no failure: an undecodable file of 1234 bytes answers size "1234" with width
  // and height "0".
  const size = await pictureSize(blob);
  return {
    path: request.path,
    size: String(blob.size),
    mimeType: blob.type || 'application/octet-stream',
    width: size ? String(size.width) : '0',
    height: size ? String(size.height) : '0',
  };
});
