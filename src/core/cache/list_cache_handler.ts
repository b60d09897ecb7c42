/*
 * Loads and saves a whole list of records as one JSON array, with subclasses supplying the path
 * and the conversion both ways. Exceptions raised along the way come back as failed results, not
 * as rejections.
 */
import type { JsonObject } from '../../platform/types';
import { Result } from '../result/result';
import type { FileSystem } from './file_system_ops';

/** One JSON array of records per file. */
export abstract class BaseListCacheHandler<T, Id> {
  constructor(protected readonly fileSystem: FileSystem) {}

  abstract pathFor(id: Id): string;

  protected abstract fromJson(json: JsonObject): T;

  abstract toJson(items: readonly T[]): JsonObject[];

  async getAll(id: Id): Promise<Result<T[]>> {
    try {
      const read = await this.fileSystem.readJsonArray(this.pathFor(id));
      // Conversion is all or nothing: one record that `fromJson` throws on fails the whole read,
      // while an empty array gives an empty list.
      return Result.ok(read.value.map((json) => this.fromJson(json)));
    } catch (e) {
      return Result.errWith('Failed to read all items: ', e);
    }
  }

  /** A failed write is reported as a failure, never as a save. */
  async saveAll(id: Id, items: readonly T[]): Promise<Result<void>> {
    try {
      const written = await this.fileSystem.writeJsonArray(this.pathFor(id), this.toJson(items));
      return Result.ok(written.value);
    } catch (e) {
      return Result.errWith('Failed to save all items: ', e);
    }
  }
}
