/*
 * Runs `extractArchive` on real zip files in a temporary directory and looks at what is on disk
 * afterwards. Each test gets its own documents root, installed as the Node platform before the
 * handler is called. Besides the plain unpacking, the tests hold the handler to all or nothing: an
 * archive with one bad entry must leave the folder as it was, even where other entries are fine.
 * The last group wraps the platform's reads to see how much of the archive is fetched at once.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform/current';
import { createNodePlatform } from '../../platform/node/node_platform';
import { ArchiveHandler } from './archive';
import { FileSystem } from '../cache/file_system_ops';

let sandbox: string;
let root: string;

beforeEach(() => {
  // The documents directory sits one level down, so a climbing entry has somewhere to land.
  sandbox = mkdtempSync(join(tmpdir(), 'archive-'));
  root = join(sandbox, 'docs');
  mkdirSync(join(root, 'library/covers'), { recursive: true });
  installPlatform(createNodePlatform({ root }));
});
afterEach(() => rmSync(sandbox, { recursive: true, force: true }));

/**
 * Writes to the one path the tests extract, replacing a zip already there. The covers folder must
 * exist, which `beforeEach` sees to.
 */
function putZip(entries: Record<string, string>): void {
  const files = Object.fromEntries(Object.entries(entries).map(([name, text]) => [name, strToU8(text)]));
  writeFileSync(join(root, 'library/covers/500.zip'), zipSync(files));
}

/**
 * Built once, before `beforeEach` has installed a platform, and shared by tests with different
 * roots. It can only work if the platform is looked up when a file is touched, not kept from
 * construction.
 */
const handler = new ArchiveHandler(new FileSystem());

