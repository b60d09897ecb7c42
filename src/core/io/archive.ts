import { ZipPassThrough, unzipSync } from 'fflate';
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

const u16 = (bytes: Uint8Array, at: number): number => (bytes[at] ?? 0) | ((bytes[at + 1] ?? 0) << 8);
const u32 = (bytes: Uint8Array, at: number): number => (u16(bytes, at) | (u16(bytes, at + 2) << 16)) >>> 0;

/**
 * The CRC-32 each central directory record declares, in directory order (the order the decoder
 * hands entries to its filter). Read once the decoder has found the directory sound.
 */
function declaredChecksums(zip: Uint8Array): number[] {
  let end = zip.length - 22;
  while (end > 0 && u32(zip, end) !== 0x06054b50) end--;
  let count = u16(zip, end + 8);
  let at = u32(zip, end + 16);
  // A zip64 archive keeps the real count and offset in its own end record.
  if (end >= 20 && u32(zip, end - 20) === 0x07064b50) {
    const zip64End = u32(zip, end - 12) + u32(zip, end - 8) * 2 ** 32;
    if (u32(zip, zip64End) === 0x06064b50) {
      count = u32(zip, zip64End + 32);
      at = u32(zip, zip64End + 48) + u32(zip, zip64End + 52) * 2 ** 32;
    }
  }
  const checksums: number[] = [];
  for (let i = 0; i < count && at + 46 <= zip.length; i++) {
    checksums.push(u32(zip, at + 16));
    at += 46 + u16(zip, at + 28) + u16(zip, at + 30) + u16(zip, at + 32);
  }
  return checksums;
}

function crc32(data: Uint8Array): number {
  const summer = new ZipPassThrough('');
  summer.ondata = () => undefined;
  summer.push(data, true);
  return summer.crc >>> 0;
}

/**
 * Decodes every entry and checks it against the size and CRC-32 its archive declares: the
 * decoder itself lets a spoilt or cut entry through as wrong bytes.
 */
function unzipChecked(zip: Uint8Array): Record<string, Uint8Array> {
  // A later entry of the same name replaces an earlier one, in the decoder's answer as here.
  const declared = new Map<string, { size: number; index: number }>();
  let index = 0;
  const entries = unzipSync(zip, {
    filter: (file) => {
      declared.set(file.name, { size: file.originalSize, index: index++ });
      return true;
    },
  });
  const checksums = declaredChecksums(zip);
  for (const [name, data] of Object.entries(entries)) {
    const expected = declared.get(name);
    if (expected === undefined) continue;
    if (data.length !== expected.size) {
      throw new Error(`Corrupt entry ${name}: ${data.length} bytes instead of ${expected.size}`);
    }
    if (crc32(data) !== checksums[expected.index]) throw new Error(`Corrupt entry ${name}: CRC-32 mismatch`);
  }
  return entries;
}

/** Unpacks a downloaded zip next to itself, then deletes the zip. */
export class ArchiveHandler {
  constructor(private readonly _fileSystem: FileSystem) {}

  async extractArchive(path: string): Promise<Result<void>> {
    const file = await this._fileSystem.getFile(path);
    if (file.isErr) return Result.err(file.error);
    const target = PathProvider.directoryOf(path);
    try {
      const documents = platform().documents;
      const entries = unzipChecked(await documents.readBytes(path));
      // Every entry is checked before anything is written, so a hostile or spoilt archive writes nothing.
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
