/*
 * Exercises the file operations against a real temporary folder, through the Node platform, and
 * checks the relative paths the app stores its library under. Every test gets a new root,
 * installed as the current platform before it runs and removed afterwards. Failures are read from
 * the returned results, since the operations do not throw.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform/current';
import { createNodePlatform } from '../../platform/node/node_platform';
import { FileSystem } from './file_system_ops';
import { PathProvider } from './path_provider';

let root: string;
/**
 * One instance can serve all tests because it asks the current platform for the root on every
 * call.
 */
const fs = new FileSystem();

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'fs-ops-'));
  installPlatform(createNodePlatform({ root }));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Joining ".." to the file's path gives its parent folder, which is created first because
 * writeFileSync would fail without it.
 */
function put(path: string, text: string): void {
  mkdirSync(join(root, path, '..'), { recursive: true });
  writeFileSync(join(root, path), text);
}

describe('FileSystem', () => {
  it('reads a JSON object and refuses other top-level values', async () => {
    put('library/a.json', '{"x":1}');
    put('library/arr.json', '[{"x":1}]');
    put('library/bad.json', '{"x":');
    expect((await fs.readJson('library/a.json')).value).toEqual({ x: 1 });
    // Three different causes share one prefix: valid JSON of the wrong shape, cut-off JSON and a
    // missing file. The final dot in the pattern demands that some cause follows the prefix.
    for (const path of ['library/arr.json', 'library/bad.json', 'library/none.json']) {
      expect((await fs.readJson(path)).error?.message).toMatch(/^Failed to read JSON: ./);
    }
  });

  it('reads a JSON array and says when the file holds an object', async () => {
    put('library/arr.json', '[{"x":1},{"x":2}]');
    put('library/obj.json', '{"x":1}');
    expect((await fs.readJsonArray('library/arr.json')).value).toEqual([{ x: 1 }, { x: 2 }]);
    // The fallback to an empty string turns an unexpected success into a failed assertion instead
    // of a type error.
    const message = (await fs.readJsonArray('library/obj.json')).error?.message ?? '';
    expect(message.startsWith('Read JSON array failed: ')).toBe(true);
    expect(message).toContain('JSON is not an array');
  });

  it('writes a JSON array on a fresh install, creating the folders, and reads it back', async () => {
    // Nothing has created library/quotes at this point, so the first write has to make the folders
    // itself.
    const path = PathProvider.bookQuotes(5);
    expect((await fs.writeJsonArray(path, [{ id: 1 }])).isOk).toBe(true);
    expect(JSON.parse(readFileSync(join(root, 'library/quotes/5.json'), 'utf8'))).toEqual([{ id: 1 }]);
    // The second write replaces the file: reading gives only id 2, not both entries.
    expect((await fs.writeJsonArray(path, [{ id: 2 }])).isOk).toBe(true);
    expect((await fs.readJsonArray(path)).value).toEqual([{ id: 2 }]);
  });

  it('tells files from folders', async () => {
    put('library/pdf_books/7.pdf', '%PDF');
    expect(await fs.fileExists('library/pdf_books/7.pdf')).toBe(true);
    // The path exists but is of the other kind, and that must count as absent.
    expect(await fs.fileExists('library/pdf_books')).toBe(false);
    expect(await fs.directoryExists('library/pdf_books')).toBe(true);
    expect(await fs.directoryExists('library/pdf_books/7.pdf')).toBe(false);
    expect(await fs.directoryExists('library/nothing')).toBe(false);
  });

  it('hands out a file by its absolute path, or says it does not exist', async () => {
    const missing = await fs.getFile(PathProvider.pdfBook(7));
    // The message carries the absolute path, while a successful handle holds both the relative and
    // the absolute one.
    expect(missing.error?.message).toBe(`File does not exist: ${root}/library/pdf_books/7.pdf`);
    put('library/pdf_books/7.pdf', '%PDF');
    expect((await fs.getFile(PathProvider.pdfBook(7))).value).toEqual({
      path: 'library/pdf_books/7.pdf',
      absolutePath: `${root}/library/pdf_books/7.pdf`,
    });
    expect((await fs.getDirectory('library/text_books')).error?.message).toBe(
      `Directory does not exist: ${root}/library/text_books`,
    );
  });

  it('deletes a folder with its content, and fails on a missing path', async () => {
    put('library/covers/500/1.webp', 'x');
    expect((await fs.delete('library/covers')).isOk).toBe(true);
    expect(existsSync(join(root, 'library/covers'))).toBe(false);
    // The folder is already gone, so a repeated delete is reported as a failure and not quietly
    // accepted.
    expect((await fs.delete('library/covers')).error?.message).toMatch(/^Delete failed: ./);
  });
});

describe('PathProvider', () => {
  // Stands in for a cover version: the file name comes from this object, and PathProvider adds the
  // folder.
  const v2 = { getFileName: (id: number) => `${id}_maincover_v2_500xauto.webp` };
  // The id 0 in the last row does not matter, since directoryOf drops the file name.
  it.each([
    [PathProvider.book(3), 'library/text_books/3.json'],
    [PathProvider.bookInfo(3), 'library/book_info/3.json'],
    [PathProvider.bookQuotes(3), 'library/quotes/3.json'],
    [PathProvider.pdfBook(3), 'library/pdf_books/3.pdf'],
    [PathProvider.cover(12, v2), 'library/covers/500/12_maincover_v2_500xauto.webp'],
    [PathProvider.directoryOf(PathProvider.book(0)), 'library/text_books'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});
