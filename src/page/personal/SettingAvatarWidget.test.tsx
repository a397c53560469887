// @vitest-environment happy-dom

import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalFile } from '@/platform/files';
import { imageCompressor } from '@/platform/imageCompressor';
import { imagePicker } from '@/platform/imagePicker';
import { signIn } from '@/test/serverTestSupport';
import { openScreen, personalTestEnv, text } from './personalTestSupport';
import { SettingAvatarWidget } from './SettingAvatarWidget';

const env = personalTestEnv();
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);

beforeEach(() => {
  // The chooser and the compressor are replaced, so a test runs the screen's own steps from the
  // pick to the upload with no device picker.
  vi.spyOn(imagePicker, 'pickImage').mockImplementation(async () =>
    new LocalFile('/picked/logo.png').writeAsBlob(new Blob([PNG])),
  );
  // Writes to the target path the caller chose, so the file that the screen goes on to upload
  // really exists there.
  vi.spyOn(imageCompressor, 'compressAndGetFile').mockImplementation(async (_source, target) =>
    new LocalFile(target).writeAsBlob(new Blob([PNG])),
  );
});

/**
 * Returns as soon as the source is chosen, while the pick, compression and upload are still
 * running. Callers must await the route's result or a toast.
 */
function pickFromAlbum(): void {
  fireEvent.click(screen.getByRole('button', { name: text('upload') }));
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: text('choose_from_album') }));
}

describe('the logo screen', () => {
  // The second case passes a logo as well, which shows that isEntering alone decides between tile
  // and picture. In the first case the absent flag counts as false.
  it.each([
    ['without the entry flag shows the logo', {}, false],
    ['in entry mode shows the upload tile, also with a logo', { isEntering: true }, true],
  ])('%s', async (_case, args, tile) => {
    await openScreen('SettingAvatarWidget', SettingAvatarWidget, { avatar: 'https://127.0.0.1/logo.png', ...args });
    expect(document.querySelector('[data-upload-tile]') !== null).toBe(tile);
  });

  it('uploads the compressed picture and closes with its address and the local file', async () => {
    await signIn(env.server, 'super', { leve: 2, isVip: 3 });
    const { result } = await openScreen('SettingAvatarWidget', SettingAvatarWidget, { avatar: '' });
    pickFromAlbum();
    // Resolves when the screen pops itself, which happens after a successful upload without a
    // further tap.
    const answer = (await result) as Record<string, unknown>;
    expect(answer).toMatchObject({ isUpload: true, avatar: expect.stringMatching(/\/uploads\/[0-9a-f]{32}\.png$/) });
    // The path is that of the compressed copy, not the picked `/picked/logo.png`.
    expect(answer.file).toMatch(/^\/cache\/.*\.jpg$/);
    expect(env.toasts()).toContain(text('upload_success'));
  });

  it('a refused upload shows the message and stays open', async () => {
    await signIn(env.server, 'super', { leve: 2, isVip: 3 });
    // The refusal is in the body's code, so it reaches the screen through parseJosn's error
    // callback and not through the catch block.
    await env.server.fault({ path: '/api/v1/logoUpload', body: { json: { code: 400, msg: '图片太大', time: '1' } } });
    await openScreen('SettingAvatarWidget', SettingAvatarWidget, { avatar: '' });
    pickFromAlbum();
    await waitFor(() => expect(env.toasts()).toContain('图片太大'));
    expect(screen.getByRole('heading', { name: text('avatar_setting') })).toBeTruthy();
  });
});
