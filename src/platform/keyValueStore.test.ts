import { describe, expect, it } from 'vitest';
import { KeyValueStore, localStorageBackend } from './keyValueStore';

/** A Web Storage area in memory, as the browser gives it. */
function storageArea(initial: Record<string, string> = {}): Storage {
  const items = new Map(Object.entries(initial));
  return {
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
    area.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    const store = await KeyValueStore.open(localStorageBackend(area));
    expect(await store.set('debug_data', 'x'.repeat(10))).toBe(false);
    expect(store.get('debug_data')).toBe('x'.repeat(10));
  });
});
