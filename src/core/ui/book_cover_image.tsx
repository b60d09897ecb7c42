import { FileSystem, type FileHandle } from '../cache/file_system_ops';
import { PathProvider } from '../cache/path_provider';
import type { CoverVersion } from '../../model/domain/cover_version';
import { FutureFileImage } from './future_file_image';
import './cover_image.css';

const sharedFileSystem = new FileSystem();
const noFile: FileHandle = { path: '', absolutePath: '' };

export interface BookCoverImageProps {
  readonly bookId: number;
  readonly coverVersion: CoverVersion;
  readonly fileSystem?: FileSystem;
  /** The book's title, for screen readers. */
  readonly alt?: string;
  readonly class?: string;
}

/** A book's cover from the covers folder; a cover that is not there shows the grey error box. */
export function BookCoverImage({
  bookId,
  coverVersion,
  fileSystem = sharedFileSystem,
  alt,
  class: extra,
}: BookCoverImageProps) {
  const key = PathProvider.cover(bookId, coverVersion);
  const loader = async () => (await fileSystem.getFile(key)).getOrDefault(noFile);
  return (
    <div class={`book-cover-image${extra ? ` ${extra}` : ''}`}>
      <FutureFileImage cacheKey={key} loader={loader} alt={alt} />
    </div>
  );
}
