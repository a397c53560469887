/*
 * Covers making smaller or turned copies of pictures and asking the host about a picture. The
 * compression tests replace the compressor with a spy and look at the arguments it gets and the
 * path that comes back; the size calculation is checked separately as plain arithmetic. The info
 * tests go through the simulated host instead, so its replies and errors pass through the real
 * bridge.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '@devhost/methods/index';
import { SimulatedHost } from '@devhost/SimulatedHost';
import { clock } from '@/platform/clock';
import { LocalFile } from '@/platform/files';
import { imageCompressor, targetSize } from '@/platform/imageCompressor';
import { HostReplyError } from './HostBridge';
import { ImageUtil } from './ImageUtil';

let host: SimulatedHost;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Output names are built from the time, so a fixed clock makes them predictable:
  // /cache/1700000000123.jpg.
  clock.set(1700000000123);
  host = new SimulatedHost({ os: 'android' });
  vi.stubGlobal('window', { drovennaHost: host.bridge });
});
afterEach(async () => {
  // Copies are never named over an earlier one; each test starts with none.
  for (const name of ['/cache/1700000000123.jpg', '/cache/1700000000123-1.jpg'])
    await new LocalFile(name).delete().catch(() => undefined);
  clock.set(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('ImageUtil compression', () => {
  // Takes the place of the compressor but still writes a small file at the target path, so the
  // caller finds output where it asked for it.
  const compressor = () =>
    vi
      .spyOn(imageCompressor, 'compressAndGetFile')
      .mockImplementation(async (_source, target) => new LocalFile(target).writeAsBlob(new Blob(['jpeg'])));

  // The calls are wrapped in functions so that they run inside the test, after the clock and the
  // spy are set. The last column is the angle the compressor should get; zooming passes 0.
  it.each([
    ['zoomImageFile', () => ImageUtil.zoomImageFile('/picked/1/a.png'), 0],
    ['rotateImageFile', () => ImageUtil.rotateImageFile('/picked/1/a.png', 90), 90],
  ])('%s writes a JPEG named by the time into the temporary directory', async (_case, run, rotate) => {
    const compress = compressor();
    await expect(run()).resolves.toBe('/cache/1700000000123.jpg');
    expect(compress).toHaveBeenCalledWith('/picked/1/a.png', '/cache/1700000000123.jpg', {
      format: 'jpeg',
      quality: 80,
      minWidth: 1024,
      minHeight: 1024,
      inSampleSize: 1,
      rotate,
      autoCorrectionAngle: true,
      keepExif: false,
    });
    expect(console.log).toHaveBeenCalledWith('outPath = /cache/1700000000123.jpg');
  });

  it('gives pictures compressed at the same moment copies of their own', async () => {
    compressor();
    // Both calls start before either has finished and see the same millisecond, so the time alone
    // would give one name to two pictures. The second gets the suffix -1.
    const paths = await Promise.all([
      ImageUtil.zoomImageFile('/picked/1/a.png'),
      ImageUtil.zoomImageFile('/picked/2/b.png'),
    ]);
    expect(paths).toEqual(['/cache/1700000000123.jpg', '/cache/1700000000123-1.jpg']);
  });

  it('fails when the compressor writes no file', async () => {
    // The compressor reports failure by giving null rather than throwing; the caller has to turn
    // that into an error.
    vi.spyOn(imageCompressor, 'compressAndGetFile').mockResolvedValue(null);
    await expect(ImageUtil.zoomImageFile('/picked/1/broken.jpg')).rejects.toThrow('wrote no file');
  });

  it.each([
    // [width, height, rotate, out width, out height]
    [4000, 3000, 0, 1365, 1024],
    [3000, 3000, 0, 1024, 1024],
    // Never enlarged, and never below the minimum on the short side.
    [800, 600, 0, 800, 600],
    [1024, 4096, 0, 1024, 4096],
    [4000, 3000, 90, 1024, 1365],
    [4000, 3000, -90, 1024, 1365],
    [4000, 3000, 180, 1365, 1024],
  ])('scales %d×%d turned by %d to %d×%d', (width, height, rotate, w, h) => {
    // The short side is brought down to 1024 and the other follows in proportion: 3000 / 1024 is
    // about 2.93, and 4000 / 2.93 gives 1365. A quarter turn either way swaps the two results, a
    // half turn does not. With 1024×4096 the short side is already at the minimum, so nothing
    // shrinks.
    expect(targetSize(width, height, { minWidth: 1024, minHeight: 1024, inSampleSize: 1, rotate })).toEqual({
      width: w,
      height: h,
    });
  });
});

describe('ImageUtil.getImageInfo', () => {
  it('asks the host about the picture and gives its entries as texts', async () => {
    // Five bytes are stored under the path first, which is why the host reports the size as the
    // text '5'.
    await new LocalFile('/picked/9/vin.jpg').writeAsBlob(new Blob([new Uint8Array(5)], { type: 'image/jpeg' }));
    const info = await ImageUtil.getImageInfo('/picked/9/vin.jpg');
    expect(host.calls.map(({ method, args }) => ({ method, args }))).toEqual([
      { method: 'com.drelk.util.ImageUtil', args: { action: 'info', path: '/picked/9/vin.jpg' } },
    ]);
    expect(info).toMatchObject({ path: '/picked/9/vin.jpg', size: '5', mimeType: 'image/jpeg' });
  });

  it('fails with the host error for a missing picture', async () => {
    // Nothing was written at this path, and the host's own error code reaches the caller
    // unchanged.
    await expect(ImageUtil.getImageInfo('/picked/none.jpg')).rejects.toMatchObject({ code: 'fileNotFound' });
  });

  it('fails on a reply that is no map of texts', async () => {
    // The number 1024 under width is enough to refuse the whole reply; it is not turned into a
    // text.
    host.script('com.drelk.util.ImageUtil', { result: { width: 1024 } });
    await expect(ImageUtil.getImageInfo('/picked/9/vin.jpg')).rejects.toBeInstanceOf(HostReplyError);
  });
});
