/** Anything that names a book's cover file (the cover versions do). */
export interface CoverFileNamer {
  getFileName(id: number): string;
}

const root = 'library';

/** Where each kind of library file lives, relative to the documents directory. */
export class PathProvider {
  private constructor() {}

  static book(id: number): string {
    return `${root}/text_books/${id}.json`;
  }

  static bookInfo(id: number): string {
    return `${root}/book_info/${id}.json`;
  }

  static bookQuotes(id: number): string {
    return `${root}/quotes/${id}.json`;
  }

  static pdfBook(id: number): string {
    return `${root}/pdf_books/${id}.pdf`;
  }

  /**
   * The book id a PDF's path stands for, or null for any other file name (a transfer's
   * temporary file, a stray file): only digits and ".pdf" name a downloaded book.
   */
  static pdfBookId(path: string): number | null {
    const match = /^(\d+)\.pdf$/.exec(path.slice(path.lastIndexOf('/') + 1));
    const id = match === null ? NaN : Number(match[1]);
    return Number.isSafeInteger(id) ? id : null;
  }

  static cover(id: number, version: CoverFileNamer): string {
    return `${root}/covers/500/${version.getFileName(id)}`;
  }

  /** The folder part of a path: "library/text_books" for a text book's path. */
  static directoryOf(path: string): string {
    const slash = path.lastIndexOf('/');
    return slash < 0 ? '' : path.slice(0, slash);
  }
}
