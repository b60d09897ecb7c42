import { AppRouter } from '../../core/navigation/app_router';
import type { Bindings } from '../../core/registry/bindings';
import { put } from '../../core/registry/registry';
import { HighlightsListController } from './highlights_list_controller';

/** One book's highlights: the route argument is the bare book id. */
export class BookHighlightsBindings implements Bindings {
  dependencies(): void {
    const bookId = AppRouter.arguments<unknown>();
    put(
      HighlightsListController,
      new HighlightsListController(Number.isInteger(bookId) ? (bookId as number) : null),
    );
  }
}

export class AllHighlightsBindings implements Bindings {
  dependencies(): void {
    put(HighlightsListController, new HighlightsListController(null));
  }
}
