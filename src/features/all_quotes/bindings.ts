/*
 * Builds the controller of the quotations list from the quotes and categories repositories in the
 * registry and puts it there under its class when dependencies() runs.
 */
import { QuotesRepository } from '../../data/quotes/quotes_repository';
import { CategoriesRepository } from '../../data/categories/categories_repository';
import type { Bindings } from '../../core/registry/bindings';
import { find, put } from '../../core/registry/registry';
import { AllQuotesController } from './all_quotes_controller';

export class AllQuotesBindings implements Bindings {
  dependencies(): void {
    put(AllQuotesController, new AllQuotesController(find(QuotesRepository), find(CategoriesRepository)));
  }
}
