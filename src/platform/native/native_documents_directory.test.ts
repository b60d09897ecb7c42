/*
 * Exercises the documents directory and the file tasks built on it over an in-memory style fake of
 * the filesystem plugin. Directory methods take paths relative to the documents root, while tasks
 * take absolute ones and are held to the same root. Much of the weight lies on replacing files:
 * content is written under a temporary name and moved into place, and a failure at either step
 * must leave the old content and no stray files. Failures are injected through the fake after the
 * setup writes, so those still succeed.
 */
import { describe, expect, it } from 'vitest';
import { StorageFullError } from '../storage_full';
import { FAKE_FILES_ROOT, createFakeFilesystem } from './fake_plugins';
import { NativeDocumentsDirectory } from './native_documents_directory';
import { NativeFileTasks } from './native_file_tasks';

/**
 * Builds a separate fake for the calling case and returns it beside the directory, so the case can
 * look at raw file names or inject failures underneath it.
 */
async function open(options: Parameters<typeof createFakeFilesystem>[0] = {}) {
  const fs = createFakeFilesystem(options);
  return { fs, documents: await NativeDocumentsDirectory.open(fs.plugin) };
}

describe('native documents directory', () => {
  it('lives in the app files under "documents", with absolute paths from the plugin', async () => {
    const { documents } = await open();
    expect(documents.rootPath).toBe(`${FAKE_FILES_ROOT}/documents`);
    expect(documents.relativeOf(`${FAKE_FILES_ROOT}/documents/library/a.json`)).toBe('library/a.json');
    expect(() => documents.relativeOf(`${FAKE_FILES_ROOT}/other/a.json`)).toThrow(/outside/);
  });

  it('writes Arabic text and bytes into missing folders and reads them back', async () => {
    const { documents } = await open();
    // Since 7 and 256 share no factor, each run of 256 bytes holds every byte value once (index 36
    // gives 252, index 37 wraps to 3). A conversion that treats the bytes as text, or cuts the
    // long array short, would show.
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 7) % 256);
    await documents.writeAtomic('library/quotes/5.json', '{"t":"بسم الله"}');
    await documents.writeAtomic('library/pdf_books/7.pdf', bytes);
    expect(await documents.readText('library/quotes/5.json')).toBe('{"t":"بسم الله"}');
    expect(await documents.readBytes('library/pdf_books/7.pdf')).toEqual(bytes);
    expect(await documents.stat('library/pdf_books/7.pdf')).toEqual({ kind: 'file', size: 70_000 });
  });

  // With refuseOverwrite the fake rejects a move onto an existing name, so the old file has to be
  // moved out of the way first. Both routes must end in the same state.
  it.each([
    ['moves over an existing file', false],
    ['makes room when the file system refuses to move over one', true],
  ])('replaces a file through a temporary name: %s', async (_name, refuseOverwrite) => {
    const { fs, documents } = await open({ refuseOverwrite });
    await documents.writeAtomic('x/f.txt', 'old');
    await documents.writeAtomic('x/f.txt', 'new');
    expect(await documents.readText('x/f.txt')).toBe('new');
    // Only the final name may remain: neither the temporary file nor an old copy moved aside.
    expect(fs.names('documents/x')).toEqual(['f.txt']);
    await documents.writeAtomic('y/g.txt', 'moved');
    await documents.rename('y/g.txt', 'x/f.txt');
    expect(await documents.readText('x/f.txt')).toBe('moved');
    expect(await documents.stat('y/g.txt')).toBeNull();
  });

  it('reads bytes from the address the shell serves the file at, and through the plugin when that fails', async () => {
    const fs = createFakeFilesystem();
    const asked: string[] = [];
    const served = new Uint8Array([1, 2, 3]);
    // The second argument is the reader tried first, given the absolute path. It serves one name
    // and throws for others, which forces the fallback to the plugin.
    const documents = await NativeDocumentsDirectory.open(fs.plugin, async (path) => {
      asked.push(path);
      if (path.endsWith('served.pdf')) return served;
      throw new Error('not served');
    });
    await documents.writeAtomic('library/pdf_books/other.pdf', new Uint8Array([9]));
    // Checks identity, not just equality: the served array is handed on as it is. No such file was
    // ever written, so the bytes can't have come from the plugin.
    expect(await documents.readBytes('library/pdf_books/served.pdf')).toBe(served);
    expect(await documents.readBytes('library/pdf_books/other.pdf')).toEqual(new Uint8Array([9]));
    await expect(documents.readBytes('library/pdf_books/none.pdf')).rejects.toThrow(/does not exist/);
    expect(asked[0]).toBe(`${FAKE_FILES_ROOT}/documents/library/pdf_books/served.pdf`);
    // The two plugin reads are other.pdf and none.pdf; served.pdf needs none. For none.pdf both
    // routes fail, and the caller sees the plugin's error rather than 'not served'.
    expect(fs.calls.filter((call) => call === 'readFile')).toHaveLength(2);
  });

  it('keeps the old content and no temporary file when a write fails', async () => {
    const { fs, documents } = await open();
    await documents.writeAtomic('x/f.txt', 'old');
    fs.fail('writeFile', new Error('Permission denied'));
    await expect(documents.writeAtomic('x/f.txt', 'new')).rejects.toThrow('Permission denied');
    expect(await documents.readText('x/f.txt')).toBe('old');
    expect(fs.names('documents/x')).toEqual(['f.txt']);
  });

  it('says a full device is full, whatever words the system used', async () => {
    const { fs, documents } = await open();
    // The system's message is recognised as a full device and replaced by StorageFullError, so
    // callers can test the type instead of the wording.
    fs.fail('writeFile', new Error('ENOSPC (No space left on device)'));
    await expect(documents.writeAtomic('x/f.txt', 'new')).rejects.toBeInstanceOf(StorageFullError);
  });

  it('puts the old file back when the new one cannot take its place after the old one was moved aside', async () => {
    const { fs, documents } = await open({ refuseOverwrite: true });
    await documents.writeAtomic('x/f.txt', 'old');
    // The filter fails only moves that start from a temporary name. Moving the old file aside and
    // back still works, which lets the restore be observed: the write rejects with the original
    // error, yet 'old' is readable again.
    fs.fail('rename', new Error('I/O error'), (move: { from: string }) => move.from.endsWith('.tmp'));
    await expect(documents.writeAtomic('x/f.txt', 'new')).rejects.toThrow('I/O error');
    expect(await documents.readText('x/f.txt')).toBe('old');
    expect(fs.names('documents/x')).toEqual(['f.txt']);
  });

  it('lists, stats and deletes files and whole folders; missing ones fail or read as null', async () => {
    const { documents } = await open();
    await documents.writeAtomic('lib/a.json', '1');
    await documents.writeAtomic('lib/sub/b.json', '2');
    await documents.makeDirectories('lib/empty/deeper');
    // The repeat is deliberate: making folders that already exist must not fail.
    await documents.makeDirectories('lib/empty/deeper');
    expect(await documents.list('lib')).toEqual([
      { name: 'a.json', kind: 'file' },
      { name: 'sub', kind: 'directory' },
      { name: 'empty', kind: 'directory' },
    ]);
    expect(await documents.stat('lib/sub')).toEqual({ kind: 'directory', size: 0 });
    expect(await documents.stat('lib/none')).toBeNull();

    await documents.delete('lib/sub');
    await documents.delete('lib/a.json');
    expect(await documents.stat('lib/sub/b.json')).toBeNull();
    expect(await documents.list('lib')).toEqual([{ name: 'empty', kind: 'directory' }]);
    // Deleting something absent is an error that names the relative path, whereas stat on an
    // absent path answers null.
    await expect(documents.delete('lib/sub')).rejects.toThrow('No such file or directory: lib/sub');
    await expect(documents.list('missing')).rejects.toThrow();
    await expect(documents.readText('missing.json')).rejects.toThrow();
  });

  // The first path goes down one level and up two, ending above the root. The second would stay
  // inside, but a '.' segment is refused as well, with the same error.
  it.each(['library/../../x.txt', './x.txt'])(
    'refuses the path "%s" (an archive entry climbing out)',
    async (path) => {
      const { documents } = await open();
      await expect(documents.writeAtomic(path, 'x')).rejects.toThrow(/outside/);
    },
  );
});

