// Test support for the publishing forms: the picker and the compressor stood in for (the picture
// they give is a real JPEG the stand-in accepts), the fields filled as a user types, and the
// toasts the simulated host was asked to show.

import type { SimulatedHost } from '@devhost/SimulatedHost';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { BaseConfig } from '@/BaseConfig';
import { LocalFile } from '@/platform/files';
import { imageCompressor } from '@/platform/imageCompressor';
import { imagePicker } from '@/platform/imagePicker';
import { locale } from '@/platform/locale';
import { installHost } from '@/test/screenHarness';
import { type RecordingServer, signIn, startRecordingServer } from '@/test/serverTestSupport';
import { Translations } from '@/utils/Translations';

// The stand-in looks at the first bytes only: these say JPEG.
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0xff, 0xd9]);

let picked = 0;

/** Every picking gives a new picture at once; the compressor copies it as it is. */
export function standInPictures(): void {
  vi.spyOn(imagePicker, 'pickImage').mockImplementation(async () => {
    picked += 1;
    return new LocalFile(`/picked/t${picked}/p.jpg`).writeAsBlob(new Blob([JPEG]));
  });
  vi.spyOn(imageCompressor, 'compressAndGetFile').mockImplementation(async (source, target) =>
    new LocalFile(target).writeAsBlob(await new LocalFile(source).readAsBlob()),
  );
}

/** Picks one picture through the add tile's sheet and waits until the grid shows it. */
export async function addPicture(): Promise<void> {
  const before = screen.queryAllByRole('button', { name: /^删除图片|^Remove photo/ }).length;
  fireEvent.click(screen.getByRole('button', { name: /添加图片|Add photo/ }));
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '从相册选择' }));
  await waitFor(() =>
    expect(screen.queryAllByRole('button', { name: /^删除图片|^Remove photo/ })).toHaveLength(before + 1),
  );
}

export function type(label: string, text: string): void {
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });
}

/** The texts the app asked the host to toast, in order. */
export function toasts(host: SimulatedHost): unknown[] {
  return host.calls.filter((call) => call.method === 'toast').map((call) => call.args);
}

export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

export interface PublishingSuite {
  server: RecordingServer;
  host: SimulatedHost;
}

/**
 * The stand-in server for the whole file and, before each test, a fresh state: the server reset,
 * Chinese texts, the simulated Android host, pictures stood in for and `user` signed in.
 */
export function setUpPublishing(
  user: 'wholesaler' | 'supplier' | 'senior' | 'super',
  role: { leve: number; isVip: number },
): PublishingSuite {
  const suite = {} as PublishingSuite;
  beforeAll(async () => {
    suite.server = await startRecordingServer();
  });
  afterAll(() => suite.server.close());
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await suite.server.reset();
    await Translations.load(locale('zh'));
    suite.host = installHost('android');
    BaseConfig.url = suite.server.base;
    standInPictures();
    await signIn(suite.server, user, role);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });
  return suite;
}
