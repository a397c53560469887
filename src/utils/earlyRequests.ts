// Requests sent ahead of the screen that shows their answers: the start-up sends the home tab's
// feeds while the splash pauses, so the tab, made after the pause, finds them answered or on their
// way instead of sending them after its first build. An answer is handed out once, to a request
// with the same path and options, and only while it is fresh; anything else goes to the server. The
// answers the first load did not take (say, sent for another city) are dropped after it.

import { HttpUtils, type RequestOptions } from '@/utils/HttpUtils';
import type { JsonMap } from '@/utils/json';

/** How long an early answer stands for a request asked again: the pause and the shell's build. */
export const EARLY_ANSWER_MS = 10_000;

interface Early {
  answer: Promise<JsonMap | null>;
  sentAt: number;
  /** The answer once it has come in (a failure never counts as in). */
  arrived?: { answer: JsonMap | null };
}

const early = new Map<string, Early>();

const keyOf = (path: string, options: RequestOptions): string => JSON.stringify([path, options]);

/** Sends the request now, unless the same one is already waiting to be taken; resolves to its answer. */
export function sendEarly(path: string, options: RequestOptions): Promise<JsonMap | null> {
  const key = keyOf(path, options);
  const waiting = early.get(key);
  if (waiting && performance.now() - waiting.sentAt < EARLY_ANSWER_MS) return waiting.answer;
  const answer = HttpUtils.request(path, options);
  const entry: Early = { answer, sentAt: performance.now() };
  // A failure is the taker's to handle; one that is never taken is nobody's.
  answer.then(
    (json) => {
      entry.arrived = { answer: json };
    },
    () => {},
  );
  early.set(key, entry);
  return answer;
}

/**
 * The early answer to exactly this request, taken out (a second ask goes to the server); null when
 * none was sent, it was taken, or it is older than {@link EARLY_ANSWER_MS}.
 */
export function takeEarly(path: string, options: RequestOptions): Promise<JsonMap | null> | null {
  const key = keyOf(path, options);
  const waiting = early.get(key);
  if (!waiting) return null;
  early.delete(key);
  return performance.now() - waiting.sentAt < EARLY_ANSWER_MS ? waiting.answer : null;
}

/**
 * The early answer to exactly this request when it has come in and is fresh, taken out, so that a
 * view built now can draw it in its first build; null otherwise (it stays to be taken as a promise).
 */
export function takeArrived(path: string, options: RequestOptions): { answer: JsonMap | null } | null {
  const key = keyOf(path, options);
  const waiting = early.get(key);
  if (!waiting?.arrived || performance.now() - waiting.sentAt >= EARLY_ANSWER_MS) return null;
  early.delete(key);
  return waiting.arrived;
}

/** Drops the early answers not taken: they were for a first load that has asked for what it needs. */
export function forgetEarly(): void {
  early.clear();
}

/** The request's early answer when there is one, else the request sent now. */
export function requestOrTakeEarly(path: string, options: RequestOptions): Promise<JsonMap | null> {
  return takeEarly(path, options) ?? HttpUtils.request(path, options);
}
