// A bare static server for the benchmark pages: each URL prefix served from its own folder.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

/**
 * Extensions missing from this table are sent as application/octet-stream.
 */
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/** Serves `/<prefix>/...` from each folder, the longest prefix first; "" serves the rest. */
export function serveFolders(
  folders: Record<string, string>,
): Promise<{ url: string; close: () => Promise<void> }> {
  // Longest first matters because `find` below stops at its first match: with "/a" and "/a/b", a
  // request for /a/b/x.js has to land on "/a/b".
  const prefixes = Object.keys(folders).sort((a, b) => b.length - a.length);
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]!));
    const prefix = prefixes.find((p) => path.startsWith(`${p}/`)) ?? '';
    const dir = folders[prefix];
    const file = dir === undefined ? '' : join(dir, path.slice(prefix.length));
    // `join` returns a normalized path, so a folder has to be given in normalized form for
    // `startsWith` to hold: "dist" works, "./dist" does not.
    if (dir === undefined || !file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  // Port 0 lets the system pick a free port, so the URL can only be built once listening has
  // begun.
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({
        url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        close: () => new Promise<void>((closed) => server.close(() => closed())),
      }),
    ),
  );
}

/**
 * Sorts a copy, so the caller's array keeps its order. An even count averages the two middle
 * values: 4, 1, 3, 2 gives (2 + 3) / 2 = 2.5. An empty list gives NaN.
 */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
