import { cssColor } from '../../../core/resources/theme';
import { SettingEnum } from './setting_enum';

type ThemeName = 'paper' | 'light' | 'dark';

/**
 * The reader's colours, one row per role and one column per theme, as 0xAARRGGBB. They are
 * declared here only: pages, icons and bars all read them as the reader's custom properties
 * (`readingColor`), so a theme change restyles everything without drawing it again.
 */
const colorTable = {
  /** Reading area; page box and icon button fill. */
  backgroundColor: { paper: 0xffede7d9, light: 0xffffffff, dark: 0xff232323 },
  /** Page body text. */
  textColor: { paper: 0xbf000000, light: 0xdd000000, dark: 0xffbbbbbb },
  /** Borders of the page box and the icon buttons. */
  borderColor: { paper: 0xffe1d0b8, light: 0xffe1d0b8, dark: 0xff6e6e6e },
  iconColor: { paper: 0xff967e5e, light: 0xff967e5e, dark: 0xffcfcfcf },
  /** The footnotes icon when the page has none. */
  disabledIconColor: { paper: 0x1f000000, light: 0x1f000000, dark: 0xff818080 },
  sliderHandleColor: { paper: 0xffffffff, light: 0xffffffff, dark: 0xff9d9d9d },
  sliderHandleBorderColor: { paper: 0xff967e5e, light: 0xff967e5e, dark: 0xffcfcfcf },
  /** The page slider's track beyond the handle. */
  sliderInactiveTrackColor: { paper: 0xffe1d0b8, light: 0xffe1d0b8, dark: 0xff6e6e6e },
  /** The page slider's track up to the handle. */
  sliderActiveTrackColor: { paper: 0xff967e5e, light: 0xff967e5e, dark: 0xffcfcfcf },
  /** Page counter: the total. */
  totalPagesColor: { paper: 0xff967e5e, light: 0xff967e5e, dark: 0xff7e7e7e },
  /** Page counter: "/" and the current page. */
  currentPageColor: { paper: 0xffdcc7ab, light: 0xffdcc7ab, dark: 0xffcfcfcf },
  /** The more-options main button's fill. */
  menuButtonColor: { paper: 0xffede1c3, light: 0xfff7efe6, dark: 0xff5f5f5f },
  /** The veil behind the open more-options menu. */
  overlayColor: { paper: 0xfff7efe6, light: 0xfff7efe6, dark: 0xff414141 },
  backArrowColor: { paper: 0xff967e5e, light: 0xff967e5e, dark: 0xffcfcfcf },
} as const satisfies Record<string, Record<ThemeName, number>>;

export type ReadingColorRole = keyof typeof colorTable;

const roles = Object.keys(colorTable) as ReadingColorRole[];

/** The custom property that carries a role's colour, `--reading-` and the role in kebab case. */
export function readingColorProperty(role: ReadingColorRole): string {
  return `--reading-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** A role's colour in the open theme, as CSS: valid inside the reader, which sets the properties. */
export function readingColor(role: ReadingColorRole): string {
  return `var(${readingColorProperty(role)})`;
}

export class ReadingThemeMode extends SettingEnum {
  static readonly paper = new ReadingThemeMode('paper', 'قراءة ورقية');
  static readonly light = new ReadingThemeMode('light', 'قراءة نهارية');
  static readonly dark = new ReadingThemeMode('dark', 'قراءة ليلية');
  static readonly values: readonly ReadingThemeMode[] = [
    ReadingThemeMode.paper,
    ReadingThemeMode.light,
    ReadingThemeMode.dark,
  ];

  /** Every role's custom property with this theme's colour. */
  readonly cssProperties: Readonly<Record<string, string>>;

  private constructor(
    name: ThemeName,
    /** The title of the theme's switch in the reading-mode sheet. */
    readonly label: string,
  ) {
    super('ReadingThemeMode', name);
    this.cssProperties = Object.fromEntries(
      roles.map((role) => [readingColorProperty(role), cssColor(colorTable[role][name])]),
    );
  }
}
