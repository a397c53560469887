// The app's own file store for pictures: every local picture is a file at a `path` text, as on a
// phone, so code that names files by their path (the upload part name, the compressed file's
// name) works the same everywhere. In the browser the bytes are Blobs held in memory; the store
// lives as long as the page, which is all a picked or compressed picture needs.

/** A file system failure: the file is missing or cannot be read. */
export class FileSystemError extends Error {
  constructor(
    message: string,
    readonly path: string,
  ) {
    super(`${message}, path = '${path}'`);
    this.name = 'FileSystemError';
  }
}

const blobs = new Map<string, Blob>();

/** The platform's path separator. */
export const pathSeparator = '/';

const TEMPORARY_DIRECTORY = '/cache';
const PICKED_DIRECTORY = '/picked';

/** The last part of a path, after its last separator. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf(pathSeparator) + 1);
}

/** A file of the store, by its path; the file need not exist yet. */
export class LocalFile {
  constructor(readonly path: string) {}

  async exists(): Promise<boolean> {
    return blobs.has(this.path);
  }

  async readAsBlob(): Promise<Blob> {
    const blob = blobs.get(this.path);
    if (!blob) throw new FileSystemError('Cannot open file (No such file or directory)', this.path);
    return blob;
  }

  async readAsBytes(): Promise<Uint8Array> {
    return new Uint8Array(await (await this.readAsBlob()).arrayBuffer());
  }

  async length(): Promise<number> {
    return (await this.readAsBlob()).size;
  }

  async writeAsBlob(blob: Blob): Promise<LocalFile> {
    blobs.set(this.path, blob);
    return this;
  }

  async delete(): Promise<void> {
    if (!blobs.delete(this.path))
      throw new FileSystemError('Cannot delete file (No such file or directory)', this.path);
  }
}

let pickedCount = 0;

export const files = {
  /** The directory for files the app may lose at any time (compressed pictures). */
  async temporaryDirectory(): Promise<string> {
    return TEMPORARY_DIRECTORY;
  },

  /**
   * Puts a picture the user picked into the store and gives its file. The name keeps the picked
   * file's own name (blanks and separators made safe), so that the upload names its part after it.
   */
  async importPicked(blob: Blob, name = 'image.jpg'): Promise<LocalFile> {
    pickedCount += 1;
    const safe = name.replace(/[\\/\s]+/g, '_') || 'image.jpg';
    return new LocalFile(`${PICKED_DIRECTORY}/${pickedCount}${pathSeparator}${safe}`).writeAsBlob(blob);
  },
};
