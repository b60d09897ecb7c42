import { unzipSync } from 'fflate';
import { platform } from '../../platform/current';
import { FileSystem } from '../cache/file_system_ops';
import { PathProvider } from '../cache/path_provider';
import { Result } from '../result/result';

/** The entry's path inside the target folder, or null when it would land outside it. */
function safeEntryPath(name: string): string | null {
  const normalised = name.replace(/\\/g, '/');
  if (normalised.startsWith('/') || /^[a-z]:/i.test(normalised)) return null;
  const segments = normalised.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.some((s) => s === '..' || s.includes(':'))) return null;
  return segments.join('/');
}

/** Unpacks a downloaded zip next to itself, then deletes the zip. */
export class ArchiveHandler {
  static readonly instance = new ArchiveHandler(new FileSystem());

  private constructor(private readonly _fileSystem: FileSystem) {}

  async extractArchive(path: string): Promise<Result<void>> {
    const file = await this._fileSystem.getFile(path);
    if (file.isErr) return Result.err(file.error);
    const target = PathProvider.directoryOf(path);
    try {
      const documents = platform().documents;
      const entries = unzipSync(await documents.readBytes(path));
      // Every entry is checked before anything is written, so a hostile archive writes nothing.
      const files: [string, Uint8Array][] = [];
      const folders: string[] = [];
      for (const [name, data] of Object.entries(entries)) {
        const relative = safeEntryPath(name);
        if (relative === null) throw new Error('Entry outside the target folder: ' + name);
        if (relative === '') continue;
        const full = target === '' ? relative : `${target}/${relative}`;
        if (name.endsWith('/') || name.endsWith('\\')) folders.push(full);
        else files.push([full, data]);
      }
      for (const folder of folders) await documents.makeDirectories(folder);
      for (const [full, data] of files) await documents.writeAtomic(full, data);
    } catch (e) {
      return Result.errWith('Extract archive failed: ', e);
    }
    void this._fileSystem.delete(path);
    return Result.ok();
  }
}
