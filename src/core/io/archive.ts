import { ZipPassThrough, inflateSync, strFromU8 } from 'fflate';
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
const u64 = (bytes: Uint8Array, at: number): number => u32(bytes, at) + u32(bytes, at + 4) * 2 ** 32;

/** Reads the bytes [from, to) of the archive: it is never held whole. */
type ReadRange = (from: number, to: number) => Promise<Uint8Array>;

interface ZipEntry {
  readonly name: string;
  readonly compression: number;
  /** Stored bytes, and bytes once inflated. */
  readonly size: number;
  readonly originalSize: number;
  readonly localHeader: number;
  /** The CRC-32 its central directory record declares. */
  readonly crc: number;
}

// The end record lies in the archive's last 64 KiB and 22 bytes, its comment included; a zip64
// locator sits 20 bytes before it.
const END_SEARCH = 65_558 + 20;

class CorruptArchive extends Error {
  constructor() {
    super('invalid zip data');
  }
}

/**
 * The central directory's records, in its order, read as the in-memory decoder reads them (its
 * bounds, zip64 fields and name encodings), from a few ranges of the file.
 */
async function readDirectory(read: ReadRange, length: number): Promise<ZipEntry[]> {
  const tailStart = Math.max(0, length - END_SEARCH);
  const tail = await read(tailStart, length);
  let end = length - 22;
  for (; u32(tail, end - tailStart) !== 0x06054b50; --end) {
    if (end < 0 || length - end > 65_558) throw new CorruptArchive();
  }
  let count = u16(tail, end - tailStart + 8);
  let at = u32(tail, end - tailStart + 16);
  if (u32(tail, end - tailStart - 20) === 0x07064b50) {
    const zip64End = u64(tail, end - tailStart - 12);
    const record = await read(zip64End, zip64End + 56);
    if (u32(record, 0) === 0x06064b50) {
      count = u32(record, 32);
      at = u64(record, 48);
    }
  }
  if (count === 0) return [];
  const directoryStart = at;
  const directory = await read(directoryStart, length);
  const entries: ZipEntry[] = [];
  for (let i = 0; i < count; i++) {
    const b = at - directoryStart;
    const nameLength = u16(directory, b + 28);
    const extraLength = u16(directory, b + 30);
    const nameBytes = directory.subarray(b + 46, b + 46 + nameLength);
    const name = strFromU8(nameBytes, (u16(directory, b + 8) & 2048) === 0);
    let size = u32(directory, b + 20);
    let originalSize = u32(directory, b + 24);
    let localHeader = u32(directory, b + 42);
    // Sizes and offset too big for their fields are in the zip64 extra field.
    const big = [size, originalSize, localHeader].map((v) => v === 0xffffffff);
    if (big.some(Boolean)) {
      const extraEnd = b + 46 + nameLength + extraLength;
      for (let e = b + 46 + nameLength; e + 4 < extraEnd; e += 4 + u16(directory, e + 2)) {
        if (u16(directory, e) !== 1) continue;
        const [bigSize, bigOriginal, bigOffset] = big.map(Number) as [number, number, number];
        size = bigSize ? u64(directory, e + 4 + 8 * bigOriginal) : size;
        originalSize = bigOriginal ? u64(directory, e + 4) : originalSize;
        localHeader = bigOffset ? u64(directory, e + 4 + 8 * (bigOriginal + bigSize)) : localHeader;
        break;
      }
    }
    const next = at + 46 + nameLength + extraLength + u16(directory, b + 32);
    // A record running past the file ends the reading, as it does the decoder's.
    if (next > length) throw new CorruptArchive();
    entries.push({
      name,
      compression: u16(directory, b + 10),
      size,
      originalSize,
      localHeader,
      crc: u32(directory, b + 16),
    });
    at = next;
  }
  return entries;
}

/** One entry's bytes, inflated; the bounds the in-memory decoder checks are checked here too. */
async function entryData(read: ReadRange, length: number, entry: ZipEntry): Promise<Uint8Array> {
  const local = await read(entry.localHeader, entry.localHeader + 30);
  const start = entry.localHeader + 30 + u16(local, 26) + u16(local, 28);
  const { size, originalSize, compression } = entry;
  if (start + size > length || (compression === 8 && originalSize > size * 1032)) {
    throw new CorruptArchive();
  }
  if (compression === 0) return read(start, start + size);
  if (compression === 8)
    return inflateSync(await read(start, start + size), { out: new Uint8Array(originalSize) });
  throw new Error(`unknown compression type ${compression}`);
}

function crc32(data: Uint8Array): number {
  const summer = new ZipPassThrough('');
  summer.ondata = () => undefined;
  summer.push(data, true);
  return summer.crc >>> 0;
}

/**
 * Decodes every entry and checks it against the size and CRC-32 its archive declares (the decoder
 * itself lets a spoilt or cut entry through as wrong bytes), one entry at a time. A later entry of
 * a name replaces an earlier one: only the last is checked and kept. Gives the kept entries.
 */
async function checkEntries(read: ReadRange, length: number): Promise<ZipEntry[]> {
  const entries = await readDirectory(read, length);
  const kept = new Map<string, ZipEntry>();
  for (const entry of entries) kept.set(entry.name, entry);
  for (const entry of entries) {
    const data = await entryData(read, length, entry);
    if (kept.get(entry.name) !== entry) continue;
    if (data.length !== entry.originalSize) {
      throw new Error(`Corrupt entry ${entry.name}: ${data.length} bytes instead of ${entry.originalSize}`);
    }
    if (crc32(data) !== entry.crc) throw new Error(`Corrupt entry ${entry.name}: CRC-32 mismatch`);
  }
  return [...kept.values()];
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
      const length = (await documents.stat(path))?.size ?? 0;
      const read: ReadRange = (from, to) => documents.readBytes(path, { from, to: Math.min(to, length) });
      // Every entry is checked before anything is written, so a hostile or spoilt archive writes nothing.
      const entries = await checkEntries(read, length);
      const files: [string, ZipEntry][] = [];
      const folders: string[] = [];
      for (const entry of entries) {
        const relative = safeEntryPath(entry.name);
        if (relative === null) throw new Error('Entry outside the target folder: ' + entry.name);
        if (relative === '') continue;
        const full = target === '' ? relative : `${target}/${relative}`;
        if (entry.name.endsWith('/') || entry.name.endsWith('\\')) folders.push(full);
        else files.push([full, entry]);
      }
      for (const folder of folders) await documents.makeDirectories(folder);
      for (const [full, entry] of files)
        await documents.writeAtomic(full, await entryData(read, length, entry));
    } catch (e) {
      return Result.errWith('Extract archive failed: ', e);
    }
    void this._fileSystem.delete(path);
    return Result.ok();
  }
}
