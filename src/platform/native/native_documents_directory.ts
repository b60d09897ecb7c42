import { Directory, Encoding } from '@capacitor/filesystem';
import { StorageFullError, asStorageFull } from '../storage_full';
import { asideFileName, temporaryFileName } from '../temporary_files';
import type { ByteRange, DirectoryEntry, DocumentsDirectory, EntryStat } from '../types';
import { base64ToBytes, bytesToBase64 } from './base64';
import type { NativePlugins } from './native_plugins';

type Filesystem = NativePlugins['filesystem'];

/** The folder, inside the app's private files, that holds the documents. */
export const NATIVE_DOCUMENTS_FOLDER = 'documents';

/** The relative path's names; refuses "." and ".." so a path cannot leave the documents. */
export function documentSegments(path: string): string[] {
  const names = path.split('/').filter((name) => name !== '');
  for (const name of names) {
    if (name === '.' || name === '..') throw new Error(`Path outside the documents directory: ${path}`);
  }
  return names;
}

/** Android says a disk is full as the system error ENOSPC, "No space left on device". */
function asDeviceFull(error: unknown): unknown {
  const message = error instanceof Error ? error.message : String(error);
  return /ENOSPC|no space left on device/i.test(message) ? new StorageFullError() : asStorageFull(error);
}

function notFound(path: string): Error {
  return new Error(`No such file or directory: ${path}`);
}

/** Reads a whole file by its absolute path, or rejects. */
export type LocalFileReader = (absolutePath: string) => Promise<Uint8Array>;

/**
 * The shell serves the device's files to the page at addresses of its own: reading a large file
 * (a PDF) that way spares carrying it across the bridge as base64 text. Null outside the shell.
 */
export function shellFileReader(): LocalFileReader | null {
  const bridge = (globalThis as { Capacitor?: { convertFileSrc?: (path: string) => string } }).Capacitor;
  const convert = bridge?.convertFileSrc;
  if (typeof convert !== 'function') return null;
  return async (absolutePath) => {
    const response = await fetch(convert(`file://${absolutePath}`));
    if (!response.ok) throw new Error(`No such file or directory: ${absolutePath}`);
    return new Uint8Array(await response.arrayBuffer());
  };
}

/** The documents directory in the app's private files, through the filesystem plugin. */
export class NativeDocumentsDirectory implements DocumentsDirectory {
  private _temporaryCounter = 0;

  private constructor(
    private readonly _fs: Filesystem,
    readonly rootPath: string,
    private readonly _readLocalFile: LocalFileReader | null,
  ) {}

  /** Asks the plugin where the app's files live, so that absolute paths can be given out. */
  static async open(
    fs: Filesystem,
    readLocalFile: LocalFileReader | null = null,
  ): Promise<NativeDocumentsDirectory> {
    const { uri } = await fs.getUri({ path: NATIVE_DOCUMENTS_FOLDER, directory: Directory.Data });
    const rootPath = decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
    return new NativeDocumentsDirectory(fs, rootPath, readLocalFile);
  }

  /** The relative path of an absolute one under the root; refuses anything else. */
  relativeOf(absolutePath: string): string {
    if (absolutePath === this.rootPath) return '';
    if (!absolutePath.startsWith(this.rootPath + '/')) {
      throw new Error(`Path outside the documents directory: ${absolutePath}`);
    }
    return absolutePath.slice(this.rootPath.length + 1);
  }

  /** The plugin's path (under its data directory) for a relative path. */
  private _pluginPath(path: string): string {
    return [NATIVE_DOCUMENTS_FOLDER, ...documentSegments(path)].join('/');
  }

  async readText(path: string): Promise<string> {
    const { data } = await this._fs.readFile({
      path: this._pluginPath(path),
      directory: Directory.Data,
      encoding: Encoding.UTF8,
    });
    return typeof data === 'string' ? data : await data.text();
  }

  /** The plugin reads a file only whole: a range is cut from it. */
  async readBytes(path: string, range?: ByteRange): Promise<Uint8Array> {
    const bytes = await this._readWhole(path);
    return range === undefined ? bytes : bytes.slice(range.from, range.to);
  }

  private async _readWhole(path: string): Promise<Uint8Array> {
    const pluginPath = this._pluginPath(path);
    if (this._readLocalFile !== null) {
      try {
        return await this._readLocalFile(`${this.rootPath}/${documentSegments(path).join('/')}`);
      } catch {
        // The plugin's own read, slower, says best what went wrong.
      }
    }
    const { data } = await this._fs.readFile({ path: pluginPath, directory: Directory.Data });
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  }

