// Protected storage for secrets the user asked the app to keep (the remembered password). A value
// never reaches the key-value store, web storage, the console or the diagnostic text in the clear.
//
// In the browser each value is sealed with AES-GCM under a key that WebCrypto generates as
// non-extractable: the key object itself is kept in IndexedDB, so its bytes cannot be read back by
// any script, and the sealed values sit beside it. A native shell may put its keystore behind the
// same interface with `setProtectedStore`. Where neither IndexedDB nor WebCrypto is at hand (tests,
// Node, a page served from an insecure origin) the values live in memory for this run only.

export interface ProtectedStore {
  /** The text kept under the key, or null when there is none (or it can no longer be opened). */
  read(key: string): Promise<string | null>;
  /** Keeps the text under the key; null removes the entry. */
  write(key: string, value: string | null): Promise<void>;
}

/** A value as it is kept: the nonce and the AES-GCM ciphertext with its tag. */
export interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/** Where the sealing key and the sealed values live. */
export interface SecretVault {
  /** The sealing key, made on first use; the same key on every later call. */
  key(): Promise<CryptoKey>;
  get(name: string): Promise<SealedValue | null>;
  /** null removes the entry. */
  put(name: string, sealed: SealedValue | null): Promise<void>;
}

const KEY_PARAMS: AesKeyGenParams = { name: 'AES-GCM', length: 256 };
const IV_BYTES = 12;

function subtle(): SubtleCrypto | null {
  return globalThis.crypto?.subtle ?? null;
}

function newSealingKey(): Promise<CryptoKey> {
  const crypto = subtle();
  if (!crypto) return Promise.reject(new Error('WebCrypto is not available'));
  // Not extractable: the key can seal and open, never be exported.
  return crypto.generateKey(KEY_PARAMS, false, ['encrypt', 'decrypt']);
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey;
}

function isSealed(value: unknown): value is SealedValue {
  if (!value || typeof value !== 'object') return false;
  const sealed = value as Record<string, unknown>;
  return sealed.iv instanceof Uint8Array && sealed.data instanceof ArrayBuffer;
}

/**
 * Seals every value under the vault's key. The entry's name is bound into each seal as associated
 * data, so a sealed value moved to another name does not open there. Operations run one after
 * another in the order they were issued, so a read sees every write issued before it.
 */
export function sealedStore(vault: SecretVault): ProtectedStore {
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  let queue: Promise<unknown> = Promise.resolve();

  function serial<T>(step: () => Promise<T>): Promise<T> {
    const next = queue.then(step, step);
    queue = next.catch(() => undefined);
    return next;
  }

  return {
    read: (name) =>
      serial(async () => {
        const sealed = await vault.get(name);
        if (!sealed) return null;
        const crypto = subtle();
        if (!crypto) return null;
        try {
          const plain = await crypto.decrypt(
            { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
            await vault.key(),
            sealed.data,
          );
          return decoder.decode(plain);
        } catch {
          // Sealed under a key that is gone, or altered: it reads as nothing kept.
          return null;
        }
      }),
    write: (name, value) =>
      serial(async () => {
        if (value === null) {
          await vault.put(name, null);
          return;
        }
        const crypto = subtle();
        if (!crypto) throw new Error('WebCrypto is not available');
        const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
        const data = await crypto.encrypt(
          { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
          await vault.key(),
          encoder.encode(value),
        );
        await vault.put(name, { iv, data });
      }),
  };
}

/** A vault in memory: its key and values last as long as the process. `sealed` shows what is kept. */
export function memoryVault(): SecretVault & { readonly sealed: Map<string, SealedValue> } {
  const sealed = new Map<string, SealedValue>();
  let key: Promise<CryptoKey> | null = null;
  return {
    sealed,
    key() {
      key ??= newSealingKey();
      return key;
    },
    async get(name) {
      return sealed.get(name) ?? null;
    },
    async put(name, value) {
      if (value === null) sealed.delete(name);
      else sealed.set(name, value);
    },
  };
}

const DB_NAME = 'drovenna-protected';
const DB_VERSION = 1;
const KEYS = 'keys';
const VALUES = 'sealed';
const SEALING_KEY_ID = 'sealing';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('transaction aborted'));
  });
}

/** A vault in IndexedDB: the non-extractable key object and the sealed values, in one database. */
export function indexedDbVault(factory: IDBFactory, dbName = DB_NAME): SecretVault {
  let database: Promise<IDBDatabase> | null = null;
  let sealingKey: Promise<CryptoKey> | null = null;

  function open(): Promise<IDBDatabase> {
    if (!database) {
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        const request = factory.open(dbName, DB_VERSION);
        request.onupgradeneeded = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
          if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
        request.onblocked = () => reject(new Error('protected storage is blocked by another page'));
      });
      database = opening;
      // A failed open is tried again at the next use.
      opening.catch(() => {
        if (database === opening) database = null;
      });
    }
    return database;
  }

  async function storedKey(db: IDBDatabase): Promise<CryptoKey | null> {
    const value = await requestResult(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(SEALING_KEY_ID));
    return isCryptoKey(value) ? value : null;
  }

  async function loadOrMakeKey(): Promise<CryptoKey> {
    const db = await open();
    const existing = await storedKey(db);
    if (existing) return existing;
    const made = await newSealingKey();
    const transaction = db.transaction(KEYS, 'readwrite');
    // `add`, not `put`: when another page made a key meanwhile, its key stands and is used here too.
    const adding = requestResult(transaction.objectStore(KEYS).add(made, SEALING_KEY_ID));
    try {
      await adding;
      await transactionDone(transaction);
      return made;
    } catch {
      const winner = await storedKey(db);
      if (!winner) throw new Error('the sealing key could not be stored');
      return winner;
    }
  }

  return {
    key() {
      if (!sealingKey) {
        const loading = loadOrMakeKey();
        sealingKey = loading;
        loading.catch(() => {
          if (sealingKey === loading) sealingKey = null;
        });
      }
      return sealingKey;
    },
    async get(name) {
      const db = await open();
      const value = await requestResult(db.transaction(VALUES, 'readonly').objectStore(VALUES).get(name));
      return isSealed(value) ? value : null;
    },
    async put(name, sealed) {
      const db = await open();
      const transaction = db.transaction(VALUES, 'readwrite');
      const values = transaction.objectStore(VALUES);
      if (sealed === null) values.delete(name);
      else values.put({ iv: sealed.iv, data: sealed.data }, name);
      await transactionDone(transaction);
    },
  };
}

/** A store that holds plain values in memory only; for where WebCrypto is missing. */
function memoryOnlyStore(): ProtectedStore {
  const values = new Map<string, string>();
  return {
    async read(name) {
      return values.get(name) ?? null;
    },
    async write(name, value) {
      if (value === null) values.delete(name);
      else values.set(name, value);
    },
  };
}

function isTestRun(): boolean {
  return import.meta.env?.MODE === 'test';
}

function platformStore(): ProtectedStore {
  if (!subtle()) return memoryOnlyStore();
  if (!isTestRun()) {
    try {
      const factory = globalThis.indexedDB;
      if (factory) return sealedStore(indexedDbVault(factory));
    } catch {
      // IndexedDB switched off for this page: kept for this run only.
    }
  }
  return sealedStore(memoryVault());
}

let store: ProtectedStore | null = null;

/** The app's protected store, chosen for the platform at first use. */
export function protectedStore(): ProtectedStore {
  store ??= platformStore();
  return store;
}

/** A native shell's keystore, or a test's store; null goes back to the platform's choice. */
export function setProtectedStore(next: ProtectedStore | null): void {
  store = next;
}
