// The app's documents directory: the pictures the VIN pages take and render stay here for the
// user (the app never deletes them). Files are those of the app's file store, at paths under the
// directory; a folder must be created before a file is written into it, as on a phone.

import { FileSystemError, LocalFile, pathSeparator } from './files';

const DOCUMENTS_DIRECTORY = '/documents';
const folders = new Set<string>([DOCUMENTS_DIRECTORY]);

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf(pathSeparator));
}

export const documents = {
  /** The directory's path. */
  async directory(): Promise<string> {
    return DOCUMENTS_DIRECTORY;
  },

  /** Creates the folder and any missing parents; an existing folder is left as it is. */
  async createFolder(path: string): Promise<void> {
    if (!path.startsWith(`${DOCUMENTS_DIRECTORY}${pathSeparator}`) && path !== DOCUMENTS_DIRECTORY) {
      throw new FileSystemError('Creation failed (outside the documents directory)', path);
    }
    for (let folder = path; folder.length > DOCUMENTS_DIRECTORY.length; folder = parentOf(folder)) folders.add(folder);
  },

  /** Writes the bytes to a new or existing file of an existing folder. */
  async writeFile(path: string, bytes: Blob): Promise<LocalFile> {
    if (!folders.has(parentOf(path))) throw new FileSystemError('Cannot open file (No such file or directory)', path);
    return new LocalFile(path).writeAsBlob(bytes);
  },
};
