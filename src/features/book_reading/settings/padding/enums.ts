import { SettingEnum } from '../setting_enum';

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
