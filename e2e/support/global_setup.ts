import type { TestProject } from 'vitest/node';
import { spawnSync } from 'node:child_process';
import { startServer } from '../../server/main';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

// One build (with the test-only pages) and one server for the whole run.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (process.env.E2E_SKIP_BUILD !== '1') {
    const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'e2e'], {
      stdio: 'inherit',
    });
    if (build.status !== 0) throw new Error('The e2e build failed');
  }
  const server = await startServer({ host: '127.0.0.1', port: 0, distDir: 'dist-e2e' });
  project.provide('baseUrl', `http://127.0.0.1:${server.port}`);
  return server.close;
}
