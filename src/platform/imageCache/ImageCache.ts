import { fetchPicture, PictureLoadError, type PictureSource } from './fetchPicture';
import { ImageIndexClient } from './ImageIndexClient';
import { DEFAULT_EVICTION, type EvictionRule, type LookupResult } from './ImageIndexStore';
import { openCacheStorageBytes, type PictureBytes } from './PictureBytes';
import { whenIdle } from './whenIdle';

export { PictureLoadError, type PictureSource };

export interface PictureIndex {
  lookup(url: string, now: number): Promise<LookupResult>;
  record(url: string, size: number, now: number): Promise<string[]>;
  clear(): Promise<string[]>;
  /** Fetches a picture as `fetchPicture` does, elsewhere than on the main thread; by default it does. */
  fetchPicture?(url: string, cap: number): Promise<PictureSource>;
}

export interface ImageCacheOptions {
  rule?: EvictionRule;
  now?: () => number;
  /** Resolves when opening the cache may start; by default once the page has painted and is idle. */
  ready?: () => Promise<void>;
  openIndex?: (rule: EvictionRule) => Promise<PictureIndex>;
  openBytes?: () => Promise<PictureBytes | null>;
  /** Pictures kept in memory as well, so rows scrolled back into view show at once. */
  memoryEntries?: number;
  /** The largest picture kept; a larger one is shown from its address and never stored. */
  maxPictureBytes?: number;
  /** Resolves when fetched pictures may be written to disk; by default when the page is idle. */
  idle?: () => Promise<void>;
}

function withoutAddress(source: PictureSource): PictureSource {
  return source.kind === 'blob' && source.url !== undefined ? { kind: 'blob', blob: source.blob } : source;
}

/** How many fetched pictures one idle moment writes to disk. */
const STORE_BATCH = 8;

/** As large as the largest picture the platform takes in an upload. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

interface Backend {
  index: PictureIndex;
  bytes: PictureBytes;
}

interface Remembered {
  blob: Blob;
  storedAt: number;
}

/**
 * The on-disk picture cache of device builds: bytes in Cache Storage, their index in SQLite in a worker,
 * opened once the first screen is up (the first picture asks for it). Until it is open, and whenever any
 * of it is missing or breaks, pictures are loaded the plain way, so they show without waiting for it.
 */
export class ImageCache {
  private readonly rule: EvictionRule;
  private readonly now: () => number;
  private readonly options: ImageCacheOptions;
  private backend: Promise<Backend | null> | null = null;
  /** The cache once it has opened (null: it could not); undefined while it is still opening. */
  private openedBackend: Backend | null | undefined = undefined;
  private readonly inFlight = new Map<string, Promise<PictureSource>>();
  private readonly memory = new Map<string, Remembered>();
  /** Fetched and shown, not yet on disk: writing waits for idle moments, so a scroll does not. */
  private readonly unstored = new Map<string, Remembered>();
  private storing: Promise<void> | null = null;

  constructor(options: ImageCacheOptions = {}) {
    this.options = options;
    this.rule = options.rule ?? DEFAULT_EVICTION;
    this.now = options.now ?? Date.now;
  }

