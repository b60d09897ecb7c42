/*
 * Maps document paths onto one real folder and carries out reads, writes, listings and moves there
 * with Node's promise file calls. The methods that take a path pass it through `absolute` first,
 * so a path that climbs out is refused before the disk is touched. Nothing is cached: an answer
 * reflects the folder at the time of the call.
 */
import { mkdir, open, readFile, readdir, rename, rm, stat } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import type { ByteRange, DirectoryEntry, DocumentsDirectory, EntryStat } from '../types';
import { writeFileAtomic } from './atomic_file';

/** The documents directory as a real folder (a temp folder per test). */
export class NodeDocumentsDirectory implements DocumentsDirectory {
  readonly rootPath: string;

  constructor(root: string) {
    this.rootPath = resolve(root);
  }

  /** The absolute path of a relative one; refuses paths that climb out of the root. */
  absolute(path: string): string {
    // Leading slashes go first, since `resolve` would take `/x` as absolute and drop the root.
    // With root `/tmp/a`, `/x` gives `/tmp/a/x`, while `../b` gives `/tmp/b` and is refused.
    const full = resolve(this.rootPath, path.replace(/^\/+/, ''));
    // The added slash keeps out a sibling such as `/tmp/ab`, which also starts with `/tmp/a`.
    if (full !== this.rootPath && !full.startsWith(this.rootPath + '/')) {
      throw new Error(`Path outside the documents directory: ${path}`);
    }
    return full;
  }

  async readText(path: string): Promise<string> {
    return readFile(this.absolute(path), 'utf8');
  }

  async readBytes(path: string, range?: ByteRange): Promise<Uint8Array> {
    if (range === undefined) return new Uint8Array(await readFile(this.absolute(path)));
    const file = await open(this.absolute(path), 'r');
    try {
      // `to` is exclusive: 10 to 14 is four bytes, and a reversed range is empty.
      const bytes = new Uint8Array(Math.max(0, range.to - range.from));
      const { bytesRead } = await file.read(bytes, 0, bytes.length, range.from);
      // A range past the end of the file reads fewer bytes; the cut drops the unfilled zeros.
      return bytes.subarray(0, bytesRead);
    } finally {
      await file.close();
    }
  }

  async writeAtomic(path: string, data: string | Uint8Array): Promise<void> {
    return writeFileAtomic(this.absolute(path), data);
  }

  async list(path: string): Promise<DirectoryEntry[]> {
    const entries = await readdir(this.absolute(path), { withFileTypes: true });
    return entries
      .filter((e) => e.isFile() || e.isDirectory())
      .map((e) => ({ name: e.name, kind: e.isDirectory() ? 'directory' : 'file' }));
  }

  async stat(path: string): Promise<EntryStat | null> {
    try {
      const s = await stat(this.absolute(path));
      if (s.isDirectory()) return { kind: 'directory', size: 0 };
      if (s.isFile()) return { kind: 'file', size: s.size };
      return null;
    } catch (e) {
      // Only a missing entry is null; other failures, a refused path among them, reach the caller.
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
  }

  async delete(path: string): Promise<void> {
    // Without `force`, deleting a missing path rejects.
    return rm(this.absolute(path), { recursive: true });
  }

  async rename(from: string, to: string): Promise<void> {
    const target = this.absolute(to);
    // A rename does not create the target's parent folders.
    await mkdir(dirname(target), { recursive: true });
    await rename(this.absolute(from), target);
  }

  async makeDirectories(path: string): Promise<void> {
    await mkdir(this.absolute(path), { recursive: true });
  }
}
