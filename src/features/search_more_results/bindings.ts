/*
 * Puts a new controller into the registry; building it reads the route's arguments, so those must
 * already be set.
 */
import type { Bindings } from '../../core/registry/bindings';
import { put } from '../../core/registry/registry';
import { SearchMoreResultsController } from './search_more_results_controller';

export class SearchMoreResultsBindings implements Bindings {
  dependencies(): void {
    put(SearchMoreResultsController, new SearchMoreResultsController());
  }
}
