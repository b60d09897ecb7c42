import type { TestProject } from 'vitest/node';
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { FaultSwitch } from '../../server/faults';
import { defaultLibraryDir, startServer } from '../../server/main';
import { writeFixtureLibrary } from '../../server/test_fixtures/fixture_library';
import { checkFirstBundle, firstBundleLimitKb } from '../../scripts/bundle_size';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

// One build (with the test-only pages) and one content server, with its fault switch, for the whole run.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (process.env.E2E_SKIP_BUILD !== '1') {
    // Vitest sets NODE_ENV=test, which would make a development build (one that registers no
    // service worker); the tests run the app as it ships.
    const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'e2e'], {
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production' },
    });
    if (build.status !== 0) throw new Error('The e2e build failed');
  }
  // The test build's first bundle is the production one plus a check for the test pages.
  const firstBundleKb = checkFirstBundle('dist-e2e');
  console.log(`First bundle: ${firstBundleKb.toFixed(2)} kB gzip of ${firstBundleLimitKb} kB allowed`);
  let libraryDir = defaultLibraryDir;
  if (!existsSync(join(libraryDir, 'homepage.json'))) {
    console.warn('The sample library is not generated yet; the e2e run uses the small test library.');
    libraryDir = await writeFixtureLibrary();
  }
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    distDir: 'dist-e2e',
    libraryDir,
    faults: new FaultSwitch(),
  });
  project.provide('baseUrl', `http://127.0.0.1:${server.port}`);
  return server.close;
}
