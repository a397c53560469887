// What the publishing forms share besides their rows: the picture upload before a send, the test
// of a quantity, and the guard that lets a submit run once while its requests run.

import { GetMyStockListModel } from '@/model/GetMyStockListModel';
import { argument } from '@/model/read';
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

/** A quantity as typed, blanks around it allowed: digits only. */
export function readsAsWholeNumber(text: string | null | undefined): boolean {
  return text != null && /^\s*\d{1,9}\s*$/.test(text);
}

export const isBlank = (text: string | null | undefined): boolean => text == null || text === '';

/** An answer that is an envelope: a map with a whole-number `code`. */
export function envelopeCode(answer: unknown): number | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  const code = (answer as { code?: unknown }).code;
  return typeof code === 'number' && Number.isInteger(code) ? code : null;
}

/** Lets one submit run at a time: `run` refuses while the one before has not ended. */
export class SubmitGuard {
  private running = false;

  get isRunning(): boolean {
    return this.running;
  }

  /** Runs `task` unless one runs; a task that ends with 'done' leaves the guard shut (its form closes). */
  async run(task: () => Promise<'done' | 'again'>): Promise<void> {
    if (this.running) return;
    this.running = true;
    let outcome: 'done' | 'again' = 'again';
    try {
      outcome = await task();
    } finally {
      if (outcome === 'again') this.running = false;
    }
  }
}

/** An offer of the user's own list, as the release lists hand it to the forms that edit it. */
export type OwnStockItem = InstanceType<typeof GetMyStockListModel.DataListBean>;

/**
 * The stock forms' route argument: an offer of the user's own list, handed on whole. One that is no
 * such offer, or has no id, opens the form empty.
 */
export const ownStockItemArgument = argument('an own stock offer with its id', (value) =>
  value instanceof GetMyStockListModel.DataListBean && typeof value.id === 'number' && Number.isInteger(value.id)
    ? value
    : undefined,
);

/** The texts of an own offer that the stock forms edit, under the names they are sent with. */
export function stockFormValues(item: OwnStockItem) {
  return {
    name: item.name,
    name_en: item.name_en,
    brand: item.brand,
    model: item.model,
    product_time: item.product_time,
    oe: item.oe,
    original_price: item.original_price,
    new_price: item.new_price,
    num: item.num === undefined ? undefined : String(item.num),
    nickname: item.nickname,
    tel: item.tel,
    category_path: item.category_path,
    desc: item.desc,
  };
}
