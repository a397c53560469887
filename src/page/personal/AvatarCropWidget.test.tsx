// @vitest-environment happy-dom

import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LocalFile } from '@/platform/files';
import { signIn } from '@/test/serverTestSupport';
import { AvatarCropWidget } from './AvatarCropWidget';
import { openScreen, personalTestEnv, text } from './personalTestSupport';

const env = personalTestEnv();
/**
 * Serves both as the picked picture and as the cropped file: the crop is answered by a script, so
 * the two need not differ.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);

describe('the crop screen', () => {
  it.each([
    ['an avatar', false, '/api/v1/avatarUpload'],
    ['a logo while applying', true, '/api/v1/logoUpload'],
  ])('crops the chosen square and uploads it as %s', async (_case, isEntering, path) => {
    await signIn(env.server, 'super', { leve: 2, isVip: 3 });
    const picture = await new LocalFile('/picked/face.png').writeAsBlob(new Blob([PNG]));
    // The scripted imageCrop only names this path, so the file has to exist before the screen
    // uploads it.
    await new LocalFile('/cache/cropped.jpg').writeAsBlob(new Blob([PNG]));
    env.host.script('imageCrop', { result: { path: '/cache/cropped.jpg' } });
    const { result } = await openScreen('AvatarCropWidget', AvatarCropWidget, { avatarFile: picture, isEntering });

    // The frame made smaller by the slider stays a square inside the picture, centred.
    fireEvent.change(screen.getByRole('slider'), { target: { value: '0.5' } });
    fireEvent.click(screen.getByRole('button', { name: text('cropping') }));
    expect(await result).toEqual({ isUpload: true, avatar: expect.stringMatching(/\/uploads\/[0-9a-f]{32}\.png$/) });
    const crop = env.host.calls.find((call) => call.method === 'imageCrop')!.args;
    // With the slider at 0.5 the half side is 0.25, and the untouched centre of 0.5 gives edges at
    // 0.25 and 0.75.
    expect(crop).toMatchObject({ path: '/picked/face.png', left: 0.25, top: 0.25, right: 0.75, bottom: 0.75 });
    expect(env.server.requests.filter((url) => url === path)).toHaveLength(1);
  });

  it('a crop the host refuses shows its reason and uploads nothing', async () => {
    await signIn(env.server, 'super', { leve: 2, isVip: 3 });
    const picture = await new LocalFile('/picked/face.png').writeAsBlob(new Blob([PNG]));
    // The scripted error makes the crop reject, which takes uploadAvatar to its catch before an
    // upload request is made.
    env.host.script('imageCrop', { error: { code: 'cropFailed', message: 'the picture could not be decoded' } });
    await openScreen('AvatarCropWidget', AvatarCropWidget, { avatarFile: picture });
    fireEvent.click(screen.getByRole('button', { name: text('cropping') }));
    await waitFor(() => expect(env.toasts().length).toBe(1));
    // Both endpoints, avatarUpload and logoUpload, contain this word, so one check covers them.
    expect(env.server.requests.some((url) => url.includes('Upload'))).toBe(false);
    // The heading is still there because a failed crop does not pop the screen, so the user can
    // try again.
    expect(screen.getByRole('heading', { name: text('avatar_cropping') })).toBeTruthy();
  });
});
