/**
 * What a picture view shows: bytes we hold, or the address itself when there is no cache to go through.
 * Bytes fetched off the main thread come with an address of their own (`url`, made where they were
 * fetched, so the main thread does not stop to make one); it is the one view's that takes the source,
 * which lets it go.
 */
export type PictureSource = { kind: 'blob'; blob: Blob; url?: string } | { kind: 'direct'; url: string };

/** The server answered, but not with a picture. */
export class PictureLoadError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`picture ${url} failed: ${status}`);
    this.name = 'PictureLoadError';
  }
}

/**
 * The body as a picture of the given type, or null when it is larger than `cap` bytes: a body sent
 * without its size is read no further than the cap.
 */
async function readWithin(response: Response, cap: number, type: string): Promise<Blob | null> {
  const reader = response.headers.has('Content-Length') ? null : response.body?.getReader();
  // A body of a declared size (one declared too large was refused) is taken whole, without its bytes
  // passing through script: read chunk by chunk and joined, they would.
  if (!reader) {
    const blob = await response.blob();
    return blob.size > cap ? null : blob;
  }
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > cap) {
      void reader.cancel().catch(() => {});
      return null;
    }
    chunks.push(value);
  }
  return new Blob(chunks, { type });
}

/**
 * Fetches a picture's bytes to keep them, up to `cap`; the address itself where they cannot be read or
 * are too large to keep. Rejects with `PictureLoadError` when the server has no picture there.
 */
export async function fetchPicture(url: string, cap: number): Promise<PictureSource> {
  let response: Response;
  try {
    // The picture cache is the one that keeps pictures; the browser's would only hold a second copy.
    response = await fetch(url, { cache: 'no-store' });
  } catch {
    // Offline, or a server that does not allow reading its pictures from script: the image element may
    // still get it, and shows the error picture if not.
    return { kind: 'direct', url };
  }
  const type = response.headers.get('Content-Type') ?? '';
  if (!response.ok || !type.startsWith('image/')) throw new PictureLoadError(url, response.status);
  // A picture past the cap would fill the memory and the disk: the picture element loads it from its
  // address instead, and nothing of it is kept.
  if (Number(response.headers.get('Content-Length') ?? 0) > cap) {
    void response.body?.cancel().catch(() => {});
    return { kind: 'direct', url };
  }
  try {
    const blob = await readWithin(response, cap, type);
    return blob ? { kind: 'blob', blob } : { kind: 'direct', url };
  } catch {
    return { kind: 'direct', url };
  }
}
