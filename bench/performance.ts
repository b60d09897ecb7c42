// The speed and memory figures in one run (not a test): the first bundle, Lighthouse on a cold and
// a warm visit, the renderer's memory during a whole-library download with the first «متشابه»
// search after it, and the content server under load. Each benchmark prints its own figures beside
// their targets; this runs them one after the other, so that they do not load the machine for each
// other, and says at the end which of them failed.
//   node --import tsx bench/performance.ts [--only bundle,lighthouse,memory,server]
import { spawnSync } from 'node:child_process';
import { parseArgs } from 'node:util';

interface Bench {
  readonly name: string;
  readonly title: string;
  readonly args: readonly string[];
  readonly env?: Readonly<Record<string, string>>;
}

const benches: readonly Bench[] = [
  { name: 'bundle', title: 'First bundle', args: ['scripts/bundle_size.ts', 'dist'] },
  { name: 'lighthouse', title: 'Lighthouse, cold and warm', args: ['bench/lighthouse.ts', '--no-build'] },
  { name: 'memory', title: 'Memory and the first «متشابه» search', args: ['bench/memory.ts'] },
  { name: 'server', title: 'The content server under load', args: ['bench/server_load.ts'] },
];

const { values } = parseArgs({ options: { only: { type: 'string' } } });
const only = values.only?.split(',').map((name) => name.trim());
const chosen = only === undefined ? benches : benches.filter((bench) => only.includes(bench.name));

function run(command: string, args: readonly string[], env?: Readonly<Record<string, string>>): number {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

// The bundle and Lighthouse read the production build; one build serves both.
if (chosen.some((bench) => bench.name === 'bundle' || bench.name === 'lighthouse')) {
  console.log('\n== Building the app');
  if (run('npx', ['vite', 'build']) !== 0) process.exit(1);
}

const failed: string[] = [];
for (const bench of chosen) {
  console.log(`\n== ${bench.title}`);
  const started = performance.now();
  const status = run(process.execPath, ['--import', 'tsx', ...bench.args], bench.env);
  console.log(`(${bench.name}: ${((performance.now() - started) / 1000).toFixed(0)} s)`);
  if (status !== 0) failed.push(bench.name);
}

console.log(
  failed.length === 0
    ? '\nEvery benchmark ran; each figure is printed above beside its target.'
    : `\nFailed: ${failed.join(', ')}.`,
);
process.exit(failed.length === 0 ? 0 : 1);
