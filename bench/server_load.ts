// The content server under load, on the benchmark library (200 generated books and the sample's,
// about 150 MB): searches a second for distinct words at 200 connections in each mode, the 99th
// percentile of the answer time, the failed answers and connections, the start-up time with the
// index on disk and the memory held, each beside its target. Each run starts a fresh server in a
// process of its own; the medians of the runs are printed last, with the machine's load.
//   node --import tsx bench/server_load.ts [--runs 3] [--requests 3000] [--connections 200]
//     [--library <dir>] [--server-root <checkout>]   (another checkout: the server before a change)
import { fork, type ChildProcess } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { plainText } from '../server/text_prep';
import { ensureBenchLibrary } from './bench_library';
import type { LoadServerMessage } from './support/load_server';

/**
 * Forks one server process per run and talks to it over two channels: IPC messages for readiness
 * and memory, HTTP for the searches. Each run waits for the server, sends a warm-up whose figures
 * are dropped, then drives the similar and exact searches one after the other and asks for memory
 * before stopping the child. The words are cut from one shared list by offset, so the runs and
 * modes use different slices as long as the library has enough words. The results are collected
 * per run and reduced to medians at the end.
 */
const { values } = parseArgs({
  options: {
    runs: { type: 'string' },
    requests: { type: 'string' },
    connections: { type: 'string' },
    library: { type: 'string' },
    'server-root': { type: 'string' },
  },
});
const runs = Number(values.runs ?? 3);
const perMode = Number(values.requests ?? 3000);
const connections = Number(values.connections ?? 200);
/**
 * ensureBenchLibrary is called only when no --library is given.
 */
const libraryDir = resolve(values.library ?? ensureBenchLibrary());
const serverRoot = values['server-root'] === undefined ? undefined : resolve(values['server-root']);

const MB = 1024 * 1024;
const load = () => loadavg()[0]!.toFixed(1);

// Distinct words of the books' pages: no two requests of a run ask the same thing.
function vocabulary(count: number): string[] {
  const words = new Set<string>();
  const names = readdirSync(join(libraryDir, 'books')).filter((n) => /^\d+\.json$/.test(n));
  for (const name of names) {
    const book = JSON.parse(readFileSync(join(libraryDir, 'books', name), 'utf8')) as {
      readPages?: { page_text?: string | null }[];
    };
    for (const page of book.readPages ?? []) {
      for (const word of plainText(page.page_text ?? '').split(' ')) {
        // Keeps words of four or more characters made up entirely of the U+0600 to U+06FF range,
        // so Latin text, ASCII digits and short words stay out.
        if (word.length >= 4 && /^[\u0600-\u06ff]+$/.test(word)) words.add(word);
      }
      if (words.size >= count) return [...words];
    }
  }
  return [...words];
}

interface Server {
  readonly child: ChildProcess;
  readonly port: number;
  readonly startupMs: number;
  /**
   * Null means that no thread report came within the wait that startServer allows.
   */
  readonly allReadyMs: Promise<number | null>;
}

/**
 * Resolves at the child's "ready" message, while allReadyMs settles later on its own. The 'ipc'
 * entry in stdio is the channel for these messages; the child's normal output is dropped and its
 * errors are shown.
 */
