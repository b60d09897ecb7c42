import { assetUrl } from './asset_url';

/**
 * Fetches and decodes shipped pictures ahead of the screen that draws them: each vector picture
 * is parsed as a document of its own the first time it is drawn, and a screen opening with a
 * bar of them would pay for all of them before its first frame.
 */
export function preloadImages(paths: readonly string[]): void {
  for (const path of paths) {
    const image = new Image();
    // Masks fetch their pictures in CORS mode; a plain image load would be cached apart from them.
    image.crossOrigin = 'anonymous';
    image.src = assetUrl(path);
    image.decode().catch(() => {});
  }
}
