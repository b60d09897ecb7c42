// The first bundle: every script, preloaded module and stylesheet the built index.html loads before
// the app can draw, measured gzipped. CI fails when it grows past the limit.
//   node --import tsx scripts/bundle_size.ts [distDir]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { pathToFileURL } from 'node:url';

/** Kilobytes as the build prints them (1,000 bytes). */
export const firstBundleLimitKb = 110;

export interface BundleFile {
  readonly path: string;
  readonly gzipBytes: number;
}

export function firstBundleFiles(distDir: string): BundleFile[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const paths = new Set<string>();
  const tag = /<(script|link)\b[^>]*>/g;
  for (const [element, name] of html.matchAll(tag)) {
    const attr = (key: string) => new RegExp(`\\b${key}="([^"]*)"`).exec(element)?.[1];
    const rel = attr('rel');
    const url =
      name === 'script'
        ? attr('src')
        : rel === 'stylesheet' || rel === 'modulepreload'
          ? attr('href')
          : undefined;
    if (url !== undefined && url.startsWith('/') && !url.startsWith('//')) paths.add(url.slice(1));
  }
  return [...paths].map((path) => ({
    path,
    gzipBytes: gzipSync(readFileSync(join(distDir, path)), { level: 9 }).length,
  }));
}

/** Throws, naming each file and its size, when the first bundle is past the limit. */
export function checkFirstBundle(distDir: string, limitKb = firstBundleLimitKb): number {
  const files = firstBundleFiles(distDir);
  if (files.length === 0)
    throw new Error(`No scripts or stylesheets found in ${join(distDir, 'index.html')}`);
  const totalKb = files.reduce((sum, file) => sum + file.gzipBytes, 0) / 1000;
  if (totalKb > limitKb) {
    const list = files.map((file) => `  ${file.path}: ${(file.gzipBytes / 1000).toFixed(2)} kB`).join('\n');
    throw new Error(
      `The first bundle is ${totalKb.toFixed(2)} kB gzip, over the ${limitKb} kB limit:\n${list}`,
    );
  }
  return totalKb;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const distDir = process.argv[2] ?? 'dist';
  try {
    const totalKb = checkFirstBundle(distDir);
    console.log(`First bundle: ${totalKb.toFixed(2)} kB gzip of ${firstBundleLimitKb} kB allowed`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
