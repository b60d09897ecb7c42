import { BookReadingSettingsStorage } from '../book_reading/data/book_reading_settings_storage';

export interface PicturedPassage {
  readonly bookId: number;
  readonly bookTitle: string;
  readonly pageNumber: number;
  readonly text: string;
}

/** A passage as a picture, in the font the reader reads with. */
export async function openPassagePicture(passage: PicturedPassage): Promise<unknown> {
  // The renderer stays out of the first bundle until a picture is asked for.
  const { openQuotePicture } = await import('./quote_picture_sheet');
  return openQuotePicture({
    ...passage,
    fontFamily: new BookReadingSettingsStorage().preferences.fontType.val.fontFamily,
  });
}
