// The picture upload a form runs before it sends: one call that gives the addresses or says why not.

import { type PictureEntry, UploadImagesHelper } from '@/tool/UploadImagesHelper';
import { uiText } from '@/utils/uiText';

const UNAUTHORIZED = 401;

/**
 * How it ended: the addresses, or the server's message, or (`signIn`) the sign-in was refused and
 * the user was asked to sign in again, so there is nothing more to tell.
 */
export type UploadOutcome = { ok: true; addresses: string[] } | { ok: false; message: string; signIn: boolean };

/** The screen whose form uploads: it asks the user to sign in when an upload is refused for the sign-in. */
export interface SignInAsker {
  showLoginWidget(): void;
}

/**
 * Uploads the picked pictures of `pictures` one after another (server addresses stay as they are)
 * and gives the addresses in list order, or why it stopped: the server's message, or the request
 * error when a picture could not be read at all. An upload refused for the sign-in asks the user
 * to sign in again.
 */
export async function uploadPictures(
  pictures: readonly PictureEntry[],
  path: string,
  screen: SignInAsker,
): Promise<UploadOutcome> {
  const helper = new UploadImagesHelper();
  helper.images = [...pictures];
  helper.url = path;
  try {
    const addresses = await helper.start();
    if (addresses) return { ok: true, addresses };
    const signIn = helper.errorCode === UNAUTHORIZED;
    if (signIn) screen.showLoginWidget();
    return { ok: false, message: helper.errorMsg ?? uiText('request_error'), signIn };
  } catch (error) {
    console.warn('the pictures could not be uploaded', error);
    return { ok: false, message: uiText('request_error'), signIn: false };
  }
}
