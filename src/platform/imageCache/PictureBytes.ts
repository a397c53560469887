/** Where the cached pictures' bytes live, keyed by their address. */
export interface PictureBytes {
  read(url: string): Promise<Blob | null>;
  write(url: string, blob: Blob): Promise<void>;
  remove(url: string): Promise<void>;
}

const CACHE_NAME = 'drovenna-pictures-v1';

/** The browser's Cache Storage, or null where there is none (an insecure page, an old web view). */
export async function openCacheStorageBytes(): Promise<PictureBytes | null> {
  if (typeof caches === 'undefined') return null;
  const cache = await caches.open(CACHE_NAME);
  return {
    async read(url) {
      const response = await cache.match(url);
      return response ? response.blob() : null;
    },
    async write(url, blob) {
      await cache.put(url, new Response(blob, { headers: { 'Content-Type': blob.type } }));
    },
    async remove(url) {
      await cache.delete(url);
    },
  };
}
