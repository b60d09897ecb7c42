import type { CategoryInfo } from '../../model/dto/category_info';

/** A category waiting in the download queue, with the books it still lacked when it was queued. */
export class QueuedCategory {
  constructor(
    readonly category: CategoryInfo,
    readonly bookIds: readonly number[],
  ) {}
}
