/*
 * Puts a new controller into the registry; its repositories and route arguments are looked up
 * while it is built.
 */
import type { Bindings } from '../../core/registry/bindings';
import { put } from '../../core/registry/registry';
import { SearchRemoteMoreResultsController } from './search_remote_more_results_controller';

export class SearchRemoteMoreResultsBindings implements Bindings {
  dependencies(): void {
    put(SearchRemoteMoreResultsController, new SearchRemoteMoreResultsController());
  }
}
