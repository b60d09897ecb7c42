/*
 * Exercises the repository and its storage together over a Node platform rooted in a temporary
 * folder, so what a change leaves in the key-value store can be read back raw. The platform is
 * installed globally before each test and the storage works through the installed one, so a
 * repository has to be built inside a test. A restart is imitated by building a second repository
 * over the same device: its signals are filled from the store alone.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../../platform/current';
import { createNodePlatform, type NodePlatform } from '../../../platform/node/node_platform';
import type { Json } from '../../../platform/types';
import {
  BrowsingMode,
  FontSize,
  FontThickness,
  FontType,
  HorizontalPadding,
  LineSpacing,
  PageAlignment,
  VerticalPadding,
  type ReadingPreferenceKey,
} from '../settings/reading_preferences';
import { ReadingThemeMode } from '../settings/reading_theme';
import { BookReadingSettingsRepository } from './book_reading_settings_repository';
import { BookReadingSettingsStorage } from './book_reading_settings_storage';

let root: string;
let device: NodePlatform;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'reading-settings-'));
  device = createNodePlatform({ root });
  installPlatform(device);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const repository = () => new BookReadingSettingsRepository(new BookReadingSettingsStorage());

/**
 * Copies the signals' present values into a plain object, so a snapshot taken before a change
 * stays as it was and two repositories can be compared by value.
 */
function current(r: BookReadingSettingsRepository) {
  return Object.fromEntries(Object.entries(r.preferences).map(([key, value]) => [key, value.value]));
}

/**
 * Expected both from an empty store and from one holding unusable values, so a changed default has
 * to be changed here too.
 */
const defaults = {
  browsingMode: BrowsingMode.vertical,
  horizontalPadding: HorizontalPadding.medium,
  verticalPadding: VerticalPadding.medium,
  fontType: FontType.naskh,
  fontSize: FontSize.medium,
  fontThickness: FontThickness.regular,
  lineSpacing: LineSpacing.two,
  pageAlignment: PageAlignment.justify,
  themeMode: ReadingThemeMode.paper,
  hideHarakat: false,
};

describe('reading settings', () => {
  it('open a fresh installation vertical, paper, Naskh 20 at weight 400, line height 1.8, justified, paddings 15', () => {
    const r = repository();
    expect(current(r)).toEqual(defaults);
    const p = r.preferences;
    expect([p.fontSize.value.size, p.fontThickness.value.weight, p.lineSpacing.value.factor]).toEqual([
      20, 400, 1.8,
    ]);
    expect([p.fontType.value.fontFamily, p.pageAlignment.value.alignment]).toEqual(['Naskh', 'justify']);
    expect([p.horizontalPadding.value.size, p.verticalPadding.value.size]).toEqual([15, 15]);
    // 0 stands for no book opened yet.
    expect(r.getLastBookId()).toBe(0);
  });

  // The last column is the raw stored value: a member's position in its row's options, or the
  // value itself for `hideHarakat`. Positions follow the options' order, not size: big font is 0
  // while small horizontal padding is 2. Reordering the options would make existing stores read as
  // other members.
  it.each<[ReadingPreferenceKey, unknown, string, Json]>([
    ['fontSize', FontSize.big, 'book_reading_settings_font_size', 0],
    ['themeMode', ReadingThemeMode.dark, 'book_reading_settings_theme_mode', 2],
    ['browsingMode', BrowsingMode.horizontal, 'book_reading_settings_browsing_mode', 1],
    ['fontThickness', FontThickness.thick, 'book_reading_settings_font_thickness', 2],
    ['horizontalPadding', HorizontalPadding.small, 'book_reading_settings_horizontal_padding', 2],
    ['verticalPadding', VerticalPadding.big, 'book_reading_settings_vertical_padding', 0],
    ['fontType', FontType.hadith, 'book_reading_settings_font_type', 2],
    ['lineSpacing', LineSpacing.one, 'book_reading_settings_line_spacing', 0],
    ['pageAlignment', PageAlignment.center, 'book_reading_settings_page_alignment', 1],
    ['hideHarakat', true, 'book_reading_settings_hide_harakat', true],
  ])(
    '%s set to %s is shown at once, stored under %s as %s and read back after a restart',
    (key, value, storageKey, stored) => {
      const r = repository();
      const before = current(r);
      // `key` is a union here, so no single value type fits `change`; the table pairs each key
      // with a fitting value.
      r.change(key, value as never);
      // Read without awaiting anything: `change` returns nothing to wait for, so the write has to
      // be visible as soon as it returns.
      expect(device.keyValue.read(storageKey)).toBe(stored);
      const after = current(r);
      // Compares the whole snapshot, so a change that also moved another preference would fail.
      expect(after).toEqual({ ...before, [key]: value });
      expect(current(repository())).toEqual(after);
    },
  );

  it('keeps the last opened book id', () => {
    const r = repository();
    expect(r.setLastBookId(17)).toBe(17);
    expect(device.keyValue.read('book_reading_settings_last_book_id')).toBe(17);
    expect(repository().getLastBookId()).toBe(17);
  });

  // A store written by another build or damaged must not leave a setting undefined.
  it.each<[string, Json]>([
    ['one past the last member', 3],
    ['negative', -1],
    ['fractional', 1.5],
    ['text', '2'],
    ['null', null],
  ])('reads a stored position that is %s as the default', (_, stored) => {
    // The same bad value goes under every preference key at once. For `hideHarakat`, which is not
    // stored as a position, it simply equals none of the options and falls back as well.
    for (const key of [
      'book_reading_settings_browsing_mode',
      'book_reading_settings_horizontal_padding',
      'book_reading_settings_vertical_padding',
      'book_reading_settings_font_type',
      'book_reading_settings_font_size',
      'book_reading_settings_font_thickness',
      'book_reading_settings_line_spacing',
      'book_reading_settings_page_alignment',
      'book_reading_settings_theme_mode',
      'book_reading_settings_hide_harakat',
    ])
      void device.keyValue.write(key, stored);
    // Built only after the writes, because the signals read the store once, at construction.
    expect(current(repository())).toEqual(defaults);
  });

  // Kept apart from the table above because 2 is a good position elsewhere: it is the dark theme
  // mode's.
  it('reads the browsing mode position 2 as the default, since it has two members', () => {
    void device.keyValue.write('book_reading_settings_browsing_mode', 2);
    expect(repository().preferences.browsingMode.value).toBe(BrowsingMode.vertical);
  });

  it('names members as enumeration and member', () => {
    expect([FontSize.medium, ReadingThemeMode.dark, BrowsingMode.horizontal].map(String)).toEqual([
      'FontSize.medium',
      'ReadingThemeMode.dark',
      'BrowsingMode.horizontal',
    ]);
  });
});
