// The content server: the library's documents, files and searches, and the built app with its
// fallback to index.html, in one process.
import { serve } from '@hono/node-server';
import { Hono, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { isContentPath, jsonError, mountContent, type Content } from './content_routes';
import { FaultSwitch, parseFaultState } from './faults';
import { LibraryStore } from './library_store';
import { SearchIndex } from './search_index';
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
}

export interface AppOptions {
  readonly distDir: string;
  readonly content?: Content;
  readonly faults?: FaultSwitch;
}

/** Reads the library and prepares its search index. */
export async function loadContent(libraryDir: string = defaultLibraryDir): Promise<Content> {
  const library = await LibraryStore.open(libraryDir);
  return { library, index: SearchIndex.build(library.books) };
}

function contentCors(): MiddlewareHandler {
  const shellCors = cors({ origin: shellOrigins, allowMethods: ['GET', 'HEAD'] });
  return async (c, next) => (isContentPath(c.req.path) ? shellCors(c, next) : next());
}

export function createApp(options: AppOptions): Hono {
  const app = new Hono();
  app.onError((error, c) => {
    console.error(error);
    return jsonError(c, 500, 'Internal server error');
  });
  app.notFound((c) => jsonError(c, 404, 'Not found'));
  if (options.faults) {
    const faults = options.faults;
    faults.mountAdmin(app);
    app.use('*', faults.middleware(isContentPath));
  }
  // Only the content is shared with the shell's pages; other sites' pages get no CORS answer.
  app.use('*', contentCors());
  if (options.content) mountContent(app, options.content);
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
  const content = await loadContent(options.libraryDir);
  const app = createApp({ distDir: options.distDir, content, faults: options.faults });
  return new Promise((resolveStart, rejectStart) => {
    const server = serve({ fetch: app.fetch, hostname: options.host, port: options.port }, (info) => {
      resolveStart({
        port: info.port,
        content,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            if ('closeAllConnections' in server) server.closeAllConnections();
          }),
      });
    });
    server.once('error', rejectStart);
  });
}

const usage = `Usage: npm start -- [--library <dir>] [--host <host>] [--port <port>] [--dist <dir>] [--fault-switch]
  --library, LIBRARY_DIR  library folder (default: server/library)
  --host, HOST            address to listen on (default: 127.0.0.1)
  --port, PORT            port (default: ${defaultPort})
  --dist, DIST_DIR        the built app (default: dist)
  --fault-switch, FAULT_SWITCH=1   enable the test fault switch at /__faults (loopback only);
                          FAULTS='<json>' sets its state at start-up`;

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      library: { type: 'string' },
      host: { type: 'string' },
      port: { type: 'string' },
      dist: { type: 'string' },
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
  let faults: FaultSwitch | undefined;
  if (values['fault-switch'] || process.env.FAULT_SWITCH === '1' || process.env.FAULTS !== undefined) {
    faults = new FaultSwitch(
      process.env.FAULTS ? parseFaultState(JSON.parse(process.env.FAULTS)) : undefined,
    );
  }
  const started = performance.now();
  const server = await startServer({ host, port, distDir, libraryDir, faults });
  const { library, index } = server.content;
  for (const warning of library.warnings) console.warn(`Warning: ${warning}`);
  console.log(
    `Library ${library.root}: ${library.catalogueIds.length} books, ${index.bookCount} indexed in ${Math.round(performance.now() - started)} ms`,
  );
  if (faults) console.log('Fault switch enabled at /__faults (loopback only)');
  // A wildcard address is not one a browser can open; show this machine's instead.
  const shown =
    host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '[::1]' : host.includes(':') ? `[${host}]` : host;
  console.log(`Open http://${shown}:${server.port}/`);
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
