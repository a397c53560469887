/// <reference lib="webworker" />
// The picture index runs here: SQLite over the OPFS access-handle pool needs a worker, and keeping the
// engine off the main thread keeps it off the start path too.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { fetchPicture, PictureLoadError, type PictureSource } from './fetchPicture';
import { ImageIndexStore, type IndexDatabase } from './ImageIndexStore';
import type { IndexAnswer, IndexRequest } from './indexProtocol';

declare const self: DedicatedWorkerGlobalScope;

const POOL = { name: 'drovenna-images', directory: '.drovenna-images' } as const;
const DB_FILE = '/picture-index.sqlite3';

let store: ImageIndexStore | null = null;

async function installPool(sqlite3: Sqlite3Static) {
  // A page that was just reloaded may still hold the pool's handles for a moment; wait and retry rather than
  // give up, and never wipe the pool on a failed attempt.
  for (let attempt = 0; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        ...POOL,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
    } catch (error) {
      if (attempt >= 5) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200 * (attempt + 1)));
    }
  }
}

async function open(request: Extract<IndexRequest, { op: 'open' }>): Promise<null> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await installPool(sqlite3);
  const db = new pool.OpfsSAHPoolDb(DB_FILE) as unknown as IndexDatabase;
  store = new ImageIndexStore(db, request.rule);
  return null;
}

function failure(id: number, error: unknown): IndexAnswer {
  const message = error instanceof Error ? error.message : String(error);
  return error instanceof PictureLoadError
    ? { id, ok: false, message, status: error.status }
    : { id, ok: false, message };
}

/**
 * A picture's bytes with their address made here: making it costs a round trip to the browser, which
 * here holds up no frame. The page can show it while this worker lives, and revokes it.
 */
async function fetched(url: string, cap: number): Promise<PictureSource> {
  const source = await fetchPicture(url, cap);
  return source.kind === 'blob' ? { ...source, url: URL.createObjectURL(source.blob) } : source;
}

async function answer(request: IndexRequest): Promise<IndexAnswer> {
  try {
    if (request.op === 'open') return { id: request.id, ok: true, result: await open(request) };
    if (request.op === 'fetch') return { id: request.id, ok: true, result: await fetched(request.url, request.cap) };
    if (!store) throw new Error('index not open');
    switch (request.op) {
      case 'lookup':
        return { id: request.id, ok: true, result: store.lookup(request.url, request.now) };
      case 'record':
        return { id: request.id, ok: true, result: store.record(request.url, request.size, request.now) };
      case 'clear':
        return { id: request.id, ok: true, result: store.clear() };
    }
  } catch (error) {
    return failure(request.id, error);
  }
}

// Requests are answered strictly in order, so a lookup never overtakes the record before it.
let queue: Promise<unknown> = Promise.resolve();
// Fetches go on beside them: they touch no index, and one slow picture must not hold up the others.
self.onmessage = (event: MessageEvent<IndexRequest>) => {
  const request = event.data;
  if (request.op === 'fetch') void answer(request).then((reply) => self.postMessage(reply));
  else queue = queue.then(async () => self.postMessage(await answer(request)));
};
