import { platform } from '../../platform/current';
import {
  isBrowserSwapFileName,
  isTemporaryFileName,
  parseAsideFileName,
} from '../../platform/temporary_files';
import type { DirectoryEntry, Json, JsonObject } from '../../platform/types';
import { IsolateRunner } from '../concurrency/isolate_runner';
import { Result } from '../result/result';

/** A file of the documents directory: its relative path and the absolute one viewers open. */
export interface FileHandle {
  readonly path: string;
  readonly absolutePath: string;
}

export type DirectoryHandle = FileHandle;

/** Raised when a file found earlier has disappeared before it could be used. */
export class FileNotFound extends Error {
  constructor() {
    super('Cached file no longer exists');
    this.name = 'FileNotFound';
  }

  override toString(): string {
    return this.message;
  }
}

function isInFlight(entry: DirectoryEntry): boolean {
  return (
    entry.kind === 'file' &&
    (isTemporaryFileName(entry.name) ||
      isBrowserSwapFileName(entry.name) ||
      parseAsideFileName(entry.name) !== null)
  );
}

function isJsonObject(value: Json): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Every read, write, existence test and deletion of library files. Paths are relative to the
 * documents directory; the disk work and JSON decoding run on a background worker, so the
 * UI thread never waits on them. No operation throws: failures come back as `Result`s.
 */
export class FileSystem {
  /** Asked afresh each time: the documents directory is the platform's, not ours to cache. */
  getAbsolutePath(path: string): string {
    return `${platform().documents.rootPath}/${path}`;
  }

  async readJson(path: string): Promise<Result<JsonObject>> {
    try {
      const value = await IsolateRunner.run('readJson', { path: this.getAbsolutePath(path) });
      if (!isJsonObject(value)) throw new Error('JSON is not an object');
      return Result.ok(value);
    } catch (e) {
      return Result.errWith('Failed to read JSON: ', e);
    }
  }

  async readJsonArray(path: string): Promise<Result<JsonObject[]>> {
    try {
      const value = await IsolateRunner.run('readJson', { path: this.getAbsolutePath(path) });
      if (!Array.isArray(value)) throw new Error('JSON is not an array');
      if (!value.every(isJsonObject)) throw new Error('JSON array element is not an object');
      return Result.ok(value);
    } catch (e) {
      return Result.errWith('Read JSON array failed: ', e);
    }
  }

  /** Replaces the file whole; the write is atomic, so a reader never sees half of it. */
  async writeJsonArray(path: string, list: readonly JsonObject[]): Promise<Result<void>> {
    try {
      const text = JSON.stringify(list);
      await IsolateRunner.run('writeText', { path: this.getAbsolutePath(path), text });
      return Result.ok();
    } catch (e) {
      return Result.errWith('Write JSON array failed: ', e);
    }
  }

  async fileExists(path: string): Promise<boolean> {
    return this._exists(path, 'file').catch(() => false);
  }

  async directoryExists(path: string): Promise<boolean> {
    return this._exists(path, 'directory').catch(() => false);
  }

  async getFile(path: string): Promise<Result<FileHandle>> {
    const absolutePath = this.getAbsolutePath(path);
    try {
      if (!(await this._exists(path, 'file'))) {
        return Result.err(new Error('File does not exist: ' + absolutePath));
      }
      return Result.ok({ path, absolutePath });
    } catch (e) {
      return Result.errWith('Get file failed: ', e);
    }
  }

  async getDirectory(path: string): Promise<Result<DirectoryHandle>> {
    const absolutePath = this.getAbsolutePath(path);
    try {
      if (!(await this._exists(path, 'directory'))) {
        return Result.err(new Error('Directory does not exist: ' + absolutePath));
      }
      return Result.ok({ path, absolutePath });
    } catch (e) {
      return Result.errWith('Get directory failed: ', e);
    }
  }

  /**
   * Entries directly in a folder, in listing order; throws when the folder is missing.
   * Files still being written (a transfer's ".part", an atomic write's ".tmp", the browser's
   * swap file beside either) are not entries yet: they would fail the book id listing and
   * count as downloaded books.
   */
  async list(directory: DirectoryHandle): Promise<DirectoryEntry[]> {
    const entries = await platform().documents.list(directory.path);
    return entries.filter((entry) => !isInFlight(entry));
  }

  /** Deletes a file, or a folder with everything in it; nothing there is a failure. */
  async delete(path: string): Promise<Result<void>> {
    try {
      await IsolateRunner.run('delete', { path: this.getAbsolutePath(path) });
      return Result.ok();
    } catch (e) {
      return Result.errWith('Delete failed: ', e);
    }
  }

  private _exists(path: string, kind: 'file' | 'directory'): Promise<boolean> {
    return IsolateRunner.run('exists', { path: this.getAbsolutePath(path), kind });
  }
}
