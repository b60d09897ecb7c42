/*
 * Checks the first-bundle measurement against a small fake build in a temporary folder. The folder
 * is written once before the tests and removed after them; the tests only read it, so they can
 * share it in any order.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkFirstBundle, firstBundleFiles } from './bundle_size';

describe('first bundle size', () => {
  let dist: string;
  beforeAll(async () => {
    dist = await mkdtemp(join(tmpdir(), 'bundle-'));
    await mkdir(join(dist, 'assets'));
    await writeFile(
      join(dist, 'index.html'),
      `<script type="module" crossorigin src="/assets/main.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/platform.js">
      <link rel="stylesheet" crossorigin href="/assets/main.css">
      <link rel="icon" href="/icons/icon.svg"><link rel="manifest" href="/manifest.webmanifest">`,
    );
    // Random bytes do not compress: their gzip size is about their size.
    await writeFile(join(dist, 'assets', 'main.js'), randomBytes(60_000));
    await writeFile(join(dist, 'assets', 'platform.js'), randomBytes(30_000));
    // 30,000 bytes of repetition shrink to almost nothing, so the two scripts decide the total.
    await writeFile(join(dist, 'assets', 'main.css'), 'a{}'.repeat(10_000));
  });
  afterAll(() => rm(dist, { recursive: true, force: true }));

  it('counts the scripts, preloads and stylesheets of the shell, not its icons or manifest', () => {
    expect(firstBundleFiles(dist).map((file) => file.path)).toEqual([
      'assets/main.js',
      'assets/platform.js',
      'assets/main.css',
    ]);
    // 60,000 and 30,000 incompressible bytes come to just over 90 kB with gzip's own overhead,
    // still under the default limit of 150, so nothing is thrown.
    expect(checkFirstBundle(dist)).toBeGreaterThan(90);
  });

  it('fails past the limit, naming every file', () => {
    // The same files break a limit of 80. [\s\S]* lets the match run across the line breaks of the
    // file list.
    expect(() => checkFirstBundle(dist, 80)).toThrow(
      /over the 80 kB limit:[\s\S]*assets\/main\.js[\s\S]*assets\/main\.css/,
    );
  });
});
