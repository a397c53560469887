// Typed access to the app's key-value store. Reads are synchronous (they come from the store's
// in-memory copy); before the store is open they give neutral defaults and writes store nothing.

import { type KeyValueStore, openKeyValueStore, type StoredValue } from '@/platform/keyValueStore';

/** A stored value of another kind than the read asked for; nothing is converted. */
export class StoreTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
  ) {
    super(`the value stored under "${key}" is not a ${expected}`);
    this.name = 'StoreTypeError';
  }
}

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);
const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

export class SpUtils {
  private static _spUtils: SpUtils | null = null;
  private static _sp: KeyValueStore | null = null;

  /**
   * Whether the client keeps its state on this host's platform. The store does not know the
   * platform; the configuration, which does, sets this once it is loaded.
   */
  static keepsState: () => boolean = () => true;

  private constructor() {}

  /** The one instance, made at its first use. */
  static instance(): SpUtils {
    SpUtils._spUtils ??= new SpUtils();
    return SpUtils._spUtils;
  }

  /** Opens the store once; every later call gives the same store. */
  async init(): Promise<KeyValueStore> {
    const store = await openKeyValueStore();
    SpUtils._sp = store;
    return store;
  }

  private read<T>(key: string, expected: string, test: (value: unknown) => value is T): T | null {
    const value = SpUtils._sp?.get(key);
    if (value === undefined || value === null) return null;
    if (!test(value)) throw new StoreTypeError(key, expected);
    return value;
  }

  getString(key: string): string | null {
    if (!SpUtils._sp) return '';
    return this.read(key, 'text', (value): value is string => typeof value === 'string');
  }

  getInt(key: string): number | null {
    if (!SpUtils._sp) return 0;
    return this.read(key, 'int', isInt);
  }

  getBool(key: string): boolean | null {
    if (!SpUtils._sp) return false;
    return this.read(key, 'bool', (value): value is boolean => typeof value === 'boolean');
  }

  getDouble(key: string): number | null {
    if (!SpUtils._sp) return 0.0;
    return this.read(key, 'real', (value): value is number => typeof value === 'number' && Number.isFinite(value));
  }

  /** A copy of the stored list, so that changing it leaves the store as it was. */
  getList(key: string): string[] | null {
    if (!SpUtils._sp) return [];
    const list = this.read(key, 'list of texts', isTextList);
    return list === null ? null : [...list];
  }

  private async write(key: string, value: StoredValue | null | undefined): Promise<boolean> {
    const store = SpUtils._sp;
    if (!store) return false;
    return store.set(key, value ?? null);
  }

  setString(key: string, value: string | null | undefined): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number | null | undefined): Promise<boolean> {
    if (value !== null && value !== undefined && !isInt(value)) {
      return Promise.reject(new TypeError(`setInt("${key}") takes a whole number, not ${value}`));
    }
    return this.write(key, value);
  }

  setBool(key: string, value: boolean | null | undefined): Promise<boolean> {
    return this.write(key, value);
  }

  setDouble(key: string, value: number | null | undefined): Promise<boolean> {
    return this.write(key, value);
  }

  setList(key: string, value: readonly string[] | null | undefined): Promise<boolean> {
    return this.write(key, value);
  }

  /** Asks the store to persist its pending writes, without waiting for it. */
  commit(): void {
    if (!SpUtils.keepsState()) return;
    const store = SpUtils._sp;
    if (!store) {
      console.log('sp_urils commit error');
      return;
    }
    void store.flush();
  }
}
