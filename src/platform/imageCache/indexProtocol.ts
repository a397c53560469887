import type { EvictionRule, LookupResult } from './ImageIndexStore';

/** Main thread → index worker. The first message opens the index with the rule; the rest are queries. */
export type IndexRequest =
  | { id: number; op: 'open'; rule: EvictionRule }
  | { id: number; op: 'lookup'; url: string; now: number }
  | { id: number; op: 'record'; url: string; size: number; now: number }
  | { id: number; op: 'clear' };

export type IndexAnswer =
  { id: number; ok: true; result: LookupResult | string[] | null } | { id: number; ok: false; message: string };
