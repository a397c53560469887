import type { PictureSource } from './fetchPicture';
import type { EvictionRule, LookupResult } from './ImageIndexStore';

/**
 * Main thread → index worker. The first message opens the index with the rule; the rest are queries,
 * and the fetches of pictures to keep, which the worker makes so that the main thread does not.
 */
export type IndexRequest =
  | { id: number; op: 'open'; rule: EvictionRule }
  | { id: number; op: 'lookup'; url: string; now: number }
  | { id: number; op: 'record'; url: string; size: number; now: number }
  | { id: number; op: 'clear' }
  | { id: number; op: 'fetch'; url: string; cap: number };

/** A failure; `status` is the server's when it answered without a picture. */
export type IndexAnswer =
  | { id: number; ok: true; result: LookupResult | string[] | PictureSource | null }
  | { id: number; ok: false; message: string; status?: number };
