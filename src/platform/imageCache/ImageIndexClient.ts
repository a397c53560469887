/*
 * Sends index calls and picture fetches to a worker and turns its answers back into promises. Each
 * request carries a fresh id whose waiter sits in `pending`, so answers may arrive in any order. A
 * client is handed out by `open` only after the worker has accepted the opening request. A worker
 * error ends the client for good: waiting calls are rejected and later ones refused.
 */
import { PictureLoadError, type PictureSource } from './fetchPicture';
import type { EvictionRule, LookupResult } from './ImageIndexStore';
import type { IndexAnswer, IndexRequest } from './indexProtocol';

/**
 * The conditional type strips `id` from each request shape separately; a plain `Omit` on the union
 * would keep only the keys they all share.
 */
type Query = IndexRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/** Talks to the index worker; every call fails once the worker has failed, and the caller falls back. */
export class ImageIndexClient {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void; url?: string }
  >();
  private broken: Error | null = null;

  private constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<IndexAnswer>) => {
      const answer = event.data;
      const waiter = this.pending.get(answer.id);
      if (!waiter) return;
      this.pending.delete(answer.id);
      // A status becomes a `PictureLoadError` only for fetches, the calls that keep their `url`.
      // ImageCache rethrows that class but falls back to the plain address on other errors.
      if (answer.ok) waiter.resolve(answer.result);
      else if (answer.status !== undefined && waiter.url !== undefined)
        waiter.reject(new PictureLoadError(waiter.url, answer.status));
      else waiter.reject(new Error(answer.message));
    };
    worker.onerror = (event) => this.fail(new Error(event.message || 'index worker failed'));
  }

  /** Starts the worker and opens the index; rejects when the worker, OPFS or the engine is unavailable. */
  static async open(rule: EvictionRule): Promise<ImageIndexClient> {
    if (typeof Worker === 'undefined') throw new Error('no workers');
    const worker = new Worker(new URL('./imageIndex.worker.ts', import.meta.url), {
      type: 'module',
      name: 'picture-index',
    });
    const client = new ImageIndexClient(worker);
    try {
      // The constructor has already set both handlers, so a worker that fails to start rejects
      // this call too.
      await client.call({ op: 'open', rule });
    } catch (error) {
      // Nobody else holds the worker yet, so it would go on running if it were not stopped here.
      worker.terminate();
      throw error;
    }
    return client;
  }

  lookup(url: string, now: number): Promise<LookupResult> {
    return this.call({ op: 'lookup', url, now }) as Promise<LookupResult>;
  }

  record(url: string, size: number, now: number): Promise<string[]> {
    return this.call({ op: 'record', url, size, now }) as Promise<string[]>;
  }

  clear(): Promise<string[]> {
    return this.call({ op: 'clear' }) as Promise<string[]>;
  }

  /** The picture's bytes fetched by the worker, handed over without a copy. */
  fetchPicture(url: string, cap: number): Promise<PictureSource> {
    return this.call({ op: 'fetch', url, cap }) as Promise<PictureSource>;
  }

  private call(query: Query): Promise<unknown> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, url: query.op === 'fetch' ? query.url : undefined });
      this.worker.postMessage({ ...query, id } as IndexRequest);
    });
  }

  private fail(error: Error): void {
    // Set so that later calls reject at once; a message to the terminated worker would never be
    // answered.
    this.broken = error;
    for (const waiter of this.pending.values()) waiter.reject(error);
    this.pending.clear();
    this.worker.terminate();
  }
}
