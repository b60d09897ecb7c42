import { AppFonts } from '../../../core/resources/fonts';
import { AppSvgs } from '../../../core/resources/svgs';
import { ReadingThemeMode } from './reading_theme';
import { SettingEnum } from './setting_enum';

/** How the reader lays pages out: one continuous vertical list, or a pager of single pages. */
export class BrowsingMode extends SettingEnum {
  static readonly vertical = new BrowsingMode('vertical');
  static readonly horizontal = new BrowsingMode('horizontal');
  static readonly values: readonly BrowsingMode[] = [BrowsingMode.vertical, BrowsingMode.horizontal];

  private constructor(name: string) {
    super('BrowsingMode', name);
  }
}

/** `size` is the page's body font size; `labelSize` the size of the member's own label in the font sheet. */
export class FontSize extends SettingEnum {
  static readonly big = new FontSize('big', 'كبير', 24, 15);
  static readonly medium = new FontSize('medium', 'افتراضي', 20, 13);
  static readonly small = new FontSize('small', 'صغير', 17, 11);
  static readonly values: readonly FontSize[] = [FontSize.big, FontSize.medium, FontSize.small];

  private constructor(
    name: string,
    readonly label: string,
    readonly size: number,
    readonly labelSize: number,
  ) {
    super('FontSize', name);
  }
}

/** How a family draws one thickness: a weight it has a face for, thickened where it has none. */
export interface DrawnWeight {
  readonly weight: number;
  /** Width of the outline added to the letters, in em; 0 for none. */
  readonly stroke: number;
}

/**
 * `weight` is the nominal weight (what the font sheet's own label is drawn at); `thick` is the
 * lightest of the three despite its name. `in(family)` is what a reading family draws.
 */
export class FontThickness extends SettingEnum {
  static readonly bold = new FontThickness('bold', 'سميك', 700);
  static readonly regular = new FontThickness('regular', 'افتراضى', 400);
  static readonly thick = new FontThickness('thick', 'رفيع', 300);
  static readonly values: readonly FontThickness[] = [
    FontThickness.bold,
    FontThickness.regular,
    FontThickness.thick,
  ];

  private constructor(
    name: string,
    readonly label: string,
    readonly weight: number,
  ) {
    super('FontThickness', name);
  }

  /** The weight the reading family draws this option at; the three options never draw alike. */
  in(family: FontType): DrawnWeight {
    return family.drawnWeights[FontThickness.values.indexOf(this)]!;
  }
}

// None of the reading families ships a face lighter than 400, so thin is drawn at 400 and the
// default one step heavier: three weights each family really has, or the default thickened where
// it has only two.
const withMedium: readonly DrawnWeight[] = [
  { weight: 700, stroke: 0 },
  { weight: 500, stroke: 0 },
  { weight: 400, stroke: 0 },
];
const twoFaces: readonly DrawnWeight[] = [
  { weight: 700, stroke: 0 },
  { weight: 400, stroke: 0.03 },
  { weight: 400, stroke: 0 },
];

/**
 * `fontFamily` is one of the family names the app's font sheet registers; `drawnWeights` the
 * weights it draws the thickness options at, in their order (see `FontThickness.in`).
 */
export class FontType extends SettingEnum {
  static readonly naskh = new FontType('naskh', 'نسخ', 'Naskh', withMedium);
  static readonly tibaie = new FontType('tibaie', 'طباعى', 'SpgLamiss', twoFaces);
  static readonly hadith = new FontType('hadith', 'حديث', 'Kufi', withMedium);
  static readonly values: readonly FontType[] = [FontType.naskh, FontType.tibaie, FontType.hadith];

  private constructor(
    name: string,
    readonly label: string,
    readonly fontFamily: string,
    readonly drawnWeights: readonly DrawnWeight[],
  ) {
    super('FontType', name);
  }
}

/** `factor` is the body line height as a multiple of the font size. */
export class LineSpacing extends SettingEnum {
  static readonly one = new LineSpacing('one', '1:1', 1.5);
  static readonly two = new LineSpacing('two', 'افتراضى', 1.8);
  static readonly three = new LineSpacing('three', '1:3', 2.1);
  static readonly values: readonly LineSpacing[] = [LineSpacing.one, LineSpacing.two, LineSpacing.three];

  private constructor(
    name: string,
    readonly label: string,
    readonly factor: number,
  ) {
    super('LineSpacing', name);
  }
}

export type TextAlignment = 'right' | 'center' | 'justify';

export class PageAlignment extends SettingEnum {
  static readonly right = new PageAlignment('right', 'يمين', 'right');
  static readonly center = new PageAlignment('center', 'وسط', 'center');
  static readonly justify = new PageAlignment('justify', 'كشيدة', 'justify');
  static readonly values: readonly PageAlignment[] = [
    PageAlignment.right,
    PageAlignment.center,
    PageAlignment.justify,
  ];

  private constructor(
    name: string,
    readonly label: string,
    readonly alignment: TextAlignment,
  ) {
    super('PageAlignment', name);
  }
}

