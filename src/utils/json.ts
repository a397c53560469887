// A JSON object as it comes off the wire: any keys, values still to be narrowed. This module imports
// nothing, so every layer (models and the platform layer included) can read answers with it.

export type JsonMap = Record<string, unknown>;

/** A JSON object: not null, not an array. */
export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of any value, as the server's own texts print it. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
