/*
 * Exercises the four typed accessors against a key-value store kept in a temporary file. Values
 * are written through one set of accessors, then checked twice: raw in the device's store, to pin
 * the stored format, and through a second set, to show that they read back. Each test starts with
 * its own folder and platform, so no stored value carries over.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../../platform/current';
import { createNodePlatform, type NodePlatform } from '../../../platform/node/node_platform';
import type { JsonObject } from '../../../platform/types';
import { asResult } from './extensions';
import { ReadWriteEnum } from './read_write_enum';
import { ReadWriteList } from './read_write_list';
import { ReadWriteObject } from './read_write_object';
import { ReadWriteValue } from './read_write_value';

type Layout = 'horizontal' | 'vertical';
class Mark {
  constructor(
    readonly bookId: number,
    readonly page: number,
  ) {}
  /**
   * `this: void` declares that the method needs no receiver, so it can be passed bare as
   * `Mark.fromJson`.
   */
  static fromJson(this: void, json: JsonObject): Mark {
    return new Mark(json.book_id as number, json.page as number);
  }
  toJson(): JsonObject {
    return { book_id: this.bookId, page: this.page };
  }
}

let root: string;
let device: NodePlatform;

/**
 * Builds new accessors at each call. They hold no value themselves and look the store up at each
 * use, so two sets share data only through the installed platform.
 */
function accessors() {
  return {
    layout: new ReadWriteEnum<Layout>('reading_layout', 'horizontal', ['horizontal', 'vertical']),
    marks: new ReadWriteList<Mark>('bookmarks_all', [], Mark.fromJson, (m) => m.toJson()),
    last: new ReadWriteObject<Mark>('progress_last', null, Mark.fromJson, (m) => m.toJson()),
    enabled: new ReadWriteValue<boolean>('notifications_isNotificationsEnabled', true),
  };
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'kv-'));
  device = createNodePlatform({ root, keyValueFile: join(root, 'kv.json') });
  installPlatform(device);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('key-value accessors', () => {
  it('read their defaults on a fresh install', () => {
    const a = accessors();
    expect(a.layout.val).toBe('horizontal');
    expect(a.marks.val).toEqual([]);
    expect(a.last.val).toBeNull();
    expect(a.enabled.val).toBe(true);
    expect(asResult(a.last).error?.message).toBe('Value is null');
  });

  it('store enum positions, lists of objects and single objects, and read them back', () => {
    const a = accessors();
    a.layout.val = 'vertical';
    a.marks.val = [new Mark(3, 1), new Mark(12, 40)];
    a.last.val = new Mark(12, 40);
    a.enabled.val = false;
    // Position 1 in the list of layouts; reordering that list would change the meaning of values
    // already stored.
    expect(device.keyValue.read('reading_layout')).toBe(1);
    expect(device.keyValue.read('bookmarks_all')).toEqual([
      { book_id: 3, page: 1 },
      { book_id: 12, page: 40 },
    ]);
    expect(device.keyValue.read('progress_last')).toEqual({ book_id: 12, page: 40 });
    expect(device.keyValue.read('notifications_isNotificationsEnabled')).toBe(false);

    const again = accessors();
    expect(again.layout.val).toBe('vertical');
    expect(again.marks.val.map((m) => m.page)).toEqual([1, 40]);
    expect(again.last.asResult().value.bookId).toBe(12);
    expect(again.enabled.val).toBe(false);
  });

  it('clears a record written as null', () => {
    const a = accessors();
    a.last.val = new Mark(1, 2);
    a.last.val = null;
    // Writing null removes the key instead of storing a null, and the next read falls back to the
    // default, here null.
    expect(device.keyValue.read('progress_last')).toBeUndefined();
    expect(a.last.val).toBeNull();
  });

  it('keeps what was written across a restart', async () => {
    accessors().marks.val = [new Mark(5, 6)];
    // The flush must finish before the second platform is created on the same file, or that
    // platform could start without the bookmark.
    await device.keyValue.flush();
    installPlatform(createNodePlatform({ root, keyValueFile: join(root, 'kv.json') }));
    expect(accessors().marks.val).toEqual([new Mark(5, 6)]);
  });
});
