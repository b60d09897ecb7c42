import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../../platform/current';
import { createNodePlatform, type NodePlatform } from '../../../platform/node/node_platform';
import type { Json } from '../../../platform/types';
import { BrowsingMode } from '../settings/browsing_mode/browsing_mode';
import { FontSize, FontThickness, FontType, LineSpacing, PageAlignment } from '../settings/font/enums';
import { HorizontalPadding, VerticalPadding } from '../settings/padding/enums';
import { ReadingThemeMode } from '../settings/theme_mode/enums';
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

function current(r: BookReadingSettingsRepository) {
  return {
    browsingMode: r.browsingMode.value,
    horizontalPadding: r.horizontalPadding.value,
    verticalPadding: r.verticalPadding.value,
    fontType: r.fontType.value,
    fontSize: r.fontSize.value,
    fontThickness: r.fontThickness.value,
    lineSpacing: r.lineSpacing.value,
    pageAlignment: r.pageAlignment.value,
    themeMode: r.themeMode.value,
  };
}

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
};

describe('reading settings', () => {
  it('open a fresh installation vertical, paper, Naskh 20 at weight 400, line height 1.8, justified, paddings 15', () => {
    const r = repository();
    expect(current(r)).toEqual(defaults);
    expect([r.fontSize.value.size, r.fontThickness.value.weight, r.lineSpacing.value.factor]).toEqual([
      20, 400, 1.8,
    ]);
    expect([r.fontType.value.fontFamily, r.pageAlignment.value.alignment]).toEqual(['Naskh', 'justify']);
    expect([r.horizontalPadding.value.size, r.verticalPadding.value.size]).toEqual([15, 15]);
    expect(r.getLastBookId()).toBe(0);
  });

  it.each([
    [
      'font size big',
      (r: BookReadingSettingsRepository) => r.onFontSizeChanged(FontSize.big),
      'book_reading_settings_font_size',
      0,
    ],
    [
      'theme dark',
      (r: BookReadingSettingsRepository) => r.onThemeModeChanged(ReadingThemeMode.dark),
      'book_reading_settings_theme_mode',
      2,
    ],
    [
      'pager',
      (r: BookReadingSettingsRepository) => r.onBrowsingModeChanged(BrowsingMode.horizontal),
      'book_reading_settings_browsing_mode',
      1,
    ],
    [
      'thin weight',
      (r: BookReadingSettingsRepository) => r.onFontThicknessChanged(FontThickness.thick),
      'book_reading_settings_font_thickness',
      2,
    ],
    [
      'small side padding',
      (r: BookReadingSettingsRepository) => r.onHorizontalPaddingChanged(HorizontalPadding.small),
      'book_reading_settings_horizontal_padding',
      2,
    ],
    [
      'large top padding',
      (r: BookReadingSettingsRepository) => r.onVerticalPaddingChanged(VerticalPadding.big),
      'book_reading_settings_vertical_padding',
      0,
    ],
    [
      'Kufi',
      (r: BookReadingSettingsRepository) => r.onFontTypeChanged(FontType.hadith),
      'book_reading_settings_font_type',
      2,
    ],
    [
      'tight lines',
      (r: BookReadingSettingsRepository) => r.onLineSpacingChanged(LineSpacing.one),
      'book_reading_settings_line_spacing',
      0,
    ],
    [
      'centred',
      (r: BookReadingSettingsRepository) => r.onPageAlignmentChanged(PageAlignment.center),
      'book_reading_settings_page_alignment',
      1,
    ],
  ])(
    '%s is shown at once, stored as its position and read back after a restart',
    (_, change, key, position) => {
      const r = repository();
      const before = current(r);
      change(r);
      expect(device.keyValue.read(key)).toBe(position);
      const after = current(r);
      expect(after).not.toEqual(before);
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
    ])
      void device.keyValue.write(key, stored);
    expect(current(repository())).toEqual(defaults);
  });

  it('reads the browsing mode position 2 as the default, since it has two members', () => {
    void device.keyValue.write('book_reading_settings_browsing_mode', 2);
    expect(repository().browsingMode.value).toBe(BrowsingMode.vertical);
  });

  it('names members as enumeration and member', () => {
    expect([FontSize.medium, ReadingThemeMode.dark, BrowsingMode.horizontal].map(String)).toEqual([
      'FontSize.medium',
      'ReadingThemeMode.dark',
      'BrowsingMode.horizontal',
    ]);
  });
});
