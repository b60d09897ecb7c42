import { version } from 'pdfjs-dist/package.json';

// The PDF library's data files (character maps, the standard fonts, its image decoders and colour
// profiles) ship beside the app, under a folder named for the library's version so that an upgrade
// never mixes its files with an older version's cached ones. They are fetched only by the PDFs that
// need them, and kept by the service worker from then on.

/** The folder of the data files, relative to the app's base. */
export const PDF_DATA_DIR = `pdfjs-${version}/`;

/** The library's folders copied into the build. */
export const PDF_DATA_FOLDERS = ['cmaps', 'standard_fonts', 'wasm', 'iccs'] as const;

/** The service worker's cache for these files; it outlives app updates, unlike other runtime caches. */
export const PDF_DATA_CACHE = 'pdf-data';

/** The library's options that point it at each folder, under `base` (which ends with a slash). */
export function pdfDataUrls(base: string) {
  const url = (folder: (typeof PDF_DATA_FOLDERS)[number]) => `${base}${PDF_DATA_DIR}${folder}/`;
  return {
    cMapUrl: url('cmaps'),
    cMapPacked: true,
    standardFontDataUrl: url('standard_fonts'),
    wasmUrl: url('wasm'),
    iccUrl: url('iccs'),
  };
}
