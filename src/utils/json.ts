// A JSON object as it comes off the wire: any keys, values still to be narrowed. This module imports
// nothing, so every layer (models and the platform layer included) can read answers with it.

export type JsonMap = Record<string, unknown>;

/** A JSON object: not null, not an array. */
export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
