import { SettingEnum } from '../setting_enum';

/** The reader's colours by role, as 0xAARRGGBB numbers (convert with `cssColor`). */
export interface ReadingThemeColors {
  /** Reading area; page box and icon button fill. */
  readonly backgroundColor: number;
  /** Page body text. */
  readonly textColor: number;
  /** Borders of the page box and the icon buttons. */
  readonly borderColor: number;
  readonly iconColor: number;
  /** The footnotes icon when the page has none. */
  readonly disabledIconColor: number;
  readonly sliderHandleColor: number;
  readonly sliderHandleBorderColor: number;
  /** The page slider's track beyond the handle. */
  readonly sliderInactiveTrackColor: number;
  /** The page slider's track up to the handle. */
  readonly sliderActiveTrackColor: number;
  /** Page counter: the total. */
  readonly totalPagesColor: number;
  /** Page counter: "/" and the current page. */
  readonly currentPageColor: number;
  /** The more-options main button's fill. */
  readonly menuButtonColor: number;
  /** The veil behind the open more-options menu. */
  readonly overlayColor: number;
  readonly backArrowColor: number;
}

export class ReadingThemeMode extends SettingEnum implements ReadingThemeColors {
  static readonly paper = new ReadingThemeMode('paper', 'قراءة ورقية', {
    backgroundColor: 0xffede7d9,
    textColor: 0xbf000000,
    borderColor: 0xffe1d0b8,
    iconColor: 0xff967e5e,
    disabledIconColor: 0x1f000000,
    sliderHandleColor: 0xffffffff,
    sliderHandleBorderColor: 0xff967e5e,
    sliderInactiveTrackColor: 0xffe1d0b8,
    sliderActiveTrackColor: 0xff967e5e,
    totalPagesColor: 0xff967e5e,
    currentPageColor: 0xffdcc7ab,
    menuButtonColor: 0xffede1c3,
    overlayColor: 0xfff7efe6,
    backArrowColor: 0xff967e5e,
  });
  static readonly light = new ReadingThemeMode('light', 'قراءة نهارية', {
    backgroundColor: 0xffffffff,
    textColor: 0xdd000000,
    borderColor: 0xffe1d0b8,
    iconColor: 0xff967e5e,
    disabledIconColor: 0x1f000000,
    sliderHandleColor: 0xffffffff,
    sliderHandleBorderColor: 0xff967e5e,
    sliderInactiveTrackColor: 0xffe1d0b8,
    sliderActiveTrackColor: 0xff967e5e,
    totalPagesColor: 0xff967e5e,
    currentPageColor: 0xffdcc7ab,
    menuButtonColor: 0xfff7efe6,
    overlayColor: 0xfff7efe6,
    backArrowColor: 0xff967e5e,
  });
  static readonly dark = new ReadingThemeMode('dark', 'قراءة ليلية', {
    backgroundColor: 0xff232323,
    textColor: 0xffbbbbbb,
    borderColor: 0xff6e6e6e,
    iconColor: 0xffcfcfcf,
    disabledIconColor: 0xff818080,
    sliderHandleColor: 0xff9d9d9d,
    sliderHandleBorderColor: 0xffcfcfcf,
    sliderInactiveTrackColor: 0xff6e6e6e,
    sliderActiveTrackColor: 0xffcfcfcf,
    totalPagesColor: 0xff7e7e7e,
    currentPageColor: 0xffcfcfcf,
    menuButtonColor: 0xff5f5f5f,
    overlayColor: 0xff414141,
    backArrowColor: 0xffcfcfcf,
  });
  static readonly values: readonly ReadingThemeMode[] = [
    ReadingThemeMode.paper,
    ReadingThemeMode.light,
    ReadingThemeMode.dark,
  ];

  readonly backgroundColor: number;
  readonly textColor: number;
  readonly borderColor: number;
  readonly iconColor: number;
  readonly disabledIconColor: number;
  readonly sliderHandleColor: number;
  readonly sliderHandleBorderColor: number;
  readonly sliderInactiveTrackColor: number;
  readonly sliderActiveTrackColor: number;
  readonly totalPagesColor: number;
  readonly currentPageColor: number;
  readonly menuButtonColor: number;
  readonly overlayColor: number;
  readonly backArrowColor: number;

  private constructor(
    name: string,
    /** The title of the theme's switch in the reading-mode sheet. */
    readonly label: string,
    colors: ReadingThemeColors,
  ) {
    super('ReadingThemeMode', name);
    this.backgroundColor = colors.backgroundColor;
    this.textColor = colors.textColor;
    this.borderColor = colors.borderColor;
    this.iconColor = colors.iconColor;
    this.disabledIconColor = colors.disabledIconColor;
    this.sliderHandleColor = colors.sliderHandleColor;
    this.sliderHandleBorderColor = colors.sliderHandleBorderColor;
    this.sliderInactiveTrackColor = colors.sliderInactiveTrackColor;
    this.sliderActiveTrackColor = colors.sliderActiveTrackColor;
    this.totalPagesColor = colors.totalPagesColor;
    this.currentPageColor = colors.currentPageColor;
    this.menuButtonColor = colors.menuButtonColor;
    this.overlayColor = colors.overlayColor;
    this.backArrowColor = colors.backArrowColor;
  }
}
