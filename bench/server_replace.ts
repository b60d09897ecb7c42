// Whole files under replacement (not a test): a book file of the content server is replaced on
// disk (temporary file, then rename) in a loop while many clients fetch it at once; prints how
// many answers were broken (cut, overlong, or a mix of two versions) out of how many.
//   node --import tsx bench/server_replace.ts [--clients 200] [--seconds 10] [--pages 400]
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { startServer } from '../server/main';
import { writeFixtureLibrary } from '../server/test_fixtures/fixture_library';
import { bookVersions, raceReplacements } from '../server/test_fixtures/replace_race';

const { values } = parseArgs({
  options: { clients: { type: 'string' }, seconds: { type: 'string' }, pages: { type: 'string' } },
});
const clients = Number(values.clients ?? 200);
const seconds = Number(values.seconds ?? 10);
const pages = Number(values.pages ?? 400);

const libraryDir = await writeFixtureLibrary();
const distDir = await mkdtemp(join(tmpdir(), 'dist-'));
await writeFile(join(distDir, 'index.html'), '<!doctype html><title>app</title>');
const server = await startServer({ host: '127.0.0.1', port: 0, distDir, libraryDir });
try {
  const versions = bookVersions(pages);
  console.log(
    `${clients} clients, ${seconds} s, versions of ${versions.map((v) => Buffer.byteLength(v)).join(' and ')} bytes`,
  );
  const result = await raceReplacements({
    url: `http://127.0.0.1:${server.port}/api/act.php?get=read_books&book=1&bw=full`,
    file: join(libraryDir, 'books', '1.json'),
    versions,
    clients,
    durationMs: seconds * 1000,
  });
  console.log(`${result.broken} of ${result.answers} answers broken, ${result.replacements} replacements`);
  for (const failure of result.failures) console.log(`  e.g. ${failure}`);
  process.exitCode = result.broken === 0 ? 0 : 1;
} finally {
  await server.close();
  await rm(libraryDir, { recursive: true, force: true });
  await rm(distDir, { recursive: true, force: true });
}
