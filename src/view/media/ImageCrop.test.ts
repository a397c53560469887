/*
 * Checks the picture crop from both ends: the app's call, made through a simulated host's bridge
 * on a stubbed `window`, and the host's reader of the request, called directly with bad arguments.
 * Each test gets a new host, so its list of recorded calls starts empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '@devhost/methods/index';
import { readCropRequest } from '@devhost/methods/imageCrop';
import { SimulatedHost } from '@devhost/SimulatedHost';
import { LocalFile } from '@/platform/files';
import { ImageCrop } from './ImageCrop';

let host: SimulatedHost;
beforeEach(() => {
  host = new SimulatedHost({ os: 'android' });
  vi.stubGlobal('window', { drovennaHost: host.bridge });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

const picture = new LocalFile('/picked/1/me.jpg');

describe('ImageCrop.cropImage', () => {
  // A missing area and a null one fail at the same check, which comes before the host is called.
  it('without an area fails and asks nothing of the host', async () => {
    await expect(ImageCrop.cropImage(picture)).rejects.toThrow(/area/);
    await expect(ImageCrop.cropImage(picture, { area: null, scale: 0.5 })).rejects.toThrow(/area/);
    expect(host.calls).toHaveLength(0);
  });

  it('sends the path, then left and top, then the rest of the area and the scale', async () => {
    const area = { left: 0.1, top: 0.2, right: 0.9, bottom: 0.8 };
    // The file is not in the store: the host refuses, but the request is what counts here.
    await expect(ImageCrop.cropImage(picture, { area, scale: 0.5 })).rejects.toMatchObject({ code: 'fileNotFound' });
    expect(host.calls).toHaveLength(1);
    expect(host.calls[0]?.method).toBe('imageCrop');
    // Compared as entries because `toEqual` on plain objects ignores the order of keys, and the
    // order is part of what is tested.
    expect(Object.entries(host.calls[0]?.args as object)).toEqual([
      ['path', '/picked/1/me.jpg'],
      ['left', 0.1],
      ['top', 0.2],
      ['right', 0.9],
      ['bottom', 0.8],
      ['scale', 0.5],
    ]);
  });
});

describe('the host crop', () => {
  // Each row breaks one rule and keeps the rest valid; the empty area, for example, has left and
  // right both at 0.5, so its width is 0.
  it.each([
    ['no path', { left: 0, top: 0, right: 1, bottom: 1 }],
    ['an edge outside the picture', { path: '/p.jpg', left: -0.1, top: 0, right: 1, bottom: 1 }],
    ['an empty area', { path: '/p.jpg', left: 0.5, top: 0, right: 0.5, bottom: 1 }],
    ['a scale above 1', { path: '/p.jpg', left: 0, top: 0, right: 1, bottom: 1, scale: 2 }],
    ['edges as text', { path: '/p.jpg', left: '0', top: 0, right: 1, bottom: 1 }],
  ])('refuses %s', (_name, args) => {
    expect(() => readCropRequest(args)).toThrow(expect.objectContaining({ code: 'badArguments' }));
  });
});
