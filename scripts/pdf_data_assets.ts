// Copies the PDF library's data folders into the build, and serves them from node_modules in
// development, under the folder the viewer points the library at.
import type { Plugin } from 'vite';
import { cpSync, createReadStream, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, normalize, resolve, sep } from 'node:path';
import { PDF_DATA_DIR, PDF_DATA_FOLDERS } from '../src/features/pdf_reading/pdf_data';

const libraryDir = dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));

export function pdfDataAssets(): Plugin {
  let outDir = '';
  let base = '/';
  return {
    name: 'pdf-data-assets',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      base = config.base;
    },
    writeBundle() {
      for (const folder of PDF_DATA_FOLDERS)
        cpSync(join(libraryDir, folder), join(outDir, PDF_DATA_DIR, folder), { recursive: true });
    },
    configureServer(server) {
      const prefix = `${base}${PDF_DATA_DIR}`;
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0] ?? '';
        if (!path.startsWith(prefix)) return next();
        const target = normalize(join(libraryDir, path.slice(prefix.length)));
        const inFolder = PDF_DATA_FOLDERS.some((folder) => target.startsWith(join(libraryDir, folder) + sep));
        if (!inFolder || !statSync(target, { throwIfNoEntry: false })?.isFile()) return next();
        // The image decoder's fallback is loaded as a module, which needs a script type.
        if (target.endsWith('.js')) res.setHeader('Content-Type', 'text/javascript');
        createReadStream(target).pipe(res);
      });
    },
  };
}
