/*
 * Maps an id to a path through the subclass's pathFor and leaves the work to FileSystem; nothing
 * is remembered here, so each call asks it again.
 */
import type { Result } from '../result/result';
import type { FileHandle, FileSystem } from './file_system_ops';

/** An opaque file per id, handed out by its path. */
export abstract class BaseFileCacheHandler<Id> {
  constructor(protected readonly fileSystem: FileSystem) {}

  abstract pathFor(id: Id): string;

  get(id: Id): Promise<Result<FileHandle>> {
    return this.fileSystem.getFile(this.pathFor(id));
  }

  exists(id: Id): Promise<boolean> {
    return this.fileSystem.fileExists(this.pathFor(id));
  }

  delete(id: Id): Promise<Result<void>> {
    return this.fileSystem.delete(this.pathFor(id));
  }
}
