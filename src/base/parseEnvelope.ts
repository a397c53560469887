// The envelope check of a server answer: at most one of the two callbacks runs, and none once the
// screen that asked is gone.

import { isMap } from '@/utils/json';

export interface EnvelopeHandlers {
  isDisposed: () => boolean;
  success: (json: Record<string, unknown>) => void;
  failure: (message: string) => void;
  /** The text for an answer without a code. */
  requestError: () => string;
  /** Started after the failure callback of a 401 answer. */
  unauthorized: () => void;
  /** Off: every answer with a code goes to `success`, which tests the code itself. */
  isCheckCode?: boolean | null;
}

const CODE_UNAUTHORIZED = 401;

/** The text form of a value, "null" for none, as the messages of error answers are shown. */
function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** `okCode` is compared as a value: 200 written as a text is not the success code. */
export function parseEnvelope(answer: unknown, okCode: number, handlers: EnvelopeHandlers): void {
  const code = isMap(answer) ? answer.code : undefined;
  if (code === undefined || code === null || !isMap(answer)) {
    if (!handlers.isDisposed()) handlers.failure(handlers.requestError());
    return;
  }
  if (handlers.isCheckCode !== false && code !== okCode) {
    if (handlers.isDisposed()) return;
    handlers.failure(textOf(answer.msg));
    if (code === CODE_UNAUTHORIZED) handlers.unauthorized();
    return;
  }
  if (!handlers.isDisposed()) handlers.success(answer);
}
