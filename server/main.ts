// The content server: the library's documents, files and searches, and the built app with its
// fallback to index.html, in one process.
import { serve } from '@hono/node-server';
import { Hono, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { mountAppLinks, parseAppLinks, type AppLinksConfig } from './app_links';
import { decodedLengthHeader } from './compression';
import { isContentPath, jsonError, mountContent, type Content } from './content_routes';
import { FaultSwitch, parseFaultState } from './faults';
import { LibraryStore } from './library_store';
import { LibrarySearch, type SearchThreadsOptions } from './library_search';
import { mountStaticApp } from './static_app';

/** The Android shell serves the app from the device under this origin and asks the server from there. */
export const shellOrigins = ['https://localhost'];

export const defaultLibraryDir = resolve(import.meta.dirname, 'library');
export const defaultPort = 8787;

export interface ServerOptions {
  readonly host: string;
  readonly port: number;
  readonly distDir: string;
  /** The library folder; the bundled sample library unless set. */
  readonly libraryDir?: string;
  /** Turns the fault switch on; its routes answer callers on this machine only. */
  readonly faults?: FaultSwitch;
  /** The address clients reach the server at; the one it listens on unless set. */
  readonly publicUrl?: string;
  /** The search threads: how many, and how many searches may wait for one. */
  readonly search?: SearchThreadsOptions;
  /** The Android app whose book links this site vouches for; none unless set. */
  readonly appLinks?: AppLinksConfig;
}

export interface AppOptions {
  readonly distDir: string;
  readonly content?: Content;
  readonly faults?: FaultSwitch;
  /** The address clients reach the server at, read per request; the default server's unless set. */
  readonly publicUrl?: () => string;
  /** Served at /.well-known/assetlinks.json; that address answers 404 without it. */
  readonly appLinks?: AppLinksConfig;
}

/**
 * Reads the library and starts its search threads, with the index kept beside the library (built
 * first when missing or out of date). The threads keep no process alive while idle; `index.close()`
 * stops them.
 */
export async function loadContent(
  libraryDir: string = defaultLibraryDir,
  search?: SearchThreadsOptions,
): Promise<Content> {
  const library = await LibraryStore.open(libraryDir);
  const index = await LibrarySearch.open(library, search);
  return { library: library.withWarnings(index.warnings), index };
}

/** The address a browser opens for a server listening on `host` (a wildcard means this machine). */
export function addressOf(host: string, port: number): string {
  const shown =
    host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '[::1]' : host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${port}/`;
}

/** Checks a public address option: an absolute http(s) address. */
export function parsePublicUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`Bad public address: ${value}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`Bad public address: ${value}`);
  return url.href;
}

/** Everything here is read-only: other methods answer 405 and say which are allowed. */
function readOnly(): MiddlewareHandler {
  return async (c, next) => {
    const method = c.req.method;
    if (method === 'GET' || method === 'HEAD') return next();
    const content = isContentPath(c.req.path);
    // The shell's requests to the content may be preflighted.
    if (method === 'OPTIONS' && content) return next();
    c.header('Allow', content ? 'GET, HEAD, OPTIONS' : 'GET, HEAD');
    return jsonError(c, 405, 'Method not allowed');
  };
}

function contentCors(): MiddlewareHandler {
  const shellCors = cors({
    origin: shellOrigins,
    allowMethods: ['GET', 'HEAD'],
    exposeHeaders: [decodedLengthHeader],
  });
  return async (c, next) => (isContentPath(c.req.path) ? shellCors(c, next) : next());
}

export function createApp(options: AppOptions): Hono {
  const app = new Hono();
  app.onError((error, c) => {
    console.error(error);
    return jsonError(c, 500, 'Internal server error');
  });
  app.notFound((c) => jsonError(c, 404, 'Not found'));
  // No answer is ever read as another type than the one it is sent as, and no address of the
  // app's (a book, a search) is told to the sites its links lead to.
  app.use('*', async (c, next) => {
    await next();
    c.res.headers.set('X-Content-Type-Options', 'nosniff');
    c.res.headers.set('Referrer-Policy', 'no-referrer');
  });
  options.faults?.mountAdmin(app);
  app.use('*', readOnly());
  if (options.faults) app.use('*', options.faults.middleware(isContentPath));
  // Only the content is shared with the shell's pages; other sites' pages get no CORS answer.
  app.use('*', contentCors());
  if (options.content) {
    mountContent(app, options.content, {
      publicUrl: options.publicUrl ?? (() => addressOf('127.0.0.1', defaultPort)),
    });
  }
  if (options.appLinks) mountAppLinks(app, options.appLinks);
  mountStaticApp(app, resolve(options.distDir));
  return app;
}

