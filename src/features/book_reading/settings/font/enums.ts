import { SettingEnum } from '../setting_enum';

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