  /** Loads one picture; rejects with `PictureLoadError` when the server has no picture at that address. */
  load(url: string): Promise<PictureSource> {
    const remembered = this.recall(url) ?? this.unstored.get(url)?.blob;
    if (remembered) return Promise.resolve({ kind: 'blob', blob: remembered });
    // Two views asking for one address at once share one fetch; the bytes' own address is the first's.
    const running = this.inFlight.get(url);
    if (running) return running.then(withoutAddress);
    const started = this.loadThrough(url).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, started);
    return started;
  }

  /** Opens the cache now (it opens by itself once the first screen is up); settles when it is open or could not be. */
  async open(): Promise<void> {
    await this.openBackend();
  }

  /** Settles once every picture fetched so far has been written to disk (or could not be). */
  async stored(): Promise<void> {
    while (this.storing) await this.storing;
  }

  /** Forgets every stored picture. */
  async clear(): Promise<void> {
    this.memory.clear();
    this.unstored.clear();
    await this.stored();
    const backend = await this.openBackend();
    if (backend) await this.drop(await backend.index.clear(), backend);
  }

  private async loadThrough(url: string): Promise<PictureSource> {
    void this.openBackend();
    // Not open yet: the first screen's pictures do not wait for the worker and its database.
    const backend = this.openedBackend;
    if (!backend) return { kind: 'direct', url };
    const now = this.now();
    try {
      const found = await backend.index.lookup(url, now);
      if (found.hit) {
        const blob = await backend.bytes.read(url);
        if (blob) {
          this.remember(url, blob, now);
          return { kind: 'blob', blob };
        }
      } else {
        await this.drop(found.evicted, backend);
      }
    } catch {
      return { kind: 'direct', url };
    }

    const cap = this.options.maxPictureBytes ?? MAX_PICTURE_BYTES;
    let fetched: PictureSource;
    try {
      fetched = backend.index.fetchPicture ? await backend.index.fetchPicture(url, cap) : await fetchPicture(url, cap);
    } catch (error) {
      // No picture there is the view's to show; a cache that broke meanwhile leaves it to the element.
      if (error instanceof PictureLoadError) throw error;
      return { kind: 'direct', url };
    }
    if (fetched.kind === 'direct') return fetched;
    const { blob } = fetched;
    this.remember(url, blob, now);
    this.unstored.set(url, { blob, storedAt: now });
    // The pictures waiting for the disk are held in memory, and a long scroll fetches them faster than
    // idle moments write them: no more wait than the disk keeps, as the oldest of them would be
    // evicted by the newer ones once written anyway.
    for (const oldest of this.unstored.keys()) {
      if (this.unstored.size <= this.rule.maxEntries) break;
      this.unstored.delete(oldest);
    }
    this.storing ??= this.store(backend);
    return fetched;
  }

  /** Writes the fetched pictures to disk a few at a time, each batch in an idle moment of the page. */
  private async store(backend: Backend): Promise<void> {
    const idle = this.options.idle ?? whenIdle;
    try {
      while (this.unstored.size > 0) {
        await idle();
        for (const [url, { blob, storedAt }] of [...this.unstored].slice(0, STORE_BATCH)) {
          try {
            await backend.bytes.write(url, blob);
            await this.drop(await backend.index.record(url, blob.size, storedAt), backend);
          } catch {
            // The picture showed anyway; it is just not kept.
          }
          this.unstored.delete(url);
        }
      }
    } finally {
      this.storing = null;
    }
  }

  private openBackend(): Promise<Backend | null> {
    if (!this.backend) {
      const { ready = whenIdle, openIndex = ImageIndexClient.open, openBytes = openCacheStorageBytes } = this.options;
      this.backend = ready()
        .then(() => Promise.all([openIndex(this.rule), openBytes()]))
        .then(([index, bytes]) => (bytes ? { index, bytes } : null))
        .catch((error: unknown) => {
          console.warn('picture cache unavailable, loading pictures directly:', error);
          return null;
        })
        .then((backend) => {
          this.openedBackend = backend;
          return backend;
        });
    }
    return this.backend;
  }

  private recall(url: string): Blob | null {
    const remembered = this.memory.get(url);
    if (!remembered) return null;
    const now = this.now();
    if (now - remembered.storedAt > this.rule.maxAgeMs) {
      this.memory.delete(url);
      return null;
    }
    // Re-insert so the map's order stays least recently used first, and tell the index it was shown.
    this.memory.delete(url);
    this.memory.set(url, remembered);
    void this.backend?.then((backend) => backend?.index.lookup(url, now)).catch(() => {});
    return remembered.blob;
  }

  private remember(url: string, blob: Blob, storedAt: number): void {
    this.memory.delete(url);
    this.memory.set(url, { blob, storedAt });
    const limit = this.options.memoryEntries ?? 60;
    for (const oldest of this.memory.keys()) {
      if (this.memory.size <= limit) break;
      this.memory.delete(oldest);
    }
  }

  private async drop(urls: string[], backend: Backend): Promise<void> {
    for (const url of urls) {
      this.memory.delete(url);
      this.unstored.delete(url);
      await backend.bytes.remove(url);
    }
  }
}

/** The app's one picture cache. */
export const imageCache = new ImageCache();
