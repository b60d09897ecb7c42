import type { Context, Hono } from 'hono';
import { extname, join, normalize, sep } from 'node:path';
import { fileResponse } from './file_response';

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

/**
 * The app's own pages: everything it loads comes from its own origin, which is also the content
 * server's here, with pictures and fonts it makes itself as data: and blob: addresses. Server
 * markup that slipped past the sanitiser can thus fetch nothing from elsewhere, nor style itself
 * through attributes (the app sets its own element styles through the DOM, which this allows).
 */
export const appPagePolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' blob:",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

function htmlHeaders(type: string): Record<string, string> | undefined {
  return type.startsWith('text/html') ? { 'Content-Security-Policy': appPagePolicy } : undefined;
}

async function sendAppFile(c: Context, path: string, cacheControl: string): Promise<Response | null> {
  const type = contentTypeOf(path);
  return fileResponse(c, path, {
    type,
    cacheControl,
    headers: htmlHeaders(type),
    compression: 'precompressed',
  });
}

/** Serves the built app from `distDir`, answering every other GET with index.html (app routes). */
export function mountStaticApp(app: Hono, distDir: string): void {
  app.get('*', async (c) => {
    let urlPath: string;
    try {
      urlPath = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return c.json({ error: 'Bad path' }, 400);
    }
    const target = normalize(join(distDir, urlPath));
    if (target.startsWith(distDir + sep) || target === distDir) {
      // Hashed assets never change; the shell and the service worker must be revalidated.
      const cache =
        urlPath.startsWith('/assets/') && /-[\w-]{8,}\./.test(urlPath)
          ? 'public, max-age=31536000, immutable'
          : 'no-cache';
      const file = await sendAppFile(c, target, cache);
      if (file !== null) return file;
    }
    if (extname(urlPath) !== '' && !urlPath.startsWith('/book/')) return c.json({ error: 'Not found' }, 404);
    return (
      (await sendAppFile(c, join(distDir, 'index.html'), 'no-cache')) ?? c.json({ error: 'Not found' }, 404)
    );
  });
}
