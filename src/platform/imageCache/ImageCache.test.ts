/*
 * Runs ImageCache against a real Fastify server on the loopback address and an in-memory SQLite
 * index, telling network fetches from cached answers by the requests that `hits` records. Most
 * tests start with `disk()`, whose database and byte map are shared by the caches opened on it, so
 * a second `open` acts as a restart with empty memory. Time, page readiness and idle moments are
 * injected, which lets a test decide when pictures expire or get written. Because `load` returns
 * before the disk write, tests that look at stored bytes or reopen the disk await `stored()`
 * first.
 */
import { Readable } from 'node:stream';
import { buildServer } from '@server/app';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageCache, type ImageCacheOptions, type PictureIndex, PictureLoadError } from './ImageCache';
import { type EvictionRule, ImageIndexStore, type IndexDatabase } from './ImageIndexStore';
import type { PictureBytes } from './PictureBytes';

const DAY = 24 * 60 * 60 * 1000;
let app: FastifyInstance;
let base: string;
let openDb: () => IndexDatabase;
const hits: string[] = [];

beforeAll(async () => {
  app = await buildServer({ testControl: true });
  app.addHook('onRequest', async (req) => {
    // Only picture paths count, so the requests to `/__test/fault` do not disturb the totals.
    if (req.url.startsWith('/media/') || req.url.startsWith('/streamed/')) hits.push(req.url);
  });
  // A picture sent in chunks, without saying its size beforehand.
  app.get<{ Params: { kb: string } }>('/streamed/:kb', (req, reply) => {
    // Each chunk is 1024 bytes, so `/streamed/4` sends 4096 bytes in four pieces.
    const chunks = Array.from({ length: Number(req.params.kb) }, () => Buffer.alloc(1024, 7));
    return reply.type('image/png').send(Readable.from(chunks));
  });
  // Port 0 lets the system pick a free port, so `base` is known only from here on.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
  const sqlite3 = await sqlite3InitModule();
  // Every `:memory:` connection is a separate empty database, so no two disks share rows.
  openDb = () => new sqlite3.oo1.DB(':memory:') as unknown as IndexDatabase;
});
afterAll(() => app.close());
beforeEach(() => {
  hits.length = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/** A device's disk: the index database and the byte store, which outlive any one cache (a page load). */
function disk() {
  const db = openDb();
  const bytes = new Map<string, Blob>();
  const store: PictureBytes = {
    read: async (url) => bytes.get(url) ?? null,
    write: async (url, blob) => void bytes.set(url, blob),
    remove: async (url) => void bytes.delete(url),
  };
  let clock = 0;
  /** A cache on this disk, once it has opened (as it is after the app's first screen). */
  const open = async (rule?: EvictionRule, more: Partial<ImageCacheOptions> = {}) => {
    // `more` is spread first, so the clock, readiness, index and byte store below win over it; an
    // undefined `rule` leaves ImageCache on its default one.
    const cache = new ImageCache({
      ...more,
      rule,
      now: () => clock,
      ready: async () => {},
      openIndex: async (r) => {
        const index = new ImageIndexStore(db, r);
        // There is no `fetchPicture` here, so ImageCache fetches on this thread with its own
        // imported function.
        const asPromised: PictureIndex = {
          lookup: async (url, now) => index.lookup(url, now),
          record: async (url, size, now) => index.record(url, size, now),
          clear: async () => index.clear(),
        };
        return asPromised;
      },
      openBytes: async () => store,
    });
    // Without this wait `load` would answer `direct` and never touch the index or the bytes.
    await cache.open();
    return cache;
  };
  const setClock = (ms: number) => {
    // `now` reads the variable at each call, so a change also reaches caches that are already
    // open.
    clock = ms;
  };
  return { open, bytes, setClock };
}

const picture = (n: number) => `${base}/media/logo/${n}.svg`;

describe('ImageCache', () => {
  it('fetches a picture shown twice once, also when both ask at the same time', async () => {
    const cache = await disk().open();
    // The second call finds the first one's promise in flight; the third load below is answered
    // from memory.
    const [a, b] = await Promise.all([cache.load(picture(1)), cache.load(picture(1))]);
    const c = await cache.load(picture(1));
    expect([a.kind, b.kind, c.kind]).toEqual(['blob', 'blob', 'blob']);
    expect(hits).toEqual(['/media/logo/1.svg']);
  });

  it("hands the address made off the main thread to one view only: two views sharing a fetch don't share it", async () => {
    const fetched: string[] = [];
    const cache = new ImageCache({
      ready: async () => {},
      // The index stub misses every lookup but brings its own `fetchPicture`, which ImageCache
      // then prefers to the one it imports.
      openIndex: async () => ({
        lookup: async () => ({ hit: false, evicted: [] }),
        record: async () => [],
        clear: async () => [],
        fetchPicture: async (url) => {
          fetched.push(url);
          return { kind: 'blob', blob: new Blob(['x'], { type: 'image/png' }), url: 'blob:worker-1' };
        },
      }),
      openBytes: async () => ({ read: async () => null, write: async () => {}, remove: async () => {} }),
    });
    await cache.open();
    const sources = await Promise.all([cache.load(picture(9)), cache.load(picture(9))]);
    const again = await cache.load(picture(9));
    expect(fetched).toHaveLength(1);
    // Only the caller that started the fetch gets the address. The one that joined it has the
    // address stripped, and the later load is built from the remembered blob alone.
    expect([...sources, again].map((source) => source.kind === 'blob' && source.url)).toEqual([
      'blob:worker-1',
      undefined,
      undefined,
    ]);
  });

  it('keeps pictures on disk for the next start of the app', async () => {
    const device = disk();
    const first = await device.open();
    await first.load(picture(2));
    // The write runs after `load` has returned; without this wait the next cache could find
    // nothing on the disk and fetch again.
    await first.stored();
    const source = await (await device.open()).load(picture(2));
    expect(source.kind === 'blob' && source.blob.type).toMatch(/^image\/svg\+xml/);
    expect(hits).toHaveLength(1);
  });

  it('fetches again a picture older than 30 days', async () => {
    const device = disk();
    const first = await device.open();
    await first.load(picture(3));
    await first.stored();
    // An age of exactly 30 days, 2,592,000,000 ms, still counts as fresh, and one millisecond more
    // does not. That the later lookup misses also shows that showing the picture at 30 days did
    // not renew its age. Each step opens a new cache so that memory cannot answer.
    device.setClock(30 * DAY);
    await (await device.open()).load(picture(3));
    expect(hits).toHaveLength(1);
    device.setClock(30 * DAY + 1);
    const cache = await device.open();
    await cache.load(picture(3));
    expect(hits).toHaveLength(2);
  });

  it('keeps at most the cap, evicting the least recently shown, bytes and all', async () => {
    const device = disk();
    const cache = await device.open({ maxEntries: 2, maxAgeMs: DAY });
    await cache.load(picture(4));
    await cache.load(picture(5));
    await cache.stored();
    // A fresh cache has nothing in memory, so this load awaits the index lookup; the first cache
    // would answer from memory and touch the index without waiting.
    await (await device.open({ maxEntries: 2, maxAgeMs: DAY })).load(picture(4)); // 4 is now the more recent
    await cache.load(picture(6));
    await cache.stored();
    // Recording picture 6 makes three entries against a cap of two, so the index names 5 as
    // evicted and the cache removes its bytes.
    expect([...device.bytes.keys()].sort()).toEqual([picture(4), picture(6)]);
    hits.length = 0;
    // Eviction cleared 5 from this cache's memory as well, so it goes back to the network, while 6
    // is still remembered.
    await cache.load(picture(5));
    await cache.load(picture(6));
    expect(hits).toEqual(['/media/logo/5.svg']);
  });

  it.each([
    ['an unknown picture', '/media/nothing/1.svg', undefined],
    ['an HTML page in place of a picture', '/media/logo/7.svg', 'html'],
  ])('fails on %s and keeps nothing', async (_name, path, body) => {
    if (body) {
      await fetch(`${base}/__test/fault`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path, body }),
      });
    }
    const device = disk();
    try {
      await expect((await device.open()).load(`${base}${path}`)).rejects.toBeInstanceOf(PictureLoadError);
      // The load rejects before anything is queued for writing, so there is no need to await
      // `stored()`.
      expect(device.bytes.size).toBe(0);
    } finally {
      // The fault lives on the server shared by all tests, so it is withdrawn even when an
      // expectation fails.
      await fetch(`${base}/__test/fault`, { method: 'DELETE' });
    }
  });

  it('shows pictures straight from the network until it is open, and opens only when the page is ready', async () => {
    let pageReady = () => {};
    let indexOpened = 0;
    const cache = new ImageCache({
      // The first `load` calls this synchronously, which replaces the placeholder `pageReady` with
      // the real resolver before the test uses it.
      ready: () => new Promise((resolve) => (pageReady = resolve)),
      openIndex: async () => {
        indexOpened += 1;
        throw new Error('not in this test');
      },
    });
    expect(await cache.load(picture(9))).toEqual({ kind: 'direct', url: picture(9) });
    expect([hits.length, indexOpened]).toEqual([0, 0]);
    pageReady();
    // `open` joins the opening that `load` began, so the index is tried once; its error is caught
    // inside and becomes a null backend, not a rejection.
    await cache.open();
    expect(indexOpened).toBe(1);
  });

  it('loads directly when the index cannot be opened or the server cannot be read', async () => {
    const broken = new ImageCache({
      ready: async () => {},
      openIndex: async () => {
        throw new Error('no OPFS here');
      },
    });
    await broken.open();
    expect(await broken.load(picture(8))).toEqual({ kind: 'direct', url: picture(8) });
    expect(hits).toHaveLength(0);

    const offline = await disk().open();
    const nowhere = 'http://127.0.0.1:9/media/logo/1.svg';
    // A server that gives no answer is not the same as a missing picture, so the load resolves to
    // the plain address instead of rejecting.
    expect(await offline.load(nowhere)).toEqual({ kind: 'direct', url: nowhere });
  });

  // The addresses are functions because this table is built before `beforeAll` has set `base`.
  it.each([
    ['one that says its size', () => picture(9)],
    ['one sent without its size', () => `${base}/streamed/4`],
  ])('shows a picture over the size cap from its address and keeps nothing of it: %s', async (_case, address) => {
    const device = disk();
    const cache = await device.open(undefined, { maxPictureBytes: 64 });
    const url = address();
    expect(await cache.load(url)).toEqual({ kind: 'direct', url });
    // Nothing was remembered from the first attempt, so this one asks the server again, giving two
    // hits.
    expect(await cache.load(url)).toEqual({ kind: 'direct', url });
    expect(device.bytes.size).toBe(0);
    expect(hits).toHaveLength(2);
  });

  it('keeps a picture sent without its size when it is within the cap', async () => {
    const device = disk();
    // The cap equals the 8192 bytes sent, so this also pins that a picture exactly at the cap is
    // kept.
    const cache = await device.open(undefined, { maxPictureBytes: 8 * 1024 });
    const source = await cache.load(`${base}/streamed/8`);
    expect(source.kind === 'blob' && [source.blob.size, source.blob.type]).toEqual([8 * 1024, 'image/png']);
    await cache.stored();
    expect(device.bytes.size).toBe(1);
  });

  it('shows a fetched picture at once and writes it to disk in idle moments, a few at a time', async () => {
    const device = disk();
    // Each wait for an idle moment parks its resolver here, so the test releases the batches one
    // by one.
    const idle: (() => void)[] = [];
    const cache = await device.open(undefined, { idle: () => new Promise((resolve) => idle.push(resolve)) });
    const shown = await Promise.all(Array.from({ length: 10 }, (_, n) => cache.load(picture(20 + n))));
    expect(shown.map((source) => source.kind)).toEqual(Array(10).fill('blob'));
    expect(device.bytes.size).toBe(0);
    // Shown again before it is on disk: from what was fetched, not fetched again.
    expect((await cache.load(picture(20))).kind).toBe('blob');
    expect(hits).toHaveLength(10);

    const nextIdle = async () => {
      idle.shift()?.();
      // The pause gives the released batch time to finish its asynchronous writes before the map
      // is counted.
      await new Promise((resolve) => setTimeout(resolve, 20));
    };
    await nextIdle();
    // A batch holds 8 pictures, so the 10 waiting are written as 8 and then 2.
    expect(device.bytes.size).toBe(8);
    await nextIdle();
    await cache.stored();
    expect(device.bytes.size).toBe(10);
    // The writing loop ends once nothing waits, without asking for another idle moment.
    expect(idle).toHaveLength(0);
  });

  it('holds no more pictures waiting for the disk than it keeps, letting the oldest waiting go unwritten', async () => {
    const device = disk();
    const idle: (() => void)[] = [];
    const rule = { maxEntries: 3, maxAgeMs: DAY };
    const cache = await device.open(rule, { idle: () => new Promise((resolve) => idle.push(resolve)) });
    const written = vi.spyOn(device.bytes, 'set');
    // With room for 3, the fourth load pushes out 40, the fifth 41 and the sixth 42, leaving 43 to
    // 45.
    for (let n = 0; n < 6; n++) await cache.load(picture(40 + n));
    // One idle moment is enough, as the three left fit in a single batch.
    idle.shift()?.();
    await cache.stored();
    expect(written.mock.calls.map(([url]) => url)).toEqual([picture(43), picture(44), picture(45)]);
  });
});