describe('ArchiveHandler.extractArchive', () => {
  it('unpacks next to the zip, replaces old files, then deletes the zip', async () => {
    mkdirSync(join(root, 'library/covers/500'));
    writeFileSync(join(root, 'library/covers/500/1_maincover_500xauto.webp'), 'old');
    // The `500/` entry has no content and stands for the folder itself; it must not be written as
    // a file or trip over the folder that exists.
    putZip({ '500/': '', '500/1_maincover_500xauto.webp': 'one', '500/2_maincover_500xauto.webp': 'two' });
    expect((await handler.extractArchive('library/covers/500.zip')).isOk).toBe(true);
    expect(readFileSync(join(root, 'library/covers/500/1_maincover_500xauto.webp'), 'utf8')).toBe('one');
    expect(readFileSync(join(root, 'library/covers/500/2_maincover_500xauto.webp'), 'utf8')).toBe('two');
    // Polled because the zip may still be there when `extractArchive` resolves; the deletion need
    // only follow soon after.
    await expect.poll(() => existsSync(join(root, 'library/covers/500.zip'))).toBe(false);
  });

  it('fails with the absolute path when the zip is missing', async () => {
    const outcome = await handler.extractArchive('library/covers/500.zip');
    expect(outcome.error?.message).toBe(`File does not exist: ${root}/library/covers/500.zip`);
  });

  it.each([
    ['a parent step', '../../escaped.txt'],
    ['a backslash parent step', '..\\..\\escaped.txt'],
    ['a climb from inside a folder', '500/../../../escaped.txt'],
    ['an absolute path', '/tmp/escaped.txt'],
    ['a drive letter', 'C:/escaped.txt'],
  ])('refuses an entry with %s and writes nothing at all', async (_case, evil) => {
    // The harmless entry comes first, so a handler that checked names while writing would already
    // have put it on disk.
    putZip({ '500/ok.webp': 'fine', [evil]: 'bad' });
    const outcome = await handler.extractArchive('library/covers/500.zip');
    expect(outcome.error?.message).toMatch(/^Extract archive failed: /);
    expect(readdirSync(sandbox)).toEqual(['docs']);
    expect(readdirSync(join(root, 'library'))).toEqual(['covers']);
    // The zip alone remains: not even the `500` folder for the harmless entry was made.
    expect(readdirSync(join(root, 'library/covers'))).toEqual(['500.zip']);
  });

  /** The central directory record of the archive's first entry. */
  function firstDirectoryRecord(zip: Uint8Array): number {
    // Passing the offset and length keeps positions right when the array is a window into a larger
    // buffer.
    const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
    // A zip without a comment ends in a 22-byte record, which holds the start of the central
    // directory at byte 16, little-endian.
    return view.getUint32(zip.length - 22 + 16, true);
  }
  // Changes the uncompressed size in the central directory only, in place; the local header before
  // the data keeps the true one. The content is 32 bytes, so the rows declare 36 and 28.
  const setDeclaredSize = (delta: number) => (zip: Uint8Array) => {
    const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
    const at = firstDirectoryRecord(zip) + 24;
    view.setUint32(at, view.getUint32(at, true) + delta, true);
  };

  // Level 0 leaves the text readable in the zip, so `COVER` can be found and its first letter
  // flipped. The search is case-sensitive and passes over `maincover` in the entry's name.
  it.each([
    // A stored entry: the decoder copies the bytes as they are.
    [
      'one byte of its content altered',
      0,
      (zip: Uint8Array) => void (zip[Buffer.from(zip).indexOf('COVER')]! ^= 1),
      /CRC-32 mismatch/,
    ],
    ['a declared size above what it holds', 9, setDeclaredSize(4), /bytes instead of/],
    // The decoder silently cuts the entry at its declared size: only the checksum tells.
    ['a declared size below what it holds', 9, setDeclaredSize(-4), /CRC-32 mismatch/],
  ])(
    'refuses an archive whose first entry has %s, and writes nothing',
    async (_case, level, spoil, reason) => {
      mkdirSync(join(root, 'library/covers/500'));
      // An older cover is in place to show that a refused archive does not replace it either.
      writeFileSync(join(root, 'library/covers/500/1_maincover_500xauto.webp'), 'old');
      const zip = zipSync(
        {
          '500/1_maincover_500xauto.webp': strToU8('NEW COVER BYTES, NEW COVER BYTES'),
          '500/2_maincover_500xauto.webp': strToU8('two'),
        },
        { level: level as 0 | 9 },
      );
      spoil(zip);
      writeFileSync(join(root, 'library/covers/500.zip'), zip);
      const outcome = await handler.extractArchive('library/covers/500.zip');
      expect(outcome.error?.message).toMatch(
        /^Extract archive failed: Corrupt entry 500\/1_maincover_500xauto.webp: /,
      );
      expect(outcome.error?.message).toMatch(reason);
      // The second entry is sound, yet it must be absent: one corrupt entry holds back the others.
      expect(readdirSync(join(root, 'library/covers/500'))).toEqual(['1_maincover_500xauto.webp']);
      expect(readFileSync(join(root, 'library/covers/500/1_maincover_500xauto.webp'), 'utf8')).toBe('old');
      // The zip stays for the next download to replace.
      expect(existsSync(join(root, 'library/covers/500.zip'))).toBe(true);
    },
  );

  it('reads the archive a range at a time, never whole', async () => {
    const device = createNodePlatform({ root });
    const reads: number[] = [];
    // Bound before the wrapper is installed, so the replacement below calls the real method with
    // its own `this` and not itself.
    const readBytes = device.documents.readBytes.bind(device.documents);
    installPlatform({
      ...device,
      documents: Object.assign(Object.create(device.documents) as typeof device.documents, {
        // The other document methods are inherited from the real object through its prototype;
        // this one also notes the length of each read.
        readBytes: async (path: string, range?: { from: number; to: number }) => {
          const bytes = await readBytes(path, range);
          reads.push(bytes.length);
          return bytes;
        },
      }),
    });
    // Covers do not compress: the archive is as big as they are, far past its directory's tail.
    let seed = 1;
    // A fixed seed makes the noise the same on each run. The product stays below 2^53, so the
    // arithmetic is exact, and the low byte becomes the content.
    const cover = () =>
      Uint8Array.from({ length: 40_000 }, () => (seed = (seed * 48271) % 2147483647) & 0xff);
    const covers = Object.fromEntries([1, 2, 3, 4, 5].map((n) => [`500/${n}.webp`, cover()]));
    writeFileSync(join(root, 'library/covers/500.zip'), zipSync(covers));
    const size = readFileSync(join(root, 'library/covers/500.zip')).length;
    expect((await handler.extractArchive('library/covers/500.zip')).isOk).toBe(true);
    expect(readFileSync(join(root, 'library/covers/500/2.webp'))).toEqual(Buffer.from(covers['500/2.webp']!));
    // Five covers of 40,000 bytes make an archive of a little over 200,000, so reading one cover
    // at a time passes and reading the whole file does not.
    expect(Math.max(...reads)).toBeLessThan(size / 2);
  });

  it('fails the same way on a file that is not a zip', async () => {
    writeFileSync(join(root, 'library/covers/500.zip'), 'not a zip at all');
    const outcome = await handler.extractArchive('library/covers/500.zip');
    // The dot at the end of the pattern demands some reason after the prefix.
    expect(outcome.error?.message).toMatch(/^Extract archive failed: ./);
  });
});
