// npm start: build the app once if needed, then run the content server (arguments pass through,
// e.g. `npm start -- --library /path/to/library --port 9000`).
import { existsSync } from 'node:fs';
import { spawnSync, spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

const args = process.argv.slice(2);
// Only the default dist/ is built here; a folder given with --dist or DIST_DIR is used as it is.
const ownDist = !args.includes('--dist') && process.env.DIST_DIR === undefined;
if (ownDist && !existsSync('dist/index.html') && !args.includes('--help') && !args.includes('-h')) {
  console.log('Building the app (first start)...');
  const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args], { stdio: 'inherit' });
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
