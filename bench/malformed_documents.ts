// Ten thousand seeded malformed documents through the app's readers and cache handlers; prints how
// each kind and mutation ended, then reads the valid documents with awkward text; fails on any
// throw, hang, failure without a message, or awkward text not read as text.
//   node --import tsx bench/malformed_documents.ts [--count 10000] [--seed 1] [--awkward-rounds 5]
// The app's modules read build settings (import.meta.env), so they load through Vite's module runner.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const { module } = await runnerImport<typeof import('../scripts/malformed_documents')>(
  fileURLToPath(new URL('../scripts/malformed_documents.ts', import.meta.url)),
  { configFile: false, root, logLevel: 'error' },
);
await module.main();
