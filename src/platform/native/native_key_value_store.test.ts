/*
 * Checks the store's two sides against fake preferences: the values in memory, which answer reads
 * at once, and the plugin's copy, which changes only when a batch is persisted. Calling flush
 * waits for that batch and brings out its failure. Opening a second store over the same
 * preferences shows what really reached them.
 */
import { describe, expect, it } from 'vitest';
import { createFakePreferences } from './fake_plugins';
import { NativeKeyValueStore } from './native_key_value_store';

describe('native key-value store', () => {
  it('loads every stored value at start, so reads are synchronous; an unreadable value reads as nothing', async () => {
    const preferences = createFakePreferences({
      book_progress_all_progress: '[{"page":3}]',
      notifications_isNotificationsEnabled: 'true',
      torn: '{"a":',
    });
    const store = await NativeKeyValueStore.open(preferences.plugin);
    expect(store.read('book_progress_all_progress')).toEqual([{ page: 3 }]);
    expect(store.read('notifications_isNotificationsEnabled')).toBe(true);
    // JSON.parse fails on the cut text; open skips that key alone and still loads the others.
    expect(store.read('torn')).toBeUndefined();
  });

  it('reads its own writes at once and persists only the last change of a turn, in order', async () => {
    const preferences = createFakePreferences({ gone: '"x"' });
    const store = await NativeKeyValueStore.open(preferences.plugin);
    // Fifty writes to one key in the same turn collapse into a single set carrying page 49.
    for (let i = 0; i < 50; i++) store.write('book_progress_all_progress', [{ page: i }]);
    store.write('notifications_isNotificationsEnabled', true);
    store.remove('gone');
    expect(store.read('book_progress_all_progress')).toEqual([{ page: 49 }]);
    await store.flush();
    expect(preferences.calls).toEqual([
      'set book_progress_all_progress',
      'set notifications_isNotificationsEnabled',
      'remove gone',
    ]);
    // A new store has no memory of the earlier writes, so these values must come from the plugin.
    const reloaded = await NativeKeyValueStore.open(preferences.plugin);
    expect(reloaded.read('book_progress_all_progress')).toEqual([{ page: 49 }]);
    expect(reloaded.read('gone')).toBeUndefined();
  });

  it('keeps a copy of a written value, reports a failed persist once, from flush, and sends it again later', async () => {
    const preferences = createFakePreferences();
    const store = await NativeKeyValueStore.open(preferences.plugin);
    const list = [1, 2];
    store.write('k', list);
    // Changing the caller's list after the write must not reach the stored value.
    list.push(3);
    expect(store.read('k')).toEqual([1, 2]);

    preferences.fail(new Error('disk full'));
    store.write('k', [4]);
    await expect(store.flush()).rejects.toThrow('disk full');
    preferences.fail(null);
    // The failure was already handed out by the flush before, so this one resolves, and memory
    // still holds the unsaved [4].
    await expect(store.flush()).resolves.toBeUndefined();
    expect(store.read('k')).toEqual([4]);
    // What could not be saved goes out again with the next write.
    store.write('other', 1);
    await store.flush();
    // The plugin holds JSON text, so the array is compared as a string.
    expect(preferences.values.get('k')).toBe('[4]');
  });
});
