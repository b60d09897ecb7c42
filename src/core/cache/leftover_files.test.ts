/*
 * Checks the sweep of abandoned temporary files against real files on disk and, for one case,
 * against a fake native file system that can be made to fail. Each test gets its own root folder
 * with a platform installed over it, because `removeLeftoverFiles` takes no root and finds its
 * documents through the installed platform. The tests plant files, run the sweep, then compare
 * both the returned count and what is left on disk.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform/current';
import { createNodePlatform } from '../../platform/node/node_platform';
import { startTransferServer } from '../../platform/node/transfer_test_server';
import { asideFileName, partFileName, temporaryFileName } from '../../platform/temporary_files';
import { createFakeFilesystem } from '../../platform/native/fake_plugins';
import { NativeDocumentsDirectory } from '../../platform/native/native_documents_directory';
import { FileSystem } from './file_system_ops';
import { removeLeftoverFiles } from './leftover_files';

let root: string;
/**
 * Kept outside the setup because tests also use its downloader and documents directly, and one
 * spreads it to replace only `documents`.
 */
let device: ReturnType<typeof createNodePlatform>;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'leftovers-'));
  device = createNodePlatform({ root });
  installPlatform(device);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

function put(path: string, content = 'x'): void {
  // `join` resolves the trailing '..', so this creates the parent folder: for 'library/a.json' it
  // makes `library`.
  mkdirSync(join(root, path, '..'), { recursive: true });
  writeFileSync(join(root, path), content);
}

describe('removeLeftoverFiles', () => {
  it('removes the temporary files of every writer, in every folder, and nothing else', async () => {
    const leftovers = [
      `library/text_books/${partFileName('5.json', randomUUID())}`,
      `library/text_books/${temporaryFileName('3.json', randomUUID().slice(0, 8))}`,
      // A checked download's copy under test, and the transfer that was filling it.
      `library/pdf_books/${temporaryFileName('12.pdf', 'check')}`,
      `library/pdf_books/${partFileName(temporaryFileName('12.pdf', 'check'), randomUUID())}`,
      `library/covers/500/${temporaryFileName('1_maincover_500xauto.webp', 'k2j4x9a1')}`,
      `library/search_text/${temporaryFileName('books-3.pack', 'lx1c2')}`,
    ];
    const kept = [
      'library/text_books/3.json',
      'library/pdf_books/12.pdf',
      'library/covers/500.zip',
      'library/covers/500/1_maincover_500xauto.webp',
      'library/book_info/all.json',
      // Not names the app gives: someone else's files, or the browser's own swap file.
      'library/text_books/notes.part',
      'library/text_books/3.json.tmp',
      'library/pdf_books/12.pdf.crswap',
    ];
    for (const path of [...leftovers, ...kept]) put(path);
    // A folder whose name looks temporary: the sweep checks an entry's kind before its name, so it
    // goes into the folder and finds nothing to count.
    mkdirSync(join(root, 'library/quotes/.all.json.abc.tmp'), { recursive: true });

    // Six, summed through the recursion: the cover file inside `library/covers/500` counts, and
    // the folders themselves add nothing.
    expect(await removeLeftoverFiles()).toBe(leftovers.length);
    for (const path of leftovers) expect(existsSync(join(root, path)), path).toBe(false);
    for (const path of kept) expect(existsSync(join(root, path)), path).toBe(true);
    expect(existsSync(join(root, 'library/quotes/.all.json.abc.tmp'))).toBe(true);
  });

  it('answers 0 on a fresh install, where there is no folder yet', async () => {
    rmSync(root, { recursive: true, force: true });
    expect(await removeLeftoverFiles()).toBe(0);
  });

  it('removes what a transfer cut short by the end of its run left behind', async () => {
    const server = await startTransferServer({ body: Buffer.alloc(4096, 1), chunkBytes: 1024 });
    const task = device.downloader.createTask({
      url: `${server.base}/slow`,
      filename: '7.pdf',
      directory: 'library/pdf_books',
      retries: 0,
    });
    // The earlier run: a transfer that stalls, as it would when the app is killed mid-way.
    const earlier = device.downloader.start(task, () => undefined);
    const folder = join(root, 'library/pdf_books');
    // Waits for the partial file to appear; `existsSync` comes first because `readdirSync` throws
    // on a folder not yet created.
    await expect.poll(() => existsSync(folder) && readdirSync(folder).length).toBe(1);
    expect(await removeLeftoverFiles()).toBe(1);
    expect(readdirSync(folder)).toEqual([]);
    // The stalled transfer is ended before the server closes, so its promise settles within the
    // test.
    await device.downloader.cancel(task.taskId);
    await earlier;
    await server.close();
  });

  it('puts back the only copy of a file whose replace was cut short between its two moves', async () => {
    const fs = createFakeFilesystem({ refuseOverwrite: true });
    const documents = await NativeDocumentsDirectory.open(fs.plugin);
    installPlatform({ ...device, documents });
    await documents.writeAtomic('library/a.json', 'saved');
    // The old file is moved aside, then neither the new one nor the old one takes the name.
    fs.fail('rename', new Error('killed'), (move: { to: string }) => !move.to.endsWith('.old'));
    await expect(documents.writeAtomic('library/a.json', 'newer')).rejects.toThrow('killed');
    // The sweep needs a working rename to put the copy back, so the failure is lifted first.
    fs.heal();
    const [aside] = fs.names('documents/library');
    expect(aside).toMatch(/^a\.json\..+\.old$/);
    // The listing hides the aside copy, so until the sweep runs the saved content is on disk but
    // under no name a caller sees.
    expect(await new FileSystem().list({ path: 'library', absolutePath: '' })).toEqual([]);

    // One rename and no deletes: the lone copy takes the missing name, leaving no older ones.
    expect(await removeLeftoverFiles()).toBe(1);
    expect(fs.names('documents/library')).toEqual(['a.json']);
    expect(await documents.readText('library/a.json')).toBe('saved');
  });

  it('settles aside copies: the latest takes a missing name, and copies of a file that is there go', async () => {
    const aside = (name: string, unique: string) => `library/${asideFileName(name, unique)}`;
    put(aside('missing.json', 'lx1c2a0-9'), 'older');
    // Planted second of three, so picking by position in writing order would fail; it must win
    // over `a0-9` and `a0-a` although its own last part is the smallest.
    put(aside('missing.json', 'lx1c2a1-0'), 'latest');
    put(aside('missing.json', 'lx1c2a0-a'), 'older still');
    put('library/present.json', 'current');
    put(aside('present.json', 'lx1c2a9-0'), 'replaced');
    // Not names the app gives.
    put('library/notes.old', 'theirs');
    put('library/.old', 'theirs');

    // Three for `missing.json` (one rename, two deletes) plus one delete for `present.json`.
    expect(await removeLeftoverFiles()).toBe(4);
    expect(readdirSync(join(root, 'library')).sort()).toEqual([
      '.old',
      'missing.json',
      'notes.old',
      'present.json',
    ]);
    expect(await device.documents.readText('library/missing.json')).toBe('latest');
    expect(await device.documents.readText('library/present.json')).toBe('current');
  });
});
