/*
 * Checks that the store answers from memory at once, saves its latest state to a file and loads it
 * again. Each test has its own temporary folder, so no stored file carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeKeyValueStore } from './node_key_value_store';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kv-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('key-value store', () => {
  it('reads its own writes at once and persists the last of many writes to its file', async () => {
    const file = join(dir, 'kv.json');
    const store = new NodeKeyValueStore(file);
    // None of the fifty writes is awaited; each replaces the value, leaving page 49.
    for (let i = 0; i < 50; i++) void store.write('book_progress_all_progress', [{ page: i }]);
    void store.write('notifications_isNotificationsEnabled', true);
    void store.write('gone', 'x');
    void store.remove('gone');
    // Read before the flush, so the answer has to come from memory.
    expect(store.read('book_progress_all_progress')).toEqual([{ page: 49 }]);
    await store.flush();

    expect(JSON.parse(await readFile(file, 'utf8'))).toEqual({
      book_progress_all_progress: [{ page: 49 }],
      notifications_isNotificationsEnabled: true,
    });
    // A second store on the same file shows what was really saved; it loads in its constructor, so
    // it can be read immediately.
    const reloaded = new NodeKeyValueStore(file);
    expect(reloaded.read('book_progress_all_progress')).toEqual([{ page: 49 }]);
    expect(reloaded.read('gone')).toBeUndefined();
  });

  it('keeps a copy of a written value, so later changes by the caller do not leak in', () => {
    // Without a file the store lives in memory only.
    const store = new NodeKeyValueStore();
    const list = [1, 2];
    void store.write('k', list);
    list.push(3);
    expect(store.read('k')).toEqual([1, 2]);
  });

  it('starts empty when its file does not exist yet', () => {
    expect(new NodeKeyValueStore(join(dir, 'none.json')).read('k')).toBeUndefined();
  });
});
