// Type-checks each layer under its own globals: the pure layer without DOM or Node types,
// so that it runs unchanged in Node tests and in workers.
import { spawnSync } from 'node:child_process';

const configs = ['tsconfig.pure.json', 'tsconfig.web.json', 'tsconfig.worker.json', 'tsconfig.node.json'];
let failed = false;
for (const config of configs) {
  const r = spawnSync(process.execPath, ['node_modules/typescript/bin/tsc', '-p', config, '--noEmit'], {
    stdio: 'inherit',
  });
  if (r.status !== 0) {
    console.error(`typecheck failed: ${config}`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
