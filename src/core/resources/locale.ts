export interface AppLocaleInfo {
  readonly languageCode: string;
  readonly countryCode: string;
}

/** The app speaks Moroccan Arabic only, right to left. */
export class AppLocale {
  static readonly supportedLocales: readonly AppLocaleInfo[] = [{ languageCode: 'ar', countryCode: 'MA' }];

  static readonly locale: AppLocaleInfo = AppLocale.supportedLocales[0]!;

  /** The BCP 47 tag for Intl formatters. */
  static readonly languageTag = 'ar-MA';

  /** What the document declares: its language and the direction that follows from it. */
  static readonly documentLanguage = 'ar';
  static readonly direction = 'rtl';
}