/** Left and right page padding; `size` is multiplied by the layout scale factor. */
export class HorizontalPadding extends SettingEnum {
  static readonly big = new HorizontalPadding('big', 'كبيرة', 20);
  static readonly medium = new HorizontalPadding('medium', 'افتراضية', 15);
  static readonly small = new HorizontalPadding('small', 'صغيرة', 10);
  static readonly values: readonly HorizontalPadding[] = [
    HorizontalPadding.big,
    HorizontalPadding.medium,
    HorizontalPadding.small,
  ];
  declare private readonly _horizontal: never;

  private constructor(
    name: string,
    readonly label: string,
    readonly size: number,
  ) {
    super('HorizontalPadding', name);
  }
}

/** Top and bottom page padding; `size` is multiplied by the layout scale factor. */
export class VerticalPadding extends SettingEnum {
  static readonly big = new VerticalPadding('big', 'كبيرة', 20);
  static readonly medium = new VerticalPadding('medium', 'افتراضية', 15);
  static readonly small = new VerticalPadding('small', 'صغيرة', 10);
  static readonly values: readonly VerticalPadding[] = [
    VerticalPadding.big,
    VerticalPadding.medium,
    VerticalPadding.small,
  ];
  declare private readonly _vertical: never;

  private constructor(
    name: string,
    readonly label: string,
    readonly size: number,
  ) {
    super('VerticalPadding', name);
  }
}

/** A titled row of radio options, one per option of the preference. */
export interface RadioControl<V> {
  readonly kind: 'radio';
  readonly title: string;
  label(option: V): string;
  /** Design text size of an option's label; 10 when absent. */
  size?(option: V): number;
  weight?(option: V): number;
}

/** One switch per option, acting as a choice of one: touching any, on or off, selects its option. */
export interface SwitchesControl<V> {
  readonly kind: 'switches';
  readonly switches: readonly { readonly option: V; readonly label: string; readonly icon: string }[];
}

/** One switch between two options: `on` while it is on, the other option while it is off. */
export interface SwitchControl<V> {
  readonly kind: 'switch';
  readonly label: string;
  readonly icon: string;
  readonly on: V;
}

export type PreferenceControl<V> = RadioControl<V> | SwitchesControl<V> | SwitchControl<V>;

/** Reads another preference's current value, for a rule that derives from several. */
export type ReadPreference = <V>(row: ReadingPreference<V>) => V;

/**
 * One reading preference: where it is stored, what it may be, what the pages draw from it and
 * how its sheet shows it. Storage, the repository's signals, the sheets, the page style and the
 * backups are all built from these rows: a new preference is a row of `readingPreferences` and
 * its key in one sheet of `optionSheets`.
 */
export interface ReadingPreference<V, K extends string = string> {
  /** Its name in code and in backups. */
  readonly key: K;
  readonly storageKey: string;
  /** In their declared order: a position among them is what an enumeration stores. */
  readonly options: readonly V[];
  /** What a fresh installation, or an unreadable stored value, reads as. */
  readonly defaultValue: V;
  /** Stored as the option's position (an enumeration) or as the value itself (a yes or no). */
  readonly storedAs: 'position' | 'value';
  /** The custom properties the page style table reads; absent when the pages' style does not follow it. */
  css?(value: V, read: ReadPreference): Readonly<Record<string, string>>;
  readonly control: PreferenceControl<V>;
}

/** A row as written in the table: its type is that of its options. */
interface RowInput<V, K extends string> {
  readonly key: K;
  readonly storageKey: string;
  readonly options: readonly V[];
  readonly defaultValue: NoInfer<V>;
  css?(value: NoInfer<V>, read: ReadPreference): Readonly<Record<string, string>>;
  readonly control: NoInfer<PreferenceControl<V>>;
}

function enumeration<K extends string, V extends SettingEnum>(row: RowInput<V, K>): ReadingPreference<V, K> {
  return { ...row, storedAs: 'position' };
}

function yesOrNo<K extends string>(
  row: Omit<RowInput<boolean, K>, 'options'>,
): ReadingPreference<boolean, K> {
  return { ...row, options: [false, true], storedAs: 'value' };
}

function radio<V extends { readonly label: string }>(
  title: string,
  style: Pick<RadioControl<V>, 'size' | 'weight'> = {},
): RadioControl<V> {
  return { kind: 'radio', title, label: (option) => option.label, ...style };
}

const fontType = enumeration({
  key: 'fontType',
  storageKey: 'book_reading_settings_font_type',
  options: FontType.values,
  defaultValue: FontType.naskh,
  css: (type) => ({ '--reading-font-family': `'${type.fontFamily}'` }),
  control: radio('نوع الخط'),
});

const fontThickness = enumeration({
  key: 'fontThickness',
  storageKey: 'book_reading_settings_font_thickness',
  options: FontThickness.values,
  defaultValue: FontThickness.regular,
  css: (thickness, read) => {
    const drawn = thickness.in(read(fontType));
    return { '--reading-font-weight': String(drawn.weight), '--reading-font-stroke': `${drawn.stroke}em` };
  },
  control: radio('سماكة الخط', { weight: (thickness: FontThickness) => thickness.weight }),
});

