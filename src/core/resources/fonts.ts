// Importing this module registers the app's font families (see fonts.css); the entry imports it once.
import './fonts.css';

/** The family names the screens and the page style table refer to. */
export const AppFonts = {
  ui: 'IBMPlexSansArabic',
  naskh: 'Naskh',
  spgLamiss: 'SpgLamiss',
  kufi: 'Kufi',
  uthmani: 'Uthmani',
  arabic: 'ArabicFont',
  islamicSymbols: 'IslamicSymbols',
} as const;

export type AppFontFamily = (typeof AppFonts)[keyof typeof AppFonts];
