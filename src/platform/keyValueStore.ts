// The app's persistent key-value store. Reads must be synchronous while every platform store is
// asynchronous underneath, so the store keeps an in-memory copy of all values, loaded once when it
// is opened: a write changes the copy at once and is persisted in the background, in the order
// the writes were issued.
//
// In the browser the values live in localStorage, which in the host's web view is the app's own
// private storage; in tests and under Node they live in memory. The login token and the chat token
// are credentials: they never reach localStorage in the clear but are kept in protected storage.

import { type ProtectedStore, protectedStore } from '@/platform/protectedStore';

/** The kinds of value the store holds: text, int or real, bool, list of texts. */
export type StoredValue = string | number | boolean | readonly string[];

/** Where the values are persisted. */
export interface KeyValueBackend {
  /** Every stored value, by key. */
  load(): Promise<ReadonlyMap<string, unknown>>;
  /** Stores one value; null removes the key. */
  write(key: string, value: StoredValue | null): Promise<void>;
}

export class KeyValueStore {
  private readonly values: Map<string, unknown>;
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly backend: KeyValueBackend,
    values: ReadonlyMap<string, unknown>,
  ) {
    this.values = new Map(values);
  }

  static async open(backend: KeyValueBackend): Promise<KeyValueStore> {
    return new KeyValueStore(backend, await backend.load());
  }

  /** The value held under the key, or undefined when there is none. */
  get(key: string): unknown {
    return this.values.get(key);
  }

  /**
   * Changes the copy now and persists the value after every write issued before it. Gives true
   * once stored, false when the platform refused it (the copy keeps the new value either way).
   */
  set(key: string, value: StoredValue | null): Promise<boolean> {
    const kept = Array.isArray(value) ? [...value] : value;
    if (kept === null) this.values.delete(key);
    else this.values.set(key, kept);
    const written = this.queue
      .then(() => this.backend.write(key, kept))
      .then(
        () => true,
        () => false,
      );
    this.queue = written;
    return written;
  }

  /** Resolves once every write issued so far has been persisted or refused. */
  async flush(): Promise<void> {
    await this.queue;
  }
}

/** A store that lives in memory; `data` shows what was persisted. */
export function memoryBackend(initial: Record<string, unknown> = {}): KeyValueBackend & {
  readonly data: Map<string, unknown>;
} {
  const data = new Map<string, unknown>(Object.entries(initial));
  return {
    data,
    async load() {
      return new Map(data);
    },
    async write(key, value) {
      if (value === null) data.delete(key);
      else data.set(key, value);
    },
  };
}

const PREFIX = 'drovenna.';

/** Values kept in a Web Storage area as JSON, each under the prefix. */
export function localStorageBackend(storage: Storage): KeyValueBackend {
  return {
    async load() {
      const values = new Map<string, unknown>();
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name === null || !name.startsWith(PREFIX)) continue;
        const text = storage.getItem(name);
        if (text === null) continue;
        try {
          values.set(name.slice(PREFIX.length), JSON.parse(text));
        } catch {
          // A value another program left behind that is not ours; it reads as missing.
        }
      }
      return values;
    },
    async write(key, value) {
      if (value === null) storage.removeItem(PREFIX + key);
      else storage.setItem(PREFIX + key, JSON.stringify(value));
    },
  };
}

/** The keys whose values are credentials. */
export const CREDENTIAL_KEYS: readonly string[] = ['token', 'imToken'];

/**
 * A backend that keeps the credential keys in protected storage and everything else in `plain`.
 * A credential found in `plain` (left there before this split) is removed from it unread, so the
 * user signs in once more rather than the secret staying in the clear.
 */
export function withProtectedKeys(
  plain: KeyValueBackend,
  secrets: ProtectedStore,
  keys: readonly string[] = CREDENTIAL_KEYS,
): KeyValueBackend {
  return {
    async load() {
      const values = new Map(await plain.load());
      for (const key of keys) {
        if (values.delete(key)) await plain.write(key, null).catch(() => undefined);
        let kept: string | null = null;
        try {
          kept = await secrets.read(key);
        } catch {
          // Protected storage unreadable: the credential is missing and the user signs in again.
        }
        if (kept !== null) values.set(key, kept);
      }
      return values;
    },
    async write(key, value) {
      if (!keys.includes(key)) return plain.write(key, value);
      if (value !== null && typeof value !== 'string') throw new TypeError(`"${key}" takes a text`);
      await secrets.write(key, value);
    },
  };
}

function isTestRun(): boolean {
  return import.meta.env?.MODE === 'test';
}

function defaultBackend(): KeyValueBackend {
  if (!isTestRun()) {
    try {
      const storage = globalThis.localStorage;
      if (storage) return withProtectedKeys(localStorageBackend(storage), protectedStore());
    } catch {
      // Storage switched off for this page: the values live for this run only.
    }
  }
  return memoryBackend();
}

let backend: KeyValueBackend | null = null;
let opened: Promise<KeyValueStore> | null = null;

/**
 * The app's one store, opened on the platform's backend (or the one a test gave) at the first
 * call. When it cannot be opened the call fails and the next one tries again.
 */
export function openKeyValueStore(): Promise<KeyValueStore> {
  if (!opened) {
    backend ??= defaultBackend();
    const opening = KeyValueStore.open(backend);
    opened = opening;
    opening.catch(() => {
      if (opened === opening) opened = null;
    });
  }
  return opened;
}

/** Tests choose the backend before the store is first opened. */
export function setKeyValueBackend(next: KeyValueBackend): void {
  backend = next;
  opened = null;
}
