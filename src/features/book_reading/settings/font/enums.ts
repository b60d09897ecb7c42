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

/** `weight` is the body font weight; `thick` is the lightest of the three despite its name. */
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
}

/** `fontFamily` is one of the family names the app's font sheet registers. */
export class FontType extends SettingEnum {
  static readonly naskh = new FontType('naskh', 'نسخ', 'Naskh');
  static readonly tibaie = new FontType('tibaie', 'طباعى', 'SpgLamiss');
  static readonly hadith = new FontType('hadith', 'حديث', 'Kufi');
  static readonly values: readonly FontType[] = [FontType.naskh, FontType.tibaie, FontType.hadith];

  private constructor(
    name: string,
    readonly label: string,
    readonly fontFamily: string,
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
