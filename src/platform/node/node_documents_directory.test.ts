/*
 * Exercises the documents directory and the worker file tasks against a real temp folder, new for
 * each test. The directory's methods take paths relative to the root, while the tasks take
 * absolute ones, which `abs` builds from `rootPath`. Both reach the same files, so a test can
 * write through one and read through the other. Most failures are recognised by the ENOENT code in
 * the error text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodePlatform, type NodePlatform } from './node_platform';

let root: string;
let p: NodePlatform;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'docs-'));
  p = createNodePlatform({ root });
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('documents directory', () => {
  it('writes Arabic text and bytes into missing folders and reads them back', async () => {
    await p.documents.writeAtomic('library/quotes/5.json', '{"t":"بسم الله"}');
    // The byte 255 never occurs in valid UTF-8, so a detour through text would change it and fail
    // the comparison below.
    await p.documents.writeAtomic('library/pdf_books/7.pdf', new Uint8Array([0, 255, 7]));
    expect(await p.documents.readText('library/quotes/5.json')).toBe('{"t":"بسم الله"}');
    expect([...(await p.documents.readBytes('library/pdf_books/7.pdf'))]).toEqual([0, 255, 7]);
    expect(await p.documents.stat('library/pdf_books/7.pdf')).toEqual({ kind: 'file', size: 3 });
  });

  it('replaces a file atomically: readers see the old or the new content whole, and no temp file stays', async () => {
    const old = 'a'.repeat(1000);
    // Eight million characters against one thousand make the write long enough for reads to
    // overlap it, and the two contents share no letter.
    const next = 'b'.repeat(8_000_000);
    await p.documents.writeAtomic('x/f.txt', old);
    // Not awaited, so the reads below run while the replacement is being written.
    const writing = p.documents.writeAtomic('x/f.txt', next);
    const seen: string[] = [];
    for (let i = 0; i < 5; i++) seen.push(await p.documents.readText('x/f.txt'));
    await writing;
    // Timing decides which version a read gets, so either is accepted; an empty, partial or mixed
    // text fails.
    for (const text of seen) expect(text === old || text === next).toBe(true);
    expect(await p.documents.readText('x/f.txt')).toBe(next);
    // A temporary file is written beside the target, so one left behind would be listed here.
    expect(await readdir(join(root, 'x'))).toEqual(['f.txt']);
  });

  it('lists, stats and deletes files and whole folders', async () => {
    await p.documents.writeAtomic('lib/a.json', '1');
    await p.documents.writeAtomic('lib/sub/b.json', '2');
    const entries = await p.documents.list('lib');
    // Sorted first, because the order in which a folder is read is not guaranteed.
    expect(entries.sort((x, y) => x.name.localeCompare(y.name))).toEqual([
      { name: 'a.json', kind: 'file' },
      { name: 'sub', kind: 'directory' },
    ]);
    // A folder's size is reported as a fixed 0, not the number the file system gives, which
    // varies.
    expect(await p.documents.stat('lib/sub')).toEqual({ kind: 'directory', size: 0 });
    expect(await p.documents.stat('lib/none')).toBeNull();

    await p.documents.delete('lib/sub');
    expect(await p.documents.stat('lib/sub/b.json')).toBeNull();
    // Deleting what is already gone is an error, unlike `stat`, which answers null.
    await expect(p.documents.delete('lib/sub')).rejects.toThrow(/ENOENT/);
    await expect(p.documents.list('missing')).rejects.toThrow(/ENOENT/);
  });

  it('moves a file over another, creating the target folder', async () => {
    await p.documents.writeAtomic('a.txt', 'new');
    await p.documents.writeAtomic('dir/b.txt', 'old');
    await p.documents.rename('a.txt', 'dir/b.txt');
    expect(await p.documents.readText('dir/b.txt')).toBe('new');
    expect(await p.documents.stat('a.txt')).toBeNull();
  });

  it('refuses a path that climbs out of the root (an archive entry named "../x")', async () => {
    // The first ".." cancels "library" and the second leaves the root, so the check has to work on
    // the resolved path. The throw happens inside an async method and so arrives as a rejection.
    await expect(p.documents.writeAtomic('library/../../x.txt', 'x')).rejects.toThrow(/outside/);
  });
});

describe('file tasks', () => {
  const abs = (path: string) => `${p.documents.rootPath}/${path}`;

  it('runs the file tasks on absolute paths', async () => {
    await p.workers.run('writeText', { path: abs('library/book_info/all.json'), text: '{"ok":[1]}' });
    expect(await p.workers.run('readJson', { path: abs('library/book_info/all.json') })).toEqual({ ok: [1] });
    expect(await p.workers.run('exists', { path: abs('library/book_info/all.json'), kind: 'file' })).toBe(
      true,
    );
    // The path exists, but as a folder; the kind has to match as well.
    expect(await p.workers.run('exists', { path: abs('library/book_info'), kind: 'file' })).toBe(false);
    expect(await p.workers.run('exists', { path: abs('library/book_info'), kind: 'directory' })).toBe(true);
    // Only direct children are listed: all.json, one level down, does not appear.
    expect(await p.workers.run('list', { path: abs('library') })).toEqual([
      { name: 'book_info', kind: 'directory' },
    ]);
    await p.workers.run('delete', { path: abs('library') });
    expect(await p.workers.run('exists', { path: abs('library'), kind: 'directory' })).toBe(false);
  });

  it.each([
    ['a missing file', null, /ENOENT/],
    ['malformed JSON', '{"a":', /JSON/],
  ])('readJson of %s rejects with an Error carrying the cause', async (_name, content, message) => {
    // A null content leaves the file unwritten, which is the missing-file case.
    if (content !== null) await p.documents.writeAtomic('bad.json', content);
    const failure = p.workers.run('readJson', { path: abs('bad.json') });
    // The task runs once; both expectations look at the same rejected promise, first for its type
    // and then for its message.
    await expect(failure).rejects.toBeInstanceOf(Error);
    await expect(failure).rejects.toThrow(message);
  });

  it('delete of a missing path rejects', async () => {
    await expect(p.workers.run('delete', { path: abs('nothing') })).rejects.toThrow(/ENOENT/);
  });
});
