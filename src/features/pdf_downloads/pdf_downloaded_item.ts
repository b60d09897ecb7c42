/** A PDF on the device, listed by its book's title. */
export class PdfDownloadedItem {
  constructor(
    readonly bookId: number,
    readonly bookTitle: string,
  ) {}
}
