// Paths of the bitmaps shipped under public/.
export const AppImages = {
  bookDownloadsVidivudazaPortrait: 'assets/images/book_downloads_vidivudaza_portrait.png',
} as const;

export type AppImage = (typeof AppImages)[keyof typeof AppImages];
