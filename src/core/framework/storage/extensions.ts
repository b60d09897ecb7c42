import type { Result } from '../../result/result';
import type { ReadWriteObject } from './read_write_object';

/** The stored record as a `Result`: a missing one is the failure "Value is null". */
export function asResult<T>(accessor: ReadWriteObject<T>): Result<T> {
  return accessor.asResult();
}
