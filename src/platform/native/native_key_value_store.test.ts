/*
 * Runs the preferences-backed store against a fake plugin that holds JSON text, records its calls
 * and can refuse a chosen key. Reads are checked straight from memory, while a flush comes before
 * any look at what reached the plugin. Together the tests cover loading, the batching of one
 * turn's changes, and a batch that is stored only in part.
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
    expect(store.read('torn')).toBeUndefined();
  });

  it('reads its own writes at once and persists only the last change of a turn, in order', async () => {
    const preferences = createFakePreferences({ gone: '"x"' });
    const store = await NativeKeyValueStore.open(preferences.plugin);
    // None of these writes is awaited, so all fifty fall in one turn and reach the plugin as a
    // single set holding page 49.
    for (let i = 0; i < 50; i++) void store.write('book_progress_all_progress', [{ page: i }]);
    void store.write('notifications_isNotificationsEnabled', true);
    void store.remove('gone');
    expect(store.read('book_progress_all_progress')).toEqual([{ page: 49 }]);
    await store.flush();
    expect(preferences.calls).toEqual([
      'set book_progress_all_progress',
      'set notifications_isNotificationsEnabled',
      'remove gone',
    ]);
    // A second store over the same fake sees only what was persisted, not the first store's
    // memory.
    const reloaded = await NativeKeyValueStore.open(preferences.plugin);
    expect(reloaded.read('book_progress_all_progress')).toEqual([{ page: 49 }]);
    expect(reloaded.read('gone')).toBeUndefined();
  });

  it('keeps a copy of a written value; a key the plugin refused fails alone and reads as stored before', async () => {
    const preferences = createFakePreferences({ k: '[0]' });
    const store = await NativeKeyValueStore.open(preferences.plugin);
    const list = [1, 2];
    void store.write('k', list);
    list.push(3);
    expect(store.read('k')).toEqual([1, 2]);
    await store.flush();

    // Only 'k' is refused: persist carries on past it, so 'other' from the same batch is still
    // stored.
    preferences.fail(new Error('disk full'), 'k');
    const refused = store.write('k', [4]);
    const kept = store.write('other', 1);
    await expect(refused).rejects.toThrow('disk full');
    await expect(kept).resolves.toBeUndefined();
    // One flush reports the failure; the next has nothing left to report and resolves.
    await expect(store.flush()).rejects.toThrow('disk full');
    await expect(store.flush()).resolves.toBeUndefined();
    // The refused [4] no longer shows in memory, which agrees again with the plugin's text.
    expect(store.read('k')).toEqual([1, 2]);
    expect(store.read('other')).toBe(1);
    expect(preferences.values.get('k')).toBe('[1,2]');
  });
});
