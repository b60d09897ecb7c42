/*
 * Registers a reading-list controller; its default arguments look up both repositories, so those
 * must be findable first.
 */
import type { Bindings } from '../../core/registry/bindings';
import { put } from '../../core/registry/registry';
import { ReadingListController } from './reading_list_controller';

export class ReadingListBindings implements Bindings {
  dependencies(): void {
    put(ReadingListController, new ReadingListController());
  }
}
