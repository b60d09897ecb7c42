/*
 * Shows one picture by its cache key, moving from a progress mark to the picture or an error box.
 * An effect asks the shared cache for the file and stores the outcome together with its key, and
 * the drawing trusts that outcome only while the key still matches.
 */
import { useEffect, useState } from 'preact/hooks';
import { FadeInImageFile } from './fade_in_image_file';
import { ImageCacheController, type ImageFileLoader, type LoadedImageFile } from './image_cache_controller';
import { ProgressMark } from './progress_mark';
import './cover_image.css';

export interface FutureFileImageProps {
  readonly cacheKey: string;
  readonly loader: ImageFileLoader;
  readonly alt?: string;
}

/**
 * With `image` null and `failed` false the picture is still loading. `key` tells which request the
 * outcome belongs to.
 */
type LoadState = { key: string; image: LoadedImageFile | null; failed: boolean };

/** A picture file loaded through the shared cache: a progress mark, then the picture or a grey error box. */
export function FutureFileImage({ cacheKey, loader, alt = '' }: FutureFileImageProps) {
  const [state, setState] = useState<LoadState>({ key: cacheKey, image: null, failed: false });
  useEffect(() => {
    let live = true;
    setState({ key: cacheKey, image: null, failed: false });
    ImageCacheController.shared()
      .getImageFuture(cacheKey, loader)
      .then(
        (image) => live && setState({ key: cacheKey, image, failed: false }),
        () => live && setState({ key: cacheKey, image: null, failed: true }),
      );
    // The loading itself goes on, since other pictures may share it; only its late result is
    // ignored, so a slow old cover cannot replace a newer one.
    return () => {
      live = false;
    };
    // The loader is a fresh closure on every draw; the key names what it loads.
  }, [cacheKey]);
  // Effects run after drawing, so the first draw with a new key still holds the old key's state.
  // Treating that as loading keeps the previous book's cover or error from flashing up.
  const current = state.key === cacheKey ? state : { image: null, failed: false };
  if (current.image !== null) {
    return (
      <div class="future-file-image">
        <FadeInImageFile file={current.image.url} fit="cover" fadeDurationMs={500} alt={alt} />
      </div>
    );
  }
  if (current.failed) {
    return (
      <div class="future-file-image future-file-image--error" role="img" aria-label={alt}>
        <svg class="future-file-image__error-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" stroke-width="2" />
          <path d="M12 7v6" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
          <circle cx="12" cy="16.5" r="1.2" fill="currentColor" />
        </svg>
      </div>
    );
  }
  return (
    <div class="future-file-image future-file-image--loading">
      <ProgressMark color="#967e5e" strokeWidth={3} size={28} />
    </div>
  );
}
