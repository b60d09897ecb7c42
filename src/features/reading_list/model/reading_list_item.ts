/** One row of a reading list: a book and how far it was read (pages are 1-based). */
export class ReadingListItem {
  constructor(
    readonly bookId: number,
    readonly title: string,
    readonly currentPage: number,
    readonly totalPages: number,
  ) {}

  /** The last page was reached. */
  get isCompleted(): boolean {
    return this.currentPage === this.totalPages;
  }

  /** How much of the bar is filled, kept within 0..1 whatever the stored numbers say. */
  get progress(): number {
    if (this.totalPages <= 0) return 0;
    return Math.min(1, Math.max(0, this.currentPage / this.totalPages));
  }
}
