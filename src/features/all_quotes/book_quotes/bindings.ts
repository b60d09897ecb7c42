/*
 * Builds the controller for one book's quotations and puts it in the registry under its class. The
 * argument of the bookQuotes route is passed on directly as the book id, so it is a bare number,
 * not an object.
 */
import { RouteNames } from '../../../core/navigation/route_names';
import { QuotesRepository } from '../../../data/quotes/quotes_repository';
import { BookInfoRepository } from '../../../data/book_info/book_info_repository';
import { AppRouter } from '../../../core/navigation/app_router';
import type { Bindings } from '../../../core/registry/bindings';
import { find, put } from '../../../core/registry/registry';
import { BookQuotesController } from './book_quotes_controller';

export class BookQuotesBindings implements Bindings {
  dependencies(): void {
    put(
      BookQuotesController,
      new BookQuotesController(
        AppRouter.arguments(RouteNames.bookQuotes),
        find(QuotesRepository),
        find(BookInfoRepository),
      ),
    );
  }
}