export interface RunningServer {
  readonly port: number;
  readonly content: Content;
  readonly close: () => Promise<void>;
}

/** Loads the library, then listens; resolves with the bound port (useful with port 0) and a close function. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const content = await loadContent(options.libraryDir, options.search);
  let boundPort = options.port;
  const app = createApp({
    distDir: options.distDir,
    content,
    faults: options.faults,
    publicUrl: () => options.publicUrl ?? addressOf(options.host, boundPort),
    appLinks: options.appLinks,
  });
  return new Promise((resolveStart, rejectStart) => {
    const server = serve({ fetch: app.fetch, hostname: options.host, port: options.port }, (info) => {
      boundPort = info.port;
      resolveStart({
        port: info.port,
        content,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            if ('closeAllConnections' in server) server.closeAllConnections();
          }).then(() => content.index.close()),
      });
    });
    server.once('error', (error: Error) => {
      void content.index.close();
      rejectStart(error);
    });
  });
}

const usage = `Usage: npm start -- [--library <dir>] [--host <host>] [--port <port>] [--dist <dir>] [--public-url <url>]
       [--app-links-package <name>] [--app-links-fingerprints <sha256,...>] [--fault-switch]
  --library, LIBRARY_DIR  library folder (default: server/library)
  --host, HOST            address to listen on (default: 127.0.0.1)
  --port, PORT            port (default: ${defaultPort})
  --dist, DIST_DIR        the built app (default: dist)
  --public-url, PUBLIC_URL  the address clients reach the server at, in the terms and privacy
                          addresses (default: http://<host>:<port>/, 127.0.0.1 for a wildcard host)
  --app-links-package, APP_LINKS_PACKAGE   the Android app's package name, for
                          /.well-known/assetlinks.json (default: org.velmoran.encyclopedia)
  --app-links-fingerprints, APP_LINKS_FINGERPRINTS   SHA-256 fingerprints of the app's signing
                          certificates, comma-separated; without them that address answers 404
  --fault-switch, FAULT_SWITCH=1   enable the test fault switch at /__faults (loopback only);
                          FAULTS='<json>' sets its state at start-up`;

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      library: { type: 'string' },
      host: { type: 'string' },
      port: { type: 'string' },
      dist: { type: 'string' },
      'public-url': { type: 'string' },
      'app-links-package': { type: 'string' },
      'app-links-fingerprints': { type: 'string' },
      'fault-switch': { type: 'boolean' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) {
    console.log(usage);
    return;
  }
  const host = values.host ?? process.env.HOST ?? '127.0.0.1';
  const port = Number(values.port ?? process.env.PORT ?? defaultPort);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`Bad port: ${values.port ?? process.env.PORT}`);
  const libraryDir = resolve(values.library ?? process.env.LIBRARY_DIR ?? defaultLibraryDir);
  const distDir = values.dist ?? process.env.DIST_DIR ?? 'dist';
  const publicValue = values['public-url'] ?? process.env.PUBLIC_URL;
  const publicUrl = publicValue === undefined ? undefined : parsePublicUrl(publicValue);
  const appLinks = parseAppLinks(
    values['app-links-package'] ?? process.env.APP_LINKS_PACKAGE,
    values['app-links-fingerprints'] ?? process.env.APP_LINKS_FINGERPRINTS,
  );
  let faults: FaultSwitch | undefined;
  if (values['fault-switch'] || process.env.FAULT_SWITCH === '1' || process.env.FAULTS !== undefined) {
    faults = new FaultSwitch(
      process.env.FAULTS ? parseFaultState(JSON.parse(process.env.FAULTS)) : undefined,
    );
  }
  const started = performance.now();
  const server = await startServer({ host, port, distDir, libraryDir, faults, publicUrl, appLinks });
  const { library, index } = server.content;
  for (const warning of library.warnings) console.warn(`Warning: ${warning}`);
  console.log(
    `Library ${library.root}: ${library.catalogueIds.length} books, ${index.bookCount} searched by ${index.threadCount} threads, ` +
      `index ${index.fromFile ? 'read' : 'built'} in ${Math.round(performance.now() - started)} ms`,
  );
  if (faults) console.log('Fault switch enabled at /__faults (loopback only)');
  if (appLinks) console.log(`App links for ${appLinks.packageName} at /.well-known/assetlinks.json`);
  console.log(`Open ${addressOf(host, server.port)}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void server.close().then(() => process.exit(0)));
  }
}

const isEntry = process.argv[1] !== undefined && resolve(process.argv[1]) === resolve(import.meta.filename);
if (isEntry) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
