/*
 * Registers the reading list controller, built from the two repositories that the registry's find
 * returns and from the platform that is current when dependencies runs.
 */
import { platform } from '../../platform/current';
import { BookProgressRepository } from '../../data/book_progress/book_progress_repository';
import { BookInfoRepository } from '../../data/book_info/book_info_repository';
import type { Bindings } from '../../core/registry/bindings';
import { find, put } from '../../core/registry/registry';
import { ReadingListController } from './reading_list_controller';

export class ReadingListBindings implements Bindings {
  dependencies(): void {
    put(
      ReadingListController,
      new ReadingListController(find(BookProgressRepository), find(BookInfoRepository), platform()),
    );
  }
}
