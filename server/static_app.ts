/*
 * Answers GET requests from a folder of built files, taking the content type from the extension
 * and the cache policy from the path. A path that matches no file gets index.html, or a 404 if it
 * looks like a file name. The wildcard handler never passes a request on, so GET routes have to be
 * registered before it.
 */
import { Hono } from 'hono';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
  '.zip': 'application/zip',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(path: string): string {
  return contentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** Serves the built app from `distDir`, answering every other GET with index.html (app routes). */
export function mountStaticApp(app: Hono, distDir: string): void {
  app.get('*', async (c) => {
    let urlPath: string;
    try {
      // Throws on a malformed escape such as a lone "%", which becomes the 400 below.
      urlPath = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return c.json({ error: 'Bad path' }, 400);
    }
    const target = normalize(join(distDir, urlPath));
    // Tested after normalize has resolved any "..". The separator keeps a sibling like "dist-old"
    // from matching "dist"; distDir must itself be normalized, as "./dist" would match nothing.
    if (target.startsWith(distDir + sep) || target === distDir) {
      const info = await stat(target).catch(() => null);
      if (info?.isFile()) {
        const body = await readFile(target);
        // Hashed assets never change; the shell and the service worker must be revalidated.
        const cache =
          urlPath.startsWith('/assets/') && /-[\w-]{8,}\./.test(urlPath)
            ? 'public, max-age=31536000, immutable'
            : 'no-cache';
        return c.body(body, 200, { 'Content-Type': contentTypeOf(target), 'Cache-Control': cache });
      }
    }
    // A missing /assets/gone.js must not be answered with HTML, while /book/ routes may contain
    // dots.
    if (extname(urlPath) !== '' && !urlPath.startsWith('/book/')) return c.json({ error: 'Not found' }, 404);
    const index = await readFile(join(distDir, 'index.html'));
    return c.body(index, 200, { 'Content-Type': contentTypes['.html']!, 'Cache-Control': 'no-cache' });
  });
}
