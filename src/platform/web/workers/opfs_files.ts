import type { ByteRange, DirectoryEntry, EntryStat } from '../../types';
import { asStorageFull } from '../../storage_full';
import { temporaryFileName } from '../../temporary_files';

// Origin Private File System access shared by the page and the file workers. Paths here
// are absolute ("/documents/library/x.json"), split into names below the OPFS root.

/** Moving a handle is not in every lib's typings yet. */
type MovableHandle = FileSystemFileHandle & {
  move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

export function opfsRoot(): Promise<FileSystemDirectoryHandle> {
  return navigator.storage.getDirectory();
}

/** The names along a path; refuses "." and ".." so a path cannot leave where it points. */
export function pathSegments(path: string): string[] {
  const names = path.split('/').filter((name) => name !== '');
  for (const name of names) {
    if (name === '.' || name === '..') throw new Error(`Invalid path: ${path}`);
  }
  return names;
}

class MissingEntryError extends Error {}

function notFound(path: string): Error {
  return new MissingEntryError(`No such file or directory: ${path}`);
}

async function childDirectory(
  parent: FileSystemDirectoryHandle,
  name: string,
  create: boolean,
  path: string,
): Promise<FileSystemDirectoryHandle> {
  try {
    return await parent.getDirectoryHandle(name, { create });
  } catch (e) {
    if (e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError')) {
      throw notFound(path);
    }
    throw e;
  }
}

export async function directoryAt(path: string, create = false): Promise<FileSystemDirectoryHandle> {
  let dir = await opfsRoot();
  for (const name of pathSegments(path)) dir = await childDirectory(dir, name, create, path);
  return dir;
}

/** The folder holding a path and the path's last name. */
export async function parentOf(
  path: string,
  create = false,
): Promise<{ parent: FileSystemDirectoryHandle; name: string }> {
  const names = pathSegments(path);
  const name = names.pop();
  if (name === undefined) throw new Error(`Invalid path: ${path}`);
  let parent = await opfsRoot();
  for (const segment of names) parent = await childDirectory(parent, segment, create, path);
  return { parent, name };
}

export async function fileAt(path: string): Promise<FileSystemFileHandle> {
  const { parent, name } = await parentOf(path);
  try {
    return await parent.getFileHandle(name);
  } catch (e) {
    if (e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError')) {
      throw notFound(path);
    }
    throw e;
  }
}

// The folders that files are read from, kept by path: each step of a walk is a round trip to
// the browser, and a reader opening a book would pay four of them before the file's own. A lookup
// that fails through them walks again from the root, so a folder removed or made anew meanwhile
// (here or in another worker) costs one more walk, never a wrong answer.
const readFolders = new Map<string, Promise<FileSystemDirectoryHandle>>();

function cachedFolder(names: readonly string[]): Promise<FileSystemDirectoryHandle> {
  const key = names.join('/');
  let folder = readFolders.get(key);
  if (folder === undefined) {
    folder =
      names.length === 0
        ? opfsRoot()
        : cachedFolder(names.slice(0, -1)).then((parent) => parent.getDirectoryHandle(names.at(-1)!));
    readFolders.set(key, folder);
  }
  return folder;
}

async function readableFileAt(path: string): Promise<FileSystemFileHandle> {
  const names = pathSegments(path);
  const name = names.pop();
  if (name === undefined) throw new Error(`Invalid path: ${path}`);
  try {
    return await (await cachedFolder(names)).getFileHandle(name);
  } catch {
    readFolders.clear();
    return fileAt(path);
  }
}

/** Errors a read can meet while another writer moves a new file over the one being read. */
function replacedWhileReading(e: unknown): boolean {
  if (e instanceof MissingEntryError) return true;
  return e instanceof DOMException && (e.name === 'NotReadableError' || e.name === 'NotFoundError');
}

/**
 * Reads a whole file. A file replaced while it is being read invalidates the snapshot, and
 * the name can be briefly unresolvable during the move; reading again gives the new content.
 */
async function readWhole<T>(path: string, read: (file: File) => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await read(await (await readableFileAt(path)).getFile());
    } catch (e) {
      if (!replacedWhileReading(e) || attempt >= 3) throw e;
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
  }
}

