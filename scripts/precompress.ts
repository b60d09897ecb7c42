// Writes a brotli and a gzip variant beside each text file of the build (".br", ".gz"), which the
// content server sends to clients that take them, so no answer of the app's is compressed per request.
import type { Plugin } from 'vite';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import {
  compress,
  encodedSuffix,
  isCompressibleType,
  minCompressedBytes,
  type Encoding,
} from '../server/compression';
import { contentTypeOf } from '../server/static_app';

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/** Compresses every text file under `dir`; returns the variants written. */
export async function precompressDir(dir: string): Promise<number> {
  const files = (await filesUnder(dir)).filter((path) => isCompressibleType(contentTypeOf(path)));
  let written = 0;
  await Promise.all(
    files.map(async (path) => {
      if ((await stat(path)).size < minCompressedBytes) return;
      const body = await readFile(path);
      for (const encoding of Object.keys(encodedSuffix) as Encoding[]) {
        const compressed = await compress(body, encoding, 'best');
        // A variant no smaller than the file is of no use; the server then sends the file.
        if (compressed.length >= body.length) continue;
        await writeFile(path + encodedSuffix[encoding], compressed);
        written++;
      }
    }),
  );
  return written;
}

/** Runs once the build, service worker included, is written. */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await precompressDir(outDir);
      },
    },
  };
}
