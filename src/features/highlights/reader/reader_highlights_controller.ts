import { computed, signal, type ReadonlySignal } from '@preact/signals-core';
import { Controller } from '../../../core/controller/controller';
import type { Result } from '../../../core/result/result';
import type { TextAnchor } from '../../../model/domain/text_anchor';
import { BookHighlightsRepository } from '../../../data/book_highlights/book_highlights_repository';
import type { BookHighlight, HighlightColor } from '../../../model/domain/book_highlight';
import { HighlightActions } from '../highlight_actions';

/** The book open in the reader, as highlights and citations name it. */
export interface ReaderBook {
  readonly bookId: number;
  readonly bookTitle: string;
  readonly categoryId: number;
}

/** Highlights in the open reader: which to draw on a page, making new ones, the one to show. */
export class ReaderHighlightsController extends Controller {
  private readonly _book = signal<ReaderBook | null>(null);
  private _focusId: string | null = null;
  private readonly _focusRequests = signal(0);
  readonly actions: HighlightActions;
  /** This book's highlights by page number. */
  readonly byPage: ReadonlySignal<ReadonlyMap<number, readonly BookHighlight[]>>;

  constructor(private readonly _repository: BookHighlightsRepository) {
    super();
    this.actions = new HighlightActions(_repository);
    this.byPage = computed(() => {
      void _repository.highlights.value;
      const book = this._book.value;
      const pages = new Map<number, BookHighlight[]>();
      if (book === null) return pages;
      for (const h of _repository.getBookHighlights(book.bookId)) {
        const list = pages.get(h.pageNumber);
        if (list === undefined) pages.set(h.pageNumber, [h]);
        else list.push(h);
      }
      return pages;
    });
  }

  get book(): ReadonlySignal<ReaderBook | null> {
    return this._book;
  }

  /** The reader opened a book, perhaps to show one of its highlights. */
  open(book: ReaderBook, focusId: string | null): void {
    this._book.value = book;
    this._focusId = focusId;
  }

  leave(): void {
    this._book.value = null;
    this._focusId = null;
  }

  /** Pages on screen look again for the highlight to bring into view when this changes. */
  get focusRequests(): ReadonlySignal<number> {
    return this._focusRequests;
  }

  /** Brings a highlight into view once its page is drawn (or at once, if it is). */
  focus(highlightId: string): void {
    this._focusId = highlightId;
    this._focusRequests.value++;
  }

  /** Whether the page should bring this highlight into view; asked once, it is answered once. */
  takeFocus(highlightId: string): boolean {
    if (this._focusId !== highlightId) return false;
    this._focusId = null;
    return true;
  }

  create(
    pageNumber: number,
    anchor: TextAnchor,
    text: string,
    color: HighlightColor,
    note: string | null = null,
  ): Promise<Result<BookHighlight>> | null {
    const book = this._book.value;
    if (book === null) return null;
    return this._repository.add({ ...book, pageNumber, anchor, text, color, note });
  }
}