export function readFileText(path: string): Promise<string> {
  return readWhole(path, (file) => file.text());
}

/** The text of a file as `readFileText` decodes it, a piece at a time. */
export async function* readFileTextPieces(path: string): AsyncGenerator<string> {
  const file = await (await readableFileAt(path)).getFile();
  const reader = file.stream().pipeThrough(new TextDecoderStream()).getReader();
  let finished = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      yield value;
    }
    finished = true;
  } finally {
    // A reader that stops early lets go of the file.
    if (!finished) await reader.cancel().catch(() => undefined);
  }
}

/** The file's bytes, or those of a range only. */
export async function readFileBytes(path: string, range?: ByteRange): Promise<Uint8Array> {
  const part = (file: File) => (range === undefined ? file : file.slice(range.from, range.to));
  return new Uint8Array(await readWhole(path, (file) => part(file).arrayBuffer()));
}

/**
 * Moves a finished temporary file over `name`. Where moving is missing or refused, the
 * target is written through its own writable, which the browser commits whole on close.
 */
export async function moveIntoPlace(
  parent: FileSystemDirectoryHandle,
  temp: FileSystemFileHandle,
  tempName: string,
  name: string,
  tempParent: FileSystemDirectoryHandle = parent,
): Promise<void> {
  const movable = temp as MovableHandle;
  if (typeof movable.move === 'function') {
    try {
      await movable.move(parent, name);
      return;
    } catch {
      // fall through to the copy
    }
  }
  const target = await parent.getFileHandle(name, { create: true });
  const writable = await target.createWritable();
  try {
    await (await temp.getFile()).stream().pipeTo(writable);
  } catch (e) {
    await writable.abort().catch(() => undefined);
    throw asStorageFull(e);
  }
  await tempParent.removeEntry(tempName).catch(() => undefined);
}

/** Writes under a temporary name beside the target, then moves it into place. */
export async function writeFileAtomic(path: string, data: string | Uint8Array): Promise<void> {
  const { parent, name } = await parentOf(path, true);
  const tempName = temporaryFileName(name, Math.random().toString(36).slice(2, 10) || '0');
  const temp = await parent.getFileHandle(tempName, { create: true });
  try {
    const writable = await temp.createWritable();
    await writable.write(typeof data === 'string' ? data : new Uint8Array(data));
    await writable.close();
    await moveIntoPlace(parent, temp, tempName, name);
  } catch (e) {
    await parent.removeEntry(tempName).catch(() => undefined);
    throw asStorageFull(e);
  }
}

export async function listDirectory(path: string): Promise<DirectoryEntry[]> {
  const dir = await directoryAt(path);
  const entries: DirectoryEntry[] = [];
  // The async iterator is not in every lib's typings yet.
  const iterable = dir as unknown as AsyncIterable<[string, FileSystemHandle]>;
  for await (const [name, handle] of iterable) entries.push({ name, kind: handle.kind });
  return entries;
}

export async function statPath(path: string): Promise<EntryStat | null> {
  if (pathSegments(path).length === 0) return { kind: 'directory', size: 0 };
  let parent: FileSystemDirectoryHandle;
  let name: string;
  try {
    ({ parent, name } = await parentOf(path));
  } catch {
    return null;
  }
  try {
    const file = await parent.getFileHandle(name);
    return { kind: 'file', size: (await file.getFile()).size };
  } catch {
    try {
      await parent.getDirectoryHandle(name);
      return { kind: 'directory', size: 0 };
    } catch {
      return null;
    }
  }
}

/** Deletes a file, or a folder with everything in it; fails when nothing is there. */
export async function deletePath(path: string): Promise<void> {
  readFolders.clear();
  const { parent, name } = await parentOf(path);
  try {
    await parent.removeEntry(name, { recursive: true });
  } catch (e) {
    if (e instanceof DOMException && e.name === 'NotFoundError') throw notFound(path);
    throw e;
  }
}

export async function renamePath(from: string, to: string): Promise<void> {
  if (pathSegments(from).join('/') === pathSegments(to).join('/')) return;
  const source = await fileAt(from);
  const { parent: sourceParent, name: sourceName } = await parentOf(from);
  const { parent, name } = await parentOf(to, true);
  await moveIntoPlace(parent, source, sourceName, name, sourceParent);
}
