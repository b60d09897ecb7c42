import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { resolve } from 'node:path';
import { mountStaticApp } from './static_app';

export interface ServerOptions {
  readonly host: string;
  readonly port: number;
  readonly distDir: string;
}

export function createApp(options: Pick<ServerOptions, 'distDir'>): Hono {
  const app = new Hono();
  mountStaticApp(app, resolve(options.distDir));
  return app;
}

/** Starts listening; resolves with the bound port (useful with port 0) and a close function. */
export function startServer(options: ServerOptions): Promise<{ port: number; close: () => Promise<void> }> {
  const app = createApp(options);
  return new Promise((resolveStart) => {
    const server = serve({ fetch: app.fetch, hostname: options.host, port: options.port }, (info) => {
      resolveStart({
        port: info.port,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}

const isEntry = process.argv[1] !== undefined && resolve(process.argv[1]) === resolve(import.meta.filename);
if (isEntry) {
  const host = process.env.HOST ?? '127.0.0.1';
  const port = Number(process.env.PORT ?? 8787);
  const distDir = process.env.DIST_DIR ?? 'dist';
  const { port: bound } = await startServer({ host, port, distDir });
  console.log(`Serving on http://${host}:${bound}/`);
}
