// Preloads, from the built index.html, the font faces the first screen draws, so that they arrive
// with the first script rather than after it has drawn; every other face is fetched when a
// screen's text needs it (see fonts.css and its unicode ranges).
import type { Plugin } from 'vite';

/**
 * The faces the splash draws: its greeting at 600, its lines at 500 and the first launch's
 * message at 400, in the Arabic subset (which carries the spaces too), and the Latin subset's
 * marks of the greeting and the message ("!" at 600, "..." at 400).
 */
export const firstScreenFaces: readonly string[] = [
  'ibm-plex-sans-arabic-arabic-600-normal.woff2',
  'ibm-plex-sans-arabic-arabic-500-normal.woff2',
  'ibm-plex-sans-arabic-arabic-400-normal.woff2',
  'ibm-plex-sans-arabic-latin-600-normal.woff2',
  'ibm-plex-sans-arabic-latin-400-normal.woff2',
];

export function fontPreloads(faces: readonly string[] = firstScreenFaces): Plugin {
  let base = '/';
  return {
    name: 'font-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (bundle === undefined) return [];
        const assets = Object.values(bundle).filter((file) => file.type === 'asset');
        return faces.map((face) => {
          const asset = assets.find((file) =>
            file.originalFileNames.some((name) => name.endsWith(`/${face}`)),
          );
          // A renamed or dropped face would otherwise leave the first screen without its preload.
          if (asset === undefined)
            throw new Error(`The first screen's font face ${face} is not in the build`);
          return {
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              crossorigin: true,
              href: base + asset.fileName,
            },
            injectTo: 'head',
          };
        });
      },
    },
  };
}
