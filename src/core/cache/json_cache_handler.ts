import type { JsonObject } from '../../platform/types';
import type { Result } from '../result/result';
import type { FileSystem } from './file_system_ops';

/** One JSON object per file, converted into a record. */
export abstract class BaseJsonCacheHandler<T, Id> {
  constructor(protected readonly fileSystem: FileSystem) {}

  abstract pathFor(id: Id): string;

  protected abstract fromJson(json: JsonObject): T;

  /** A read failure passes through; a document that does not convert is a failure too. */
  async get(id: Id): Promise<Result<T>> {
    const read = await this.fileSystem.readJson(this.pathFor(id));
    return read.map((json) => this.fromJson(json));
  }

  exists(id: Id): Promise<boolean> {
    return this.fileSystem.fileExists(this.pathFor(id));
  }
}