  async writeAtomic(path: string, data: string | Uint8Array): Promise<void> {
    const target = this._pluginPath(path);
    const slash = target.lastIndexOf('/');
    const temporary =
      target.slice(0, slash + 1) + temporaryFileName(target.slice(slash + 1), this._uniqueSuffix());
    try {
      await this._fs.writeFile({
        path: temporary,
        directory: Directory.Data,
        recursive: true,
        ...(typeof data === 'string' ? { data, encoding: Encoding.UTF8 } : { data: bytesToBase64(data) }),
      });
      await this._moveOver(temporary, target);
    } catch (e) {
      await this._fs.deleteFile({ path: temporary, directory: Directory.Data }).catch(() => undefined);
      throw asDeviceFull(e);
    }
  }

  async list(path: string): Promise<DirectoryEntry[]> {
    const { files } = await this._fs.readdir({ path: this._pluginPath(path), directory: Directory.Data });
    return files.map((file) => ({ name: file.name, kind: file.type === 'directory' ? 'directory' : 'file' }));
  }

  async stat(path: string): Promise<EntryStat | null> {
    return this._statPluginPath(this._pluginPath(path));
  }

  async delete(path: string): Promise<void> {
    const target = this._pluginPath(path);
    const found = await this._statPluginPath(target);
    if (found === null) throw notFound(path);
    if (found.kind === 'directory') {
      await this._fs.rmdir({ path: target, directory: Directory.Data, recursive: true });
    } else {
      await this._fs.deleteFile({ path: target, directory: Directory.Data });
    }
  }

  async rename(from: string, to: string): Promise<void> {
    await this._moveOver(this._pluginPath(from), this._pluginPath(to));
  }

  async makeDirectories(path: string): Promise<void> {
    await this._ensureDirectory(this._pluginPath(path));
  }

  /** Starts an empty file (a download's temporary file), creating its folder. */
  async createFile(path: string): Promise<void> {
    await this._fs.writeFile({
      path: this._pluginPath(path),
      directory: Directory.Data,
      data: '',
      recursive: true,
    });
  }

  async appendBytes(path: string, bytes: Uint8Array): Promise<void> {
    try {
      await this._fs.appendFile({
        path: this._pluginPath(path),
        directory: Directory.Data,
        data: bytesToBase64(bytes),
      });
    } catch (e) {
      throw asDeviceFull(e);
    }
  }

  /** Moves a file into place, creating the target's folder and replacing what is there. */
  private async _moveOver(from: string, to: string): Promise<void> {
    const parent = to.slice(0, to.lastIndexOf('/'));
    if (parent !== '') await this._ensureDirectory(parent);
    try {
      await this._fs.rename({ from, to, directory: Directory.Data });
    } catch (e) {
      // Some file systems refuse to move over an existing file: move the old one aside first,
      // and back if the new one still cannot take its place. Should the app be killed between the
      // two moves, the next start puts the aside copy back (removeLeftoverFiles).
      if ((await this._statPluginPath(to))?.kind !== 'file' || (await this._statPluginPath(from)) === null)
        throw e;
      const slash = to.lastIndexOf('/');
      const aside = to.slice(0, slash + 1) + asideFileName(to.slice(slash + 1), this._uniqueSuffix());
      await this._fs.rename({ from: to, to: aside, directory: Directory.Data });
      try {
        await this._fs.rename({ from, to, directory: Directory.Data });
      } catch (again) {
        await this._fs.rename({ from: aside, to, directory: Directory.Data });
        throw again;
      }
      await this._fs.deleteFile({ path: aside, directory: Directory.Data }).catch(() => undefined);
    }
  }

  private _uniqueSuffix(): string {
    return `${Date.now().toString(36)}-${(this._temporaryCounter++).toString(36)}`;
  }

  private async _ensureDirectory(pluginPath: string): Promise<void> {
    const found = await this._statPluginPath(pluginPath);
    if (found?.kind === 'directory') return;
    try {
      await this._fs.mkdir({ path: pluginPath, directory: Directory.Data, recursive: true });
    } catch (e) {
      // Another step may have made it meanwhile.
      if ((await this._statPluginPath(pluginPath))?.kind !== 'directory') throw e;
    }
  }

  private async _statPluginPath(pluginPath: string): Promise<EntryStat | null> {
    try {
      const info = await this._fs.stat({ path: pluginPath, directory: Directory.Data });
      return info.type === 'directory' ? { kind: 'directory', size: 0 } : { kind: 'file', size: info.size };
    } catch {
      // The plugin reports a missing entry as an error without a stable code.
      return null;
    }
  }
}
