import { computed, type ReadonlySignal } from '@preact/signals-core';
import { Controller } from '../../core/controller/controller';
import { AppFonts } from '../../core/resources/fonts';
import { cssColor } from '../../core/resources/theme';
import { find } from '../../core/registry/registry';
import { BookReadingSettingsRepository } from './data/book_reading_settings_repository';
import type { ReadingThemeColors } from './settings/theme_mode/enums';

const themeRoles: readonly (keyof ReadingThemeColors)[] = [
  'backgroundColor',
  'textColor',
  'borderColor',
  'iconColor',
  'disabledIconColor',
  'sliderHandleColor',
  'sliderHandleBorderColor',
  'sliderInactiveTrackColor',
  'sliderActiveTrackColor',
  'totalPagesColor',
  'currentPageColor',
  'menuButtonColor',
  'overlayColor',
  'backArrowColor',
];

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/**
 * The faces the page style table draws with under the current settings, as CSS font shorthands:
 * the reading family at its weight and in bold (headings), and the families of verses and marks.
 */
export function pageFontFaces(settings: BookReadingSettingsRepository): string[] {
  const { weight } = settings.fontThickness.value.in(settings.fontType.value);
  const family = settings.fontType.value.fontFamily;
  return [
    `${weight} 1em '${family}'`,
    `700 1em '${family}'`,
    ...[AppFonts.uthmani, AppFonts.arabic, AppFonts.islamicSymbols].map((f) => `${weight} 1em '${f}'`),
  ];
}

/**
 * The reading settings as CSS custom properties for the reader's root. The page style table
 * reads only these, so a settings change restyles the open pages without touching their markup.
 */
export class BookPageTextController extends Controller {
  readonly cssProperties: ReadonlySignal<Readonly<Record<string, string>>>;

  constructor(
    readonly settingsRepository: BookReadingSettingsRepository = find(BookReadingSettingsRepository),
  ) {
    super();
    const s = settingsRepository;
    this.cssProperties = computed(() => {
      const theme = s.themeMode.value;
      const drawn = s.fontThickness.value.in(s.fontType.value);
      const properties: Record<string, string> = {
        '--reading-font-size': String(s.fontSize.value.size),
        '--reading-font-weight': String(drawn.weight),
        '--reading-font-stroke': `${drawn.stroke}em`,
        '--reading-line-height': String(s.lineSpacing.value.factor),
        '--reading-text-align': s.pageAlignment.value.alignment,
        '--reading-font-family': `'${s.fontType.value.fontFamily}'`,
        '--reading-padding-h': String(s.horizontalPadding.value.size),
        '--reading-padding-v': String(s.verticalPadding.value.size),
      };
      for (const role of themeRoles) properties[`--reading-${kebab(role)}`] = cssColor(theme[role]);
      return properties;
    });
  }
}
