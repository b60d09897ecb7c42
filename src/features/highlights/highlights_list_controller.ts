import { computed, type ReadonlySignal } from '@preact/signals-core';
import { Controller } from '../../core/controller/controller';
import { AppRouter } from '../../core/navigation/app_router';
import { find } from '../../core/registry/registry';
import { BookHighlightsRepository } from '../../data/book_highlights/book_highlights_repository';
import type { BookHighlight } from '../../model/domain/book_highlight';
import { HighlightActions } from './highlight_actions';

/** The highlights of one book (a book id given) or of every book, grouped by book. */
export class HighlightsListController extends Controller {
  readonly actions: HighlightActions;
  /** One list per book, each in reading order; a single list for one book. */
  readonly groups: ReadonlySignal<readonly (readonly BookHighlight[])[]>;

  constructor(
    readonly bookId: number | null,
    /** Opened by the reader, which goes to the chosen highlight itself. */
    private readonly _forResult = false,
    repository: BookHighlightsRepository = find(BookHighlightsRepository),
  ) {
    super();
    this.actions = new HighlightActions(repository);
    this.groups = computed(() => {
      void repository.highlights.value;
      if (bookId === null) return repository.getAllGroupedByBook();
      const list = repository.getBookHighlights(bookId);
      return list.length === 0 ? [] : [list];
    });
  }

  /** The page at the passage: the reader below when it asked, else a reader opened for it. */
  open(highlight: BookHighlight): void {
    if (this._forResult) AppRouter.back({ highlightId: highlight.id, pageNumber: highlight.pageNumber });
    else this.actions.open(highlight);
  }

  get title(): string {
    return this.bookId === null ? 'التظليلات والملاحظات' : 'تظليلات الكتاب';
  }
}
