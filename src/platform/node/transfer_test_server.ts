import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

// A local server for the downloaders' tests: each route shows one way a server answers a
// transfer of `body`, and every request is counted by path.

export interface TransferTestServer {
  readonly base: string;
  readonly hits: Map<string, number>;
  /**
   * Lets "/paced" send one more chunk: a test calls it as each progress report arrives, so every
   * chunk reaches the client on its own however slowly the machine runs.
   */
  sendNextChunk(): void;
  close(): Promise<void>;
}

export interface TransferTestServerOptions {
  /** What "/ok" sends at once and "/paced" sends in chunks of `chunkBytes`. */
  readonly body: Buffer;
  readonly chunkBytes: number;
}

export async function startTransferServer(options: TransferTestServerOptions): Promise<TransferTestServer> {
  const { body, chunkBytes } = options;
  // Chunks of "/paced" let through so far beyond its first one, and what resumes it.
  let released = 0;
  let resume: (() => void) | null = null;
  const routes: Record<string, (res: ServerResponse, method: string) => void> = {
    '/ok': (res, method) => {
      res.writeHead(200, { 'content-length': body.length });
      if (method === 'HEAD') return void res.end();
      res.end(body);
    },
    '/paced': (res, method) => {
      res.writeHead(200, { 'content-length': body.length });
      if (method === 'HEAD') return void res.end();
      // Pauses timed by a clock merge on a busy machine (the socket hands over two chunks in one
      // read); waiting for the client's word keeps them apart.
      released = 0;
      let sent = 0;
      const pump = (): void => {
        resume = null;
        for (;;) {
          if (res.destroyed) return;
          if (sent >= body.length) return void res.end();
          if (sent / chunkBytes > released) {
            resume = pump;
            return;
          }
          res.write(body.subarray(sent, sent + chunkBytes));
          sent += chunkBytes;
        }
      };
      pump();
    },
    '/missing': (res) => {
      res.writeHead(404, { 'X-Served-By': 'test' }).end('no');
    },
    '/broken': (res) => {
      res.writeHead(500).end('oops');
    },
    '/cut': (res) => {
      // Announces the whole body, sends half, then drops the connection.
      res.writeHead(200, { 'content-length': body.length });
      res.write(body.subarray(0, body.length / 2), () => res.destroy());
    },
    '/unsized': (res, method) => {
      res.writeHead(200, { 'transfer-encoding': 'chunked' });
      if (method === 'HEAD') return void res.end();
      res.write(body.subarray(0, 1000));
      res.end(body.subarray(1000, 3000));
    },
    '/slow': (res) => {
      res.writeHead(200, { 'content-length': body.length });
      res.write(body.subarray(0, 10)); // then stalls until canceled
    },
  };
  const hits = new Map<string, number>();
  const server: Server = createServer((req, res) => {
    const path = req.url ?? '/';
    hits.set(path, (hits.get(path) ?? 0) + 1);
    (routes[path] ?? routes['/missing']!)(res, req.method ?? 'GET');
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    hits,
    sendNextChunk: () => {
      released++;
      resume?.();
    },
    close: async () => {
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
    },
  };
}
