/*
 * Runs the picture index against a real SQLite engine in memory, covering hits, expiry, eviction
 * and clearing. The engine loads once, asynchronously, so databases can be opened only inside the
 * tests; each test opens its own and shares no rows. Times are plain numbers passed in, so thirty
 * days need no fake clock.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { ImageIndexStore, type IndexDatabase } from './ImageIndexStore';

const DAY = 24 * 60 * 60 * 1000;
let openDb: () => IndexDatabase;

beforeAll(async () => {
  const sqlite3 = await sqlite3InitModule();
  openDb = () => new sqlite3.oo1.DB(':memory:') as unknown as IndexDatabase;
});

const url = (n: number) => `http://127.0.0.1/media/logo/${n}.svg`;

describe('ImageIndexStore', () => {
  it('hits after a record and misses an unknown address', () => {
    const store = new ImageIndexStore(openDb());
    expect(store.lookup(url(1), 0)).toEqual({ hit: false, evicted: [] });
    expect(store.record(url(1), 10, 0)).toEqual([]);
    expect(store.lookup(url(1), 5)).toEqual({ hit: true });
  });

  it('treats a picture fetched more than 30 days ago as stale, and drops it', () => {
    const store = new ImageIndexStore(openDb());
    store.record(url(1), 10, 0);
    // An age equal to the limit still hits, since only a strictly greater one is stale.
    expect(store.lookup(url(1), 30 * DAY)).toEqual({ hit: true });
    expect(store.lookup(url(1), 30 * DAY + 1)).toEqual({ hit: false, evicted: [url(1)] });
    expect(store.count()).toBe(0);
  });

  it('keeps at most 200 pictures and evicts the least recently shown', () => {
    const store = new ImageIndexStore(openDb());
    // With one clock value throughout, only the use sequence ranks the rows: url(0) gets 1,
    // url(199) gets 200.
    for (let n = 0; n < 200; n++) expect(store.record(url(n), 1, 1000)).toEqual([]);
    // Showing the oldest makes it recent, so the next record pushes out the second oldest.
    expect(store.lookup(url(0), 1000)).toEqual({ hit: true });
    // The lookup moved url(0) to 201 and this record takes 202, leaving url(1), at 2, past the
    // cap.
    expect(store.record(url(200), 1, 1000)).toEqual([url(1)]);
    expect(store.count()).toBe(200);
    expect(store.lookup(url(0), 1000).hit).toBe(true);
    expect(store.lookup(url(1), 1000).hit).toBe(false);
  });

  it('drops stale neighbours when a new picture is recorded', () => {
    const store = new ImageIndexStore(openDb(), { maxEntries: 10, maxAgeMs: DAY });
    store.record(url(1), 1, 0);
    store.record(url(2), 1, DAY / 2);
    // The cutoff is DAY + 1 - DAY = 1: stored at 0 goes, stored at DAY / 2 stays.
    expect(store.record(url(3), 1, DAY + 1)).toEqual([url(1)]);
  });

  it('re-recording an address refreshes it instead of adding a row', () => {
    const store = new ImageIndexStore(openDb(), { maxEntries: 2, maxAgeMs: DAY });
    store.record(url(1), 1, 0);
    store.record(url(2), 1, 0);
    expect(store.record(url(1), 1, DAY - 1)).toEqual([]);
    expect(store.count()).toBe(2);
    // Re-recording moved url(1) from sequence 1 to 3, so url(2), at 2, is now the oldest.
    expect(store.record(url(3), 1, DAY - 1)).toEqual([url(2)]);
  });

  it('keeps its rows across a reopen of the same database and clears on request', () => {
    const db = openDb();
    // Both stores must share this handle, as another openDb() call would start empty.
    new ImageIndexStore(db).record(url(1), 1, 0);
    const again = new ImageIndexStore(db);
    expect(again.lookup(url(1), 1).hit).toBe(true);
    expect(again.clear()).toEqual([url(1)]);
    expect(again.count()).toBe(0);
  });
});
