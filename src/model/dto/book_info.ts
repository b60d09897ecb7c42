/*
 * Carries a book's catalogue record between its JSON form, with snake_case keys, and an immutable
 * object with camelCase fields. `fromJson` passes each value through the strict readers to the
 * constructor, which fills in defaults, and `toJson` maps the fields back. Six values are
 * required; the others may be missing or null and are held as null. A new field therefore has to
 * be added to both field types, the class, its constructor and both conversions.
 */
import { asObject, readInt, readOptionalInt, readOptionalString, readString } from '../json_readers';

/** Shown instead of a description the server left empty or blank. */
export const DEFAULT_BOOK_DESCRIPTION = 'لم يتم اضافة تفاصيل لهذا الكتاب';

/**
 * The written form has all its keys: an unknown value appears as null, never as a missing key.
 */
export type BookInfoJson = {
  id: number;
  title: string;
  description: string;
  book_file: string | null;
  view: number;
  downloads: number | null;
  last_download: string | null;
  pages_number: number | null;
  last_views: string | null;
  book_file_size: string | null;
  book_section_id: number;
  index_start: number | null;
  cat_name: string;
  book_pages: number | null;
  book_txt_zip: string | null;
  book_count: number | null;
  book_cover: string | null;
  cover_into: string | null;
};

/**
 * What the constructor takes. For the optional fields, leaving one out, passing undefined and
 * passing null come to the same.
 */
export interface BookInfoFields {
  id: number;
  title: string;
  description: string;
  view: number;
  bookSectionId: number;
  catName: string;
  bookFile?: string | null;
  downloads?: number | null;
  lastDownload?: string | null;
  pagesNumber?: number | null;
  lastViews?: string | null;
  bookFileSize?: string | null;
  indexStart?: number | null;
  bookPages?: number | null;
  bookTxtZip?: string | null;
  bookCount?: number | null;
  bookCover?: string | null;
  coverInto?: string | null;
}

/** The catalogue record of one book. */
export class BookInfo {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly bookFile: string | null;
  readonly view: number;
  readonly downloads: number | null;
  readonly lastDownload: string | null;
  readonly pagesNumber: number | null;
  readonly lastViews: string | null;
  readonly bookFileSize: string | null;
  readonly bookSectionId: number;
  readonly indexStart: number | null;
  readonly catName: string;
  readonly bookPages: number | null;
  readonly bookTxtZip: string | null;
  readonly bookCount: number | null;
  readonly bookCover: string | null;
  readonly coverInto: string | null;

  constructor(fields: BookInfoFields) {
    this.id = fields.id;
    this.title = fields.title;
    // Trimming only decides whether the text is blank: "  " becomes the default, while " abc "
    // keeps its spaces. The default is then stored like any description, so `toJson` writes it in
    // place of the blank original.
    this.description = fields.description.trim() === '' ? DEFAULT_BOOK_DESCRIPTION : fields.description;
    this.bookFile = fields.bookFile ?? null;
    this.view = fields.view;
    // `??` replaces only null and undefined, here and below, so 0 downloads or an empty string
    // stay as they are; `||` would lose them.
    this.downloads = fields.downloads ?? null;
    this.lastDownload = fields.lastDownload ?? null;
    this.pagesNumber = fields.pagesNumber ?? null;
    this.lastViews = fields.lastViews ?? null;
    this.bookFileSize = fields.bookFileSize ?? null;
    this.bookSectionId = fields.bookSectionId;
    this.indexStart = fields.indexStart ?? null;
    this.catName = fields.catName;
    this.bookPages = fields.bookPages ?? null;
    this.bookTxtZip = fields.bookTxtZip ?? null;
    this.bookCount = fields.bookCount ?? null;
    this.bookCover = fields.bookCover ?? null;
    this.coverInto = fields.coverInto ?? null;
  }

  /**
   * `this: void` lets the function be handed over by itself, as in `readObject(o, 'book_info',
   * BookInfo.fromJson)`, which also puts "book_info" before the path of a fault. The values are
   * read in the order written, so with both "id" and "view" wrong the error names "id". Keys not
   * read here are ignored and do not come back from `toJson`.
   */
  static fromJson(this: void, json: unknown): BookInfo {
    const o = asObject(json);
    return new BookInfo({
      id: readInt(o, 'id'),
      title: readString(o, 'title'),
      description: readString(o, 'description'),
      bookFile: readOptionalString(o, 'book_file'),
      view: readInt(o, 'view'),
      downloads: readOptionalInt(o, 'downloads'),
      lastDownload: readOptionalString(o, 'last_download'),
      pagesNumber: readOptionalInt(o, 'pages_number'),
      lastViews: readOptionalString(o, 'last_views'),
      bookFileSize: readOptionalString(o, 'book_file_size'),
      bookSectionId: readInt(o, 'book_section_id'),
      indexStart: readOptionalInt(o, 'index_start'),
      catName: readString(o, 'cat_name'),
      bookPages: readOptionalInt(o, 'book_pages'),
      bookTxtZip: readOptionalString(o, 'book_txt_zip'),
      bookCount: readOptionalInt(o, 'book_count'),
      bookCover: readOptionalString(o, 'book_cover'),
      coverInto: readOptionalString(o, 'cover_into'),
    });
  }

  /**
   * The order of the keys is the order in the serialised text, which the round-trip tests compare
   * exactly. `JSON.stringify` looks for `toJSON`, not `toJson`, so callers have to call this
   * themselves before serialising.
   */
  toJson(): BookInfoJson {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      book_file: this.bookFile,
      view: this.view,
      downloads: this.downloads,
      last_download: this.lastDownload,
      pages_number: this.pagesNumber,
      last_views: this.lastViews,
      book_file_size: this.bookFileSize,
      book_section_id: this.bookSectionId,
      index_start: this.indexStart,
      cat_name: this.catName,
      book_pages: this.bookPages,
      book_txt_zip: this.bookTxtZip,
      book_count: this.bookCount,
      book_cover: this.bookCover,
      cover_into: this.coverInto,
    };
  }
}
