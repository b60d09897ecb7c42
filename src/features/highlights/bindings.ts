/*
 * Registers the controller behind the highlights list, narrowed to one book or spanning them all.
 * Both classes take the two repositories from the registry with find while dependencies runs, so
 * these have to be put there before either route opens.
 */
import { platform } from '../../platform/current';
import { AppRouter } from '../../core/navigation/app_router';
import { RouteNames } from '../../core/navigation/route_names';
import type { Bindings } from '../../core/registry/bindings';
import { find, put } from '../../core/registry/registry';
import { BookHighlightsRepository } from '../../data/book_highlights/book_highlights_repository';
import { ReadingStatisticsRepository } from '../../data/reading_statistics/reading_statistics_repository';
import { HighlightsListController } from './highlights_list_controller';

/** One book's highlights: the route argument is the bare book id. */
export class BookHighlightsBindings implements Bindings {
  dependencies(): void {
    // A bare book id, or the reader's request for a highlight to go to.
    const args = AppRouter.arguments(RouteNames.bookHighlights);
    // With the argument 3 the id is 3 and forResult is false; with { bookId: 3, forResult: true }
    // both values come from the object.
    const bookId = typeof args === 'number' ? args : args.bookId;
    const forResult = typeof args === 'object' && args.forResult;
    put(
      HighlightsListController,
      new HighlightsListController(
        Number.isInteger(bookId) ? bookId : null,
        forResult,
        find(BookHighlightsRepository),
        find(ReadingStatisticsRepository),
        platform(),
      ),
    );
  }
}

/**
 * The null id makes the controller group all books and turns its search on; with false, a tap
 * opens a reader rather than going back with a result.
 */
export class AllHighlightsBindings implements Bindings {
  dependencies(): void {
    put(
      HighlightsListController,
      new HighlightsListController(
        null,
        false,
        find(BookHighlightsRepository),
        find(ReadingStatisticsRepository),
        platform(),
      ),
    );
  }
}
