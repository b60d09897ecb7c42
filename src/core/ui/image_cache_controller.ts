import { FileNotFound, type FileHandle } from '../cache/file_system_ops';
import { platform } from '../../platform/current';
import { isRegistered, put, registry, rootScope, find } from '../registry/registry';

/** A picture file read once and ready to show. */
export interface LoadedImageFile {
  readonly file: FileHandle;
  /** An address the page can draw (an object URL of the file's bytes). */
  readonly url: string;
}

export type ImageFileLoader = () => Promise<FileHandle>;

/** Turns a file into an address the page can draw. */
export type ImageFileReader = (file: FileHandle) => Promise<string>;

// Evicted addresses are not revoked: a card on a covered page may still show the picture and
// would lose it when the browser redraws it.
const objectUrlReader: ImageFileReader = async (file) => {
  const bytes = await platform().documents.readBytes(file.path);
  return URL.createObjectURL(new Blob([bytes as BlobPart]));
};

async function fileExists(file: FileHandle): Promise<boolean> {
  if (file.path === '') return false;
  const stat = await platform().documents.stat(file.path);
  return stat?.kind === 'file';
}

/**
 * The loadings of picture files by key, shared by every cover on screen: each file is read once
 * while its entry lives. At most `capacity` entries are kept; the oldest inserted goes first
 * (a lookup does not refresh it). A failed loading is forgotten, so the next draw tries again.
 */
export class ImageCacheController {
  static readonly capacity = 50;

  private readonly _entries = new Map<string, Promise<LoadedImageFile>>();

  constructor(private readonly _reader: ImageFileReader = objectUrlReader) {}

  /** The app's one instance, registered for the app's life by the first picture that asks. */
  static shared(): ImageCacheController {
    if (!isRegistered(ImageCacheController)) {
      registry.runInScope(rootScope, () => put(ImageCacheController, new ImageCacheController()));
    }
    return find(ImageCacheController);
  }

  get size(): number {
    return this._entries.size;
  }

  getImageFuture(key: string, loader: ImageFileLoader): Promise<LoadedImageFile> {
    const known = this._entries.get(key);
    if (known !== undefined) return known;
    if (this._entries.size >= ImageCacheController.capacity) this._evictOldest();
    const loading = this._load(loader).catch((error: unknown) => {
      if (this._entries.get(key) === loading) this._entries.delete(key);
      throw error;
    });
    this._entries.set(key, loading);
    return loading;
  }

  private async _load(loader: ImageFileLoader): Promise<LoadedImageFile> {
    const file = await loader();
    if (!(await fileExists(file))) throw new FileNotFound();
    return { file, url: await this._reader(file) };
  }

  private _evictOldest(): void {
    const oldest = this._entries.keys().next();
    if (oldest.done !== true) this._entries.delete(oldest.value);
  }
}
