// The app's private text files (the diagnostic log). A web view has no file system of its own, so
// in the browser the files live in IndexedDB; in tests and under Node they live in memory. Every
// operation is asynchronous and appends are queued, so writing never holds up the UI.

/** A file never grows past this; the oldest lines go first. */
export const FILE_CAP_BYTES = 1024 * 1024;

export interface FileStore {
  /** Appends text to the named file, creating it; then drops the oldest lines past the cap. */
  append(name: string, text: string): Promise<void>;
  /** The file's text, or null when there is no such file. */
  read(name: string): Promise<string | null>;
}

const encoder = new TextEncoder();

/**
 * The newest part of the text that fits in `capBytes` of UTF-8, starting at a line; a last line
 * that is longer than the cap on its own is kept from its end.
 */
export function keepNewest(text: string, capBytes: number = FILE_CAP_BYTES): string {
  if (encoder.encode(text).length <= capBytes) return text;
  let kept = 0;
  let start = text.length;
  // Walk back over whole lines ("\n" ends a line, "\r\n" too) while they fit.
  while (start > 0) {
    // lastIndexOf clamps a negative position to 0, where a leading "\n" would be found again and
    // the walk would never move on.
    const previousEnd = start >= 2 ? text.lastIndexOf('\n', start - 2) : -1;
    const lineStart = previousEnd + 1;
    const size = encoder.encode(text.slice(lineStart, start)).length;
    if (kept + size > capBytes) break;
    kept += size;
    start = lineStart;
  }
  if (start < text.length) return text.slice(start);
  // One line bigger than the cap: keep its tail, cut at a character boundary.
  let tail = text.slice(-capBytes);
  while (encoder.encode(tail).length > capBytes) tail = tail.slice(1);
  return tail;
}

/** Runs file operations one after another. */
function serial(): <T>(task: () => Promise<T>) => Promise<T> {
  let queue: Promise<unknown> = Promise.resolve();
  return (task) => {
    const run = queue.then(task, task);
    queue = run.catch(() => undefined);
    return run;
  };
}

export function memoryFileStore(capBytes: number = FILE_CAP_BYTES): FileStore {
  const files = new Map<string, string>();
  const run = serial();
  return {
    append: (name, text) =>
      run(async () => {
        files.set(name, keepNewest((files.get(name) ?? '') + text, capBytes));
      }),
    read: (name) => run(async () => files.get(name) ?? null),
  };
}

const DB_NAME = 'drovenna-files';
const STORE = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function indexedDbFileStore(factory: IDBFactory, capBytes: number = FILE_CAP_BYTES): FileStore {
  let db: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> => {
    db ??= new Promise((resolve, reject) => {
      const req = factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => {
        db = null;
        reject(req.error);
      };
    });
    return db;
  };
  const run = serial();
  return {
    append: (name, text) =>
      run(async () => {
        const store = (await open()).transaction(STORE, 'readwrite').objectStore(STORE);
        const old = (await request(store.get(name))) as string | undefined;
        await request(store.put(keepNewest((old ?? '') + text, capBytes), name));
      }),
    read: (name) =>
      run(async () => {
        const store = (await open()).transaction(STORE, 'readonly').objectStore(STORE);
        return ((await request(store.get(name))) as string | undefined) ?? null;
      }),
  };
}

let current: FileStore | null = null;

/** The app's file store. */
export function fileStore(): FileStore {
  if (!current) {
    const factory = import.meta.env?.MODE === 'test' ? undefined : globalThis.indexedDB;
    current = factory ? indexedDbFileStore(factory) : memoryFileStore();
  }
  return current;
}

/** Tests give their own store. */
export function setFileStore(store: FileStore): void {
  current = store;
}
