// The content server for bench/server_load.ts, in a process of its own so that the load the
// benchmark makes does not share its event loop. It says over IPC when it serves (with the time
// since the process started) and, when asked, how much memory it holds.
//   SERVER_ROOT=<checkout> LIBRARY_DIR=<dir> node --import tsx bench/support/load_server.ts
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

interface Started {
  readonly port: number;
  readonly content: { index: { memory?: () => Promise<number[]>; allReady?: Promise<void> } };
}

export type LoadServerMessage =
  | { type: 'ready'; port: number; startupMs: number }
  | { type: 'allReady'; ms: number }
  | { type: 'memory'; rss: number; mainHeap: number; threadHeaps: number; external: number };

const root = resolve(process.env.SERVER_ROOT ?? resolve(import.meta.dirname, '..', '..'));
// Another checkout's server (the one before a change) is measured the same way.
const { startServer } = (await import(pathToFileURL(resolve(root, 'server', 'main.ts')).href)) as {
  startServer: (options: object) => Promise<Started>;
};
const server = await startServer({
  host: '127.0.0.1',
  port: 0,
  distDir: resolve(root, 'dist'),
  libraryDir: process.env.LIBRARY_DIR,
});
const send = (message: LoadServerMessage) => process.send!(message);
send({ type: 'ready', port: server.port, startupMs: performance.now() });
void server.content.index.allReady?.then(() => send({ type: 'allReady', ms: performance.now() }));
process.on('message', (message) => {
  if (message !== 'memory') return;
  void (async () => {
    const threadHeaps = (await server.content.index.memory?.()) ?? [];
    const usage = process.memoryUsage();
    send({
      type: 'memory',
      rss: usage.rss,
      mainHeap: usage.heapUsed,
      threadHeaps: threadHeaps.reduce((a, b) => a + b, 0),
      external: usage.external,
    });
  })();
});
