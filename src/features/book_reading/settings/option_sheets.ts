import { AppSvgs } from '../../../core/resources/svgs';
import type { ReadingPreferenceKey } from './reading_preferences';

/** An option sheet: its entry in the main settings sheet, its frame, and the preferences it shows. */
export interface OptionSheetEntry {
  /** The label of the main sheet's entry that opens it; the entry shows the sheet's icon. */
  readonly entryLabel: string;
  readonly icon: string;
  /** The badge icon's design width and height. */
  readonly iconSize: number;
  readonly title: string;
  /** Top to bottom. */
  readonly preferences: readonly ReadingPreferenceKey[];
}

/** The option sheets, in the order of their entries in the main sheet. */
export const optionSheets = {
  browsingMode: {
    entryLabel: 'وضع التصفح',
    icon: AppSvgs.bookReadingBookFavorite,
    iconSize: 24,
    title: 'وضع التصفح',
    preferences: ['browsingMode'],
  },
  padding: {
    entryLabel: 'حجم الهامش',
    icon: AppSvgs.bookReadingPageSeparator,
    iconSize: 28,
    title: 'خيارات الهامش',
    preferences: ['horizontalPadding', 'verticalPadding'],
  },
  font: {
    entryLabel: 'خيارات الخط',
    icon: AppSvgs.bookReadingArabicAlphabet,
    iconSize: 24,
    title: 'خيارات الخط',
    preferences: ['fontType', 'fontSize', 'lineSpacing', 'fontThickness', 'pageAlignment', 'hideHarakat'],
  },
  themeMode: {
    entryLabel: 'وضع القراءة',
    icon: AppSvgs.bookReadingMoonOutline,
    iconSize: 24,
    title: 'وضع القراءة',
    preferences: ['themeMode'],
  },
} as const satisfies Record<string, OptionSheetEntry>;

export type OptionSheetName = keyof typeof optionSheets;
