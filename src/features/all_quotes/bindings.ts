/*
 * Registers a new AllQuotesController under its class; the constructor looks up both repositories
 * immediately.
 */
import type { Bindings } from '../../core/registry/bindings';
import { put } from '../../core/registry/registry';
import { AllQuotesController } from './all_quotes_controller';

export class AllQuotesBindings implements Bindings {
  dependencies(): void {
    put(AllQuotesController, new AllQuotesController());
  }
}
