// Launch links and pushes come from outside and can carry a seller's phone, e-mail, chat account
// or an address picked by whoever made the link. The console and the diagnostic log get their
// shape (which action, which item), never those values.

import { isSecretKey, MASK, maskPairs } from '@/utils/redactSecrets';

// Parameters that only say what a link is for.
const SHOWN_KEYS: ReadonlySet<string> = new Set(['action', 'id']);

/** A text with the value of every `key=value` pair masked, but for `action` and `id`. */
export function redactLinkText(text: string): string {
  return maskPairs(text, (key) => !SHOWN_KEYS.has(key), 'equals');
}

/** The text form of link parameters, `{key: value, …}`, with the values masked as above. */
export function redactLinkParams(params: Readonly<Record<string, string>>): string {
  const entries = Object.entries(params).map(([key, value]) => `${key}: ${SHOWN_KEYS.has(key) ? value : MASK}`);
  return `{${entries.join(', ')}}`;
}

function shape(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return redactLinkText(value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map(shape).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).map(
      ([k, v]) => `${k}: ${isSecretKey(k) ? MASK : shape(v)}`,
    );
    return `{${entries.join(', ')}}`;
  }
  return typeof value;
}

/** The text form of a push event for the log: its keys and plain values, link values and secrets masked. */
export function redactEventText(event: unknown): string {
  return shape(event);
}
