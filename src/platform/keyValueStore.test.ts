/*
 * Runs the store over a Map-backed storage area and checks what its backends persist, read back
 * and refuse. A reopen is played by opening a second store on the same area, so the values it
 * gives can only come from what was written, not from the first store's in-memory copy. The
 * credential tests add a second map for the protected side, which lets them see in which of the
 * two places a key ended up.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore, localStorageBackend, withProtectedKeys } from './keyValueStore';
import type { ProtectedStore } from './protectedStore';

/** A Web Storage area in memory, as the browser gives it. */
function storageArea(initial: Record<string, string> = {}): Storage {
  const items = new Map(Object.entries(initial));
  return {
    // A getter, because the backend's load loops up to the length and entries come and go after
    // the area is made.
    get length() {
      return items.size;
    },
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  };
}

describe('the localStorage backend', () => {
  it('keeps the values of every kind across a reopen, under its own prefix only', async () => {
    const area = storageArea({ 'other.app': '1', 'drovenna.broken': '{not json' });
    const store = await KeyValueStore.open(localStorageBackend(area));
    expect(store.get('broken')).toBeUndefined();
    expect(store.get('app')).toBeUndefined();
    // The six writes are issued without waiting for one another; the store's queue persists them
    // in order, so the later null for "gone" finds the value there and removes it.
    await Promise.all([
      store.set('token', 'abc'),
      store.set('user_id', 42),
      store.set('latitude', 31.23),
      store.set('isFirstStart', false),
      store.set('vin_code_list', ['LSV1', 'LSV2']),
      store.set('gone', 'x'),
    ]);
    await store.set('gone', null);

    const reopened = await KeyValueStore.open(localStorageBackend(area));
    expect(
      ['token', 'user_id', 'latitude', 'isFirstStart', 'vin_code_list', 'gone'].map((k) => reopened.get(k)),
    ).toEqual(['abc', 42, 31.23, false, ['LSV1', 'LSV2'], undefined]);
    expect(area.getItem('other.app')).toBe('1');
  });

  it('reports a refused write as false and keeps the value for this run', async () => {
    const area = storageArea();
    // The backend's write is an async method, so this throw becomes a rejected promise, which
    // `set` turns into false.
    area.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    const store = await KeyValueStore.open(localStorageBackend(area));
    expect(await store.set('debug_data', 'x'.repeat(10))).toBe(false);
    expect(store.get('debug_data')).toBe('x'.repeat(10));
  });
});

describe('the credential keys', () => {
  function secretsStore(): ProtectedStore & { kept: Map<string, string> } {
    const kept = new Map<string, string>();
    return {
      kept,
      read: async (key) => kept.get(key) ?? null,
      write: async (key, value) => void (value === null ? kept.delete(key) : kept.set(key, value)),
    };
  }

  it('keeps the login and chat tokens out of the plain area and reads them back after a reopen', async () => {
    const area = storageArea();
    const secrets = secretsStore();
    const store = await KeyValueStore.open(withProtectedKeys(localStorageBackend(area), secrets));
    await Promise.all([
      store.set('token', 'tok-0123456789'),
      store.set('imToken', 'im-0123'),
      store.set('phone', '138'),
    ]);
    expect([...secrets.kept.keys()].sort()).toEqual(['imToken', 'token']);
    const plainEntries = Array.from(
      { length: area.length },
      (_, i) => `${area.key(i)}=${area.getItem(area.key(i) ?? '')}`,
    );
    // The quotes inside the value come from JSON encoding. Comparing the whole list also proves
    // that no token entry was left beside the phone.
    expect(plainEntries).toEqual(['drovenna.phone="138"']);

    const reopened = await KeyValueStore.open(withProtectedKeys(localStorageBackend(area), secrets));
    expect(['token', 'imToken', 'phone'].map((k) => reopened.get(k))).toEqual(['tok-0123456789', 'im-0123', '138']);
    await reopened.set('token', null);
    expect(secrets.kept.has('token')).toBe(false);
  });

  it('removes a token left in the clear and does not take it', async () => {
    // Both values are valid JSON, so the token would load if it were not a credential key; the
    // protected side starts empty and has nothing to give in its place.
    const area = storageArea({ 'drovenna.token': '"old-plain-token"', 'drovenna.phone': '"138"' });
    const store = await KeyValueStore.open(withProtectedKeys(localStorageBackend(area), secretsStore()));
    expect(store.get('token')).toBeUndefined();
    expect(store.get('phone')).toBe('138');
    expect(area.getItem('drovenna.token')).toBeNull();
  });
});
