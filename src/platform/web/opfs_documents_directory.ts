/*
 * Maps paths given relative to the documents folder to absolute OPFS paths and hands each
 * operation to the helpers in workers/opfs_files, keeping no state, so results and failures reach
 * the caller as those helpers give them.
 */
import type { ByteRange, DirectoryEntry, DocumentsDirectory, EntryStat } from '../types';
import {
  deletePath,
  directoryAt,
  listDirectory,
  readFileBytes,
  readFileText,
  renamePath,
  statPath,
  writeFileAtomic,
} from './workers/opfs_files';

/** The OPFS folder that holds the documents; absolute paths start with it. */
export const DOCUMENTS_ROOT_PATH = '/documents';

/** The documents directory in the Origin Private File System. */
export class OpfsDocumentsDirectory implements DocumentsDirectory {
  readonly rootPath = DOCUMENTS_ROOT_PATH;

  /**
   * Leading slashes are dropped first, so "a.txt" and "//a.txt" both give "/documents/a.txt". A
   * path that already starts with the root gets it twice: "/documents/a.txt" becomes
   * "/documents/documents/a.txt".
   */
  private _absolute(path: string): string {
    return `${DOCUMENTS_ROOT_PATH}/${path.replace(/^\/+/, '')}`;
  }

  readText(path: string): Promise<string> {
    return readFileText(this._absolute(path));
  }

  readBytes(path: string, range?: ByteRange): Promise<Uint8Array> {
    return readFileBytes(this._absolute(path), range);
  }

  writeAtomic(path: string, data: string | Uint8Array): Promise<void> {
    return writeFileAtomic(this._absolute(path), data);
  }

  list(path: string): Promise<DirectoryEntry[]> {
    return listDirectory(this._absolute(path));
  }

  stat(path: string): Promise<EntryStat | null> {
    return statPath(this._absolute(path));
  }

  delete(path: string): Promise<void> {
    return deletePath(this._absolute(path));
  }

  /**
   * `to` also counts from the root, not from the folder of `from`: renaming "a/x" to "y" targets
   * "/documents/y".
   */
  rename(from: string, to: string): Promise<void> {
    return renamePath(this._absolute(from), this._absolute(to));
  }

  async makeDirectories(path: string): Promise<void> {
    await directoryAt(this._absolute(path), true);
  }
}