function startServer(): Promise<Server> {
  const child = fork(resolve(import.meta.dirname, 'support', 'load_server.ts'), {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, LIBRARY_DIR: libraryDir, ...(serverRoot ? { SERVER_ROOT: serverRoot } : {}) },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  // The promise executor runs at once, so the real resolver replaces this placeholder before any
  // message can arrive.
  let allReady: (ms: number | null) => void = () => undefined;
  const allReadyMs = new Promise<number | null>((done) => (allReady = done));
  return new Promise((resolveStart, rejectStart) => {
    child.on('message', (message: LoadServerMessage) => {
      // The five seconds count from "ready". Whichever comes first, the timer or "allReady",
      // settles the promise and the other has no effect. The timer is unreferenced so that it
      // can't keep the benchmark running.
      if (message.type === 'ready') {
        // A server without threads to wait for is all there once it serves.
        setTimeout(() => allReady(null), 5000).unref();
        resolveStart({ child, port: message.port, startupMs: message.startupMs, allReadyMs });
      } else if (message.type === 'allReady') allReady(message.ms);
    });
    // This matters only for an exit before "ready". Once the promise has resolved, the rejection
    // does nothing, so a later stop doesn't raise an error here.
    child.once('exit', (code) => rejectStart(new Error(`server exited with ${code}`)));
  });
}

/**
 * Listens before sending, passes over other message types and removes its listener after the
 * reply, so listeners don't pile up on the child.
 */
function memoryOf(server: Server): Promise<Extract<LoadServerMessage, { type: 'memory' }>> {
  return new Promise((done) => {
    const onMessage = (message: LoadServerMessage) => {
      if (message.type !== 'memory') return;
      server.child.off('message', onMessage);
      done(message);
    };
    server.child.on('message', onMessage);
    server.child.send('memory');
  });
}

/**
 * The child must still be running: 'exit' is emitted once, and this waits for it so that the next
 * server doesn't overlap with this one.
 */
function stop(server: Server): Promise<void> {
  return new Promise((done) => {
    server.child.once('exit', () => done());
    server.child.kill('SIGTERM');
  });
}

interface Load {
  readonly perSecond: number;
  readonly p50: number;
  readonly p99: number;
  /**
   * Counts every request that didn't end with status 200, connection errors included; statuses
   * holds them by status or error code.
   */
  readonly failed: number;
  readonly statuses: Record<string, number>;
}

/** `paths` asked by `connections` clients at once, each over its own kept-alive connection. */
async function drive(port: number, paths: readonly string[]): Promise<Load> {
  // The socket limit equals the number of client loops, so a request doesn't queue inside the
  // agent and add that wait to its latency.
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const latencies: number[] = [];
  const statuses: Record<string, number> = {};
  let next = 0;
  // Never rejects: an error resolves to its code, such as ECONNRESET, so one broken connection is
  // counted instead of ending the whole load.
  const one = (path: string) =>
    new Promise<string>((done) => {
      const req = request({ host: '127.0.0.1', port, path, agent }, (res) => {
        // The body must be consumed even though it isn't used; otherwise 'end' doesn't fire and
        // the connection can't be reused.
        res.resume();
        res.on('end', () => done(String(res.statusCode)));
        res.on('error', (e: NodeJS.ErrnoException) => done(e.code ?? 'error'));
      });
      req.on('error', (e: NodeJS.ErrnoException) => done(e.code ?? 'error'));
      req.end();
    });
  const started = performance.now();
  await Promise.all(
    Array.from({ length: connections }, async () => {
      // All clients draw from one index, so a fast one takes more paths, and the load stays at the
      // full connection count until the list runs out.
      while (next < paths.length) {
        const path = paths[next++]!;
        const sent = performance.now();
        const status = await one(path);
        latencies.push(performance.now() - sent);
        statuses[status] = (statuses[status] ?? 0) + 1;
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  // Reads a quantile from the sorted latencies: with 3000 of them, 0.99 gives index 2970. The
  // minimum keeps the index inside the list. Failed requests have their times in here too.
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))]!;
  return {
    perSecond: paths.length / seconds,
    p50: at(0.5),
    p99: at(0.99),
    failed: paths.length - (statuses['200'] ?? 0),
    statuses,
  };
}

/**
 * Sorts a copy, since sort works in place. An even count takes the upper of the two middle values:
 * four runs give the third smallest.
 */
const median = (list: readonly number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]!;
/**
 * Only words the verdict; a missed target doesn't change the exit code.
 */
const beside = (ok: boolean, target: string) => `(target ${target}: ${ok ? 'met' : 'NOT MET'})`;

/**
 * Each run needs one slice per mode, plus 200 shared warm-up words: with the defaults, 3 × 2 ×
 * 3000 + 200 = 18,200.
 */
const words = vocabulary(runs * 2 * perMode + 200);
// The limit is what a single run needs, 6,200 by default. Between that and the full amount, words
// come back in a later run but not within one, and each run has a fresh server.
if (words.length < 2 * perMode + 200) {
  console.log(`only ${words.length} distinct words in the library: some requests repeat within a run`);
}
const enc = encodeURIComponent;
const search = (word: string, mode: string) =>
  `/api/act.php?get=adv_search&w=${enc(word)}&search_mode=${mode}`;

console.log(
  `library ${libraryDir}; ${connections} connections, ${perMode} distinct words per mode and run, ${runs} runs; ` +
    `server ${serverRoot ?? 'this checkout'}`,
);
// The first start builds the index when it is not on disk; the runs then start from the file.
await stop(await startServer());

interface Run {
  startupMs: number;
  allReadyMs: number | null;
  similar: Load;
  exact: Load;
  rssMb: number;
  heapMb: number;
  threadHeapsMb: number;
  externalMb: number;
  loadBefore: string;
  loadAfter: string;
}
const results: Run[] = [];
for (let r = 0; r < runs; r++) {
  const loadBefore = load();
  const server = await startServer();
  // Waits for the search threads before any load, so that their start doesn't slow the first
  // searches. startupMs was reported earlier and doesn't include this wait.
  const allReadyMs = await server.allReadyMs;
  // Skips the warm-up words and the slices of earlier runs: 200, 6200 and 12200 with the defaults.
  const offset = r * 2 * perMode + 200;
  await drive(
    server.port,
    words.slice(0, 200).map((w) => search(w, 'exact')),
  );
  // Wraps to the start of the list when the library has too few words.
  const pick = (i: number) => words[(offset + i) % words.length]!;
  const similar = await drive(
    server.port,
    Array.from({ length: perMode }, (_, i) => search(pick(i), 'similar')),
  );
  // Starts perMode words further on than the similar searches, so that the exact ones don't repeat
  // words the server has just answered.
  const exact = await drive(
    server.port,
    Array.from({ length: perMode }, (_, i) => search(pick(perMode + i), 'exact')),
  );
  // Has to come before stop, because the child itself answers.
  const memory = await memoryOf(server);
  await stop(server);
  const run: Run = {
    startupMs: server.startupMs,
    allReadyMs,
    similar,
    exact,
    rssMb: memory.rss / MB,
    heapMb: memory.mainHeap / MB,
    threadHeapsMb: memory.threadHeaps / MB,
    externalMb: memory.external / MB,
    loadBefore,
    loadAfter: load(),
  };
  results.push(run);
  const show = (l: Load) =>
    `${l.perSecond.toFixed(0)}/s, p50 ${l.p50.toFixed(0)} ms, p99 ${l.p99.toFixed(0)} ms, ${l.failed} failed` +
    (l.failed ? ` ${JSON.stringify(l.statuses)}` : '');
  console.log(
    `run ${r + 1}: start-up ${run.startupMs.toFixed(0)} ms` +
      (allReadyMs === null ? '' : ` (all threads ${allReadyMs.toFixed(0)} ms)`) +
      `; similar ${show(similar)}; exact ${show(exact)}; RSS ${run.rssMb.toFixed(0)} MB, ` +
      `heap ${run.heapMb.toFixed(0)} MB + threads ${run.threadHeapsMb.toFixed(0)} MB; load ${loadBefore} → ${run.loadAfter}`,
  );
}

const m = (pick: (run: Run) => number) => median(results.map(pick));
const similarRate = m((r) => r.similar.perSecond);
const exactRate = m((r) => r.exact.perSecond);
/**
 * Takes the slower mode of each run first and then the median, so a good figure in one mode can't
 * hide a poor one in the other.
 */
const p99 = m((r) => Math.max(r.similar.p99, r.exact.p99));
/**
 * A median, not a sum: counts of 0, 4 and 0 print as 0, and the 4 appears in that run's own line.
 */
const failed = m((r) => r.similar.failed + r.exact.failed);
const startup = m((r) => r.startupMs);
console.log('');
console.log(
  `medians of ${runs} runs (load average ${results.map((r) => r.loadBefore).join(', ')} before each run):`,
);
console.log(
  `  distinct-word searches a second, «متشابه»: ${similarRate.toFixed(0)} ${beside(similarRate >= 300, '≥ 300')}`,
);
console.log(
  `  distinct-word searches a second, exact:    ${exactRate.toFixed(0)} ${beside(exactRate >= 300, '≥ 300')}`,
);
console.log(
  `  p99 answer time at ${connections} connections:   ${p99.toFixed(0)} ms ${beside(p99 < 1000, '< 1 s')}`,
);
console.log(`  failed answers or connections:          ${failed} ${beside(failed === 0, '0')}`);
console.log(
  `  start-up, index on disk (process start to serving): ${startup.toFixed(0)} ms ${beside(startup < 1000, '< 1 s')}` +
    (results[0]!.allReadyMs === null ? '' : `; all threads ${m((r) => r.allReadyMs ?? 0).toFixed(0)} ms`),
);
console.log(
  `  server memory after the load: RSS ${m((r) => r.rssMb).toFixed(0)} MB, main heap ${m((r) => r.heapMb).toFixed(0)} MB, ` +
    `search threads' heaps ${m((r) => r.threadHeapsMb).toFixed(0)} MB, buffers ${m((r) => r.externalMb).toFixed(0)} MB ` +
    `(before this change: a 396 MB heap)`,
);
