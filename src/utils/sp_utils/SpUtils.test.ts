/*
 * Runs the typed store wrapper against a memory backend or a hand-made one, covering reads, writes
 * and `commit` before and after the store is opened. Each test starts from `fresh`, which installs
 * the backend and hands back an instance whose store is still closed. A test that needs stored
 * values therefore awaits `sp.init()` itself, and the others rely on that step being absent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueBackend } from '@/platform/keyValueStore';

// Each test gets fresh modules, since the store, once open, stays open for the process.
async function fresh(backend?: KeyValueBackend, initial: Record<string, unknown> = {}) {
  // The opened store sits in a static field of `SpUtils`, so only a re-imported module starts
  // closed again. The imports below must stay dynamic and come after this reset, or they would
  // give the modules of the previous test.
  vi.resetModules();
  const kv = await import('@/platform/keyValueStore');
  // `initial` counts only when no backend is passed.
  const used = backend ?? kv.memoryBackend(initial);
  kv.setKeyValueBackend(used);
  const { SpUtils } = await import('./SpUtils');
  const { BaseConfig } = await import('@/BaseConfig');
  return { sp: SpUtils.instance(), SpUtils, BaseConfig };
}

afterEach(() => vi.restoreAllMocks());

describe('SpUtils', () => {
  it('gives neutral defaults and stores nothing before init', async () => {
    const backend = (await import('@/platform/keyValueStore')).memoryBackend({ k: 'stored' });
    const { sp } = await fresh(backend);
    // The backend does hold `k`, so the empty string shows that a closed store is not consulted at
    // all.
    expect([sp.getString('k'), sp.getInt('k'), sp.getBool('k'), sp.getDouble('k'), sp.getList('k')]).toEqual([
      '',
      0,
      false,
      0,
      [],
    ]);
    // Writes to a closed store resolve to false instead of rejecting.
    expect(await Promise.all([sp.setString('a', 'x'), sp.setInt('b', 1), sp.setList('c', ['x'])])).toEqual([
      false,
      false,
      false,
    ]);
    expect([...backend.data.keys()]).toEqual(['k']);
  });

  it('after init reads stored values, and null for every kind of missing key', async () => {
    const { sp } = await fresh(undefined, { s: 'text', i: 7, b: true, d: 2.5, l: ['a', 'b'] });
    const store = await sp.init();
    expect(await sp.init()).toBe(store);
    expect([sp.getString('s'), sp.getInt('i'), sp.getBool('b'), sp.getDouble('d'), sp.getList('l')]).toEqual([
      'text',
      7,
      true,
      2.5,
      ['a', 'b'],
    ]);
    // Once the store is open, a missing key gives null, not the neutral default, so the two states
    // stay distinguishable.
    expect([sp.getString('x'), sp.getInt('x'), sp.getBool('x'), sp.getDouble('x'), sp.getList('x')]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    // A whole number serves a real read.
    expect(sp.getDouble('i')).toBe(7);
  });

  // `getInt` on `d` fails because 2.5 is not a whole number, and `getList` on `mixed` because one
  // item, 1, is not text.
  it.each([
    ['getInt', 's'],
    ['getInt', 'd'],
    ['getString', 'i'],
    ['getBool', 's'],
    ['getDouble', 'b'],
    ['getList', 'mixed'],
  ] as const)('%s of "%s" (another kind) fails without converting', async (read, key) => {
    const { sp } = await fresh(undefined, { s: 'text', i: 7, b: true, d: 2.5, mixed: ['a', 1] });
    await sp.init();
    expect(() => sp[read](key)).toThrow(TypeError);
  });

  it('writes are visible at once, null removes the key, and getList gives a copy', async () => {
    const kv = await import('@/platform/keyValueStore');
    const backend = kv.memoryBackend();
    const { sp } = await fresh(backend);
    await sp.init();
    // Left unawaited on purpose: the read on the next line must see the value before the write has
    // settled.
    const written = sp.setString('name', 'a');
    expect(sp.getString('name')).toBe('a');
    expect(await written).toBe(true);
    await sp.setString('name', null);
    expect(sp.getString('name')).toBeNull();
    expect(backend.data.has('name')).toBe(false);

    const source = ['x'];
    await sp.setList('list', source);
    source.push('changed by the caller');
    sp.getList('list')?.push('changed by the reader');
    expect(sp.getList('list')).toEqual(['x']);
  });

  it('persists writes in the order they were issued, even when the platform answers out of order', async () => {
    const persisted: string[] = [];
    const backend: KeyValueBackend = {
      load: async () => new Map(),
      // The first write is slow; a store that did not queue would persist the second first.
      write: (key, value) =>
        new Promise((resolve) =>
          setTimeout(() => resolve(void persisted.push(`${key}=${value}`)), value === 1 ? 30 : 0),
        ),
    };
    const { sp } = await fresh(backend);
    await sp.init();
    // Issued without awaiting in between. With delays of 30, 0 and 0 ms, unqueued writes would end
    // as k=2, other=3, k=1.
    const results = [sp.setInt('k', 1), sp.setInt('k', 2), sp.setInt('other', 3)];
    expect(await Promise.all(results)).toEqual([true, true, true]);
    expect(persisted).toEqual(['k=1', 'k=2', 'other=3']);
  });

  it('when the store cannot be opened, init fails and the defaults hold', async () => {
    // The rejection leaves `init` before it assigns the store, so reads and writes go on as if it
    // was never called.
    const { sp } = await fresh({
      load: () => Promise.reject(new Error('storage is off')),
      write: async () => {},
    });
    await expect(sp.init()).rejects.toThrow('storage is off');
    expect(sp.getString('k')).toBe('');
    expect(await sp.setString('k', 'v')).toBe(false);
  });

  it('commit prints its error before init and does nothing on an unknown platform', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { sp, BaseConfig } = await fresh();
    // The platform check in `commit` comes before the check for an open store, so nothing is
    // printed here although the store is closed.
    BaseConfig.platform = 'fuchsia';
    sp.commit();
    expect(log).not.toHaveBeenCalled();
    BaseConfig.platform = 'android';
    sp.commit();
    expect(log).toHaveBeenCalledWith('sp_urils commit error');
  });
});