/** The reading preferences, in the order the store and the backups list them. */
export const readingPreferences = [
  enumeration({
    key: 'browsingMode',
    storageKey: 'book_reading_settings_browsing_mode',
    options: BrowsingMode.values,
    defaultValue: BrowsingMode.vertical,
    control: {
      kind: 'switches',
      switches: [
        { option: BrowsingMode.vertical, label: 'تصفح طولي', icon: AppSvgs.bookReadingVerticalArrows },
        { option: BrowsingMode.horizontal, label: 'تقليب الصفحات', icon: AppSvgs.bookReadingPageFlip },
      ],
    },
  }),
  enumeration({
    key: 'horizontalPadding',
    storageKey: 'book_reading_settings_horizontal_padding',
    options: HorizontalPadding.values,
    defaultValue: HorizontalPadding.medium,
    css: (padding) => ({ '--reading-padding-h': String(padding.size) }),
    control: radio('جانبية', { weight: () => 700 }),
  }),
  enumeration({
    key: 'verticalPadding',
    storageKey: 'book_reading_settings_vertical_padding',
    options: VerticalPadding.values,
    defaultValue: VerticalPadding.medium,
    css: (padding) => ({ '--reading-padding-v': String(padding.size) }),
    control: radio('علوية وسفلية', { weight: () => 700 }),
  }),
  fontType,
  enumeration({
    key: 'fontSize',
    storageKey: 'book_reading_settings_font_size',
    options: FontSize.values,
    defaultValue: FontSize.medium,
    css: (size) => ({ '--reading-font-size': String(size.size) }),
    control: radio('حجم الخط', { size: (size: FontSize) => size.labelSize }),
  }),
  fontThickness,
  enumeration({
    key: 'lineSpacing',
    storageKey: 'book_reading_settings_line_spacing',
    options: LineSpacing.values,
    defaultValue: LineSpacing.two,
    css: (spacing) => ({ '--reading-line-height': String(spacing.factor) }),
    control: radio('تباعد الأسطر'),
  }),
  enumeration({
    key: 'pageAlignment',
    storageKey: 'book_reading_settings_page_alignment',
    options: PageAlignment.values,
    defaultValue: PageAlignment.justify,
    css: (alignment) => ({ '--reading-text-align': alignment.alignment }),
    control: radio('المحاذاة'),
  }),
  enumeration({
    key: 'themeMode',
    storageKey: 'book_reading_settings_theme_mode',
    options: ReadingThemeMode.values,
    defaultValue: ReadingThemeMode.paper,
    css: (theme) => theme.cssProperties,
    control: {
      kind: 'switches',
      switches: [
        {
          option: ReadingThemeMode.paper,
          label: ReadingThemeMode.paper.label,
          icon: AppSvgs.bookReadingSticker,
        },
        { option: ReadingThemeMode.light, label: ReadingThemeMode.light.label, icon: AppSvgs.bookReadingSun },
        {
          option: ReadingThemeMode.dark,
          label: ReadingThemeMode.dark.label,
          icon: AppSvgs.bookReadingMoonFilled,
        },
      ],
    },
  }),
  // Pages without their vowel marks, for fluent readers; Quran text keeps them.
  yesOrNo({
    key: 'hideHarakat',
    storageKey: 'book_reading_settings_hide_harakat',
    defaultValue: false,
    control: { kind: 'switch', label: 'إخفاء التشكيل', icon: AppSvgs.bookReadingArabicAlphabet, on: true },
  }),
] as const;

type PreferenceRow = (typeof readingPreferences)[number];
export type ReadingPreferenceKey = PreferenceRow['key'];
export type PreferenceValue<K extends ReadingPreferenceKey> =
  Extract<PreferenceRow, { readonly key: K }> extends ReadingPreference<infer V, K> ? V : never;

export function preferenceRow<K extends ReadingPreferenceKey>(
  key: K,
): ReadingPreference<PreferenceValue<K>, K> {
  return readingPreferences.find((row) => row.key === key) as unknown as ReadingPreference<
    PreferenceValue<K>,
    K
  >;
}

/** The custom properties of the page style table under the values `read` gives. */
export function readingCssProperties(read: ReadPreference): Record<string, string> {
  const properties: Record<string, string> = {};
  for (const row of readingPreferences as readonly ReadingPreference<unknown>[])
    if (row.css !== undefined) Object.assign(properties, row.css(read(row), read));
  return properties;
}

/**
 * The faces the page style table draws with under the current settings, as CSS font shorthands:
 * the reading family at its weight and in bold (headings), and the families of verses and marks.
 */
export function pageFontFaces(read: ReadPreference): string[] {
  const { weight } = read(fontThickness).in(read(fontType));
  const family = read(fontType).fontFamily;
  return [
    `${weight} 1em '${family}'`,
    `700 1em '${family}'`,
    ...[AppFonts.uthmani, AppFonts.arabic, AppFonts.islamicSymbols].map((f) => `${weight} 1em '${f}'`),
  ];
}