describe('native file tasks', () => {
  it('runs the file tasks on absolute paths under the documents', async () => {
    const { documents } = await open();
    const tasks = new NativeFileTasks(documents);
    const abs = (path: string) => `${documents.rootPath}/${path}`;
    await tasks.run('writeText', { path: abs('library/book_info/all.json'), text: '{"ok":[1]}' });
    expect(await tasks.run('readJson', { path: abs('library/book_info/all.json') })).toEqual({ ok: [1] });
    expect(await tasks.run('exists', { path: abs('library/book_info/all.json'), kind: 'file' })).toBe(true);
    // The path exists but is a folder, so asking for a file must answer false: the kind has to
    // match too.
    expect(await tasks.run('exists', { path: abs('library/book_info'), kind: 'file' })).toBe(false);
    expect(await tasks.run('list', { path: abs('library') })).toEqual([
      { name: 'book_info', kind: 'directory' },
    ]);
    await tasks.run('delete', { path: abs('library') });
    expect(await tasks.run('exists', { path: abs('library'), kind: 'directory' })).toBe(false);
  });

  it.each([
    ['a missing file', null, /does not exist/],
    ['malformed JSON', '{"a":', /JSON/],
  ])('readJson of %s rejects with an Error carrying the cause', async (_name, content, message) => {
    const { documents } = await open();
    const tasks = new NativeFileTasks(documents);
    // A null content skips the write, which makes the same path serve as the missing file.
    if (content !== null) await documents.writeAtomic('bad.json', content);
    // The task runs once and its promise is kept, so both expectations below look at the same
    // failure.
    const failure = tasks.run('readJson', { path: `${documents.rootPath}/bad.json` });
    await expect(failure).rejects.toBeInstanceOf(Error);
    await expect(failure).rejects.toThrow(message);
  });

  it('refuses a path outside the documents', async () => {
    const { documents } = await open();
    const tasks = new NativeFileTasks(documents);
    await expect(tasks.run('delete', { path: '/data/elsewhere' })).rejects.toThrow(/outside/);
    // Unlike delete, exists doesn't reject for an outside path; it simply answers false.
    expect(await tasks.run('exists', { path: '/data/elsewhere', kind: 'file' })).toBe(false);
  });
});
