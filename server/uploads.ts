// Uploaded pictures live on disk under names the server makes up, never the client's file name, so
// no name the client sends can reach outside the folder or clash with another upload.

import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export const PICTURE_TYPES = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
} as const;
export type PictureType = keyof typeof PICTURE_TYPES;

/** The picture type the first bytes show, whatever the client called the part. */
export function sniffPicture(head: Uint8Array): PictureType | undefined {
  const at = (i: number) => head[i];
  const ascii = (from: number, to: number) => String.fromCharCode(...head.subarray(from, to));
  if (at(0) === 0xff && at(1) === 0xd8 && at(2) === 0xff) return 'image/jpeg';
  if (head.length >= 8 && [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((b, i) => at(i) === b))
    return 'image/png';
  if (head.length >= 6 && (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a')) return 'image/gif';
  if (head.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  return undefined;
}

const NAME = /^[0-9a-f]{32}\.(jpg|png|webp|gif)$/;

export class UploadFiles {
  readonly dir: string;
  /** Whether the folder is ours to remove when the server closes. */
  private readonly owned: boolean;
  /** The files saved since the last reset; only these are served. */
  private names = new Set<string>();

  private constructor(dir: string, owned: boolean) {
    this.dir = dir;
    this.owned = owned;
  }

  /**
   * Uploads go to `dir` when given (kept when the server closes), else to a fresh temporary
   * folder of this server alone, removed when it closes.
   */
  static async open(dir: string | undefined): Promise<UploadFiles> {
    if (dir) {
      await mkdir(dir, { recursive: true });
      return new UploadFiles(resolve(dir), false);
    }
    return new UploadFiles(await mkdtemp(join(tmpdir(), 'drovenna-uploads-')), true);
  }

  async save(bytes: Buffer, type: PictureType): Promise<string> {
    const name = `${randomBytes(16).toString('hex')}.${PICTURE_TYPES[type]}`;
    await writeFile(join(this.dir, name), bytes);
    this.names.add(name);
    return name;
  }

  /** The stored file's bytes; undefined for a name the server did not make. */
  async read(name: string): Promise<Buffer | undefined> {
    if (!NAME.test(name) || !this.names.has(name)) return undefined;
    try {
      return await readFile(join(this.dir, name));
    } catch {
      return undefined;
    }
  }

  clear(): void {
    const gone = [...this.names];
    this.names = new Set();
    for (const name of gone) void rm(join(this.dir, name), { force: true }).catch(() => undefined);
  }

  async dispose(): Promise<void> {
    if (this.owned) await rm(this.dir, { recursive: true, force: true });
  }
}
