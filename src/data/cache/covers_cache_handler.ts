import { ArchiveHandler } from '../../core/io/archive';
import type { Result } from '../../core/result/result';

/** The covers arrive as one zip; extracting it fills "library/covers/500/". */
export class CoversCacheHandler {
  constructor(private readonly _archiveHandler: ArchiveHandler) {}

  extractCovers(): Promise<Result<void>> {
    return this._archiveHandler.extractArchive('library/covers/500.zip');
  }
}
