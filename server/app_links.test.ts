/*
 * Checks the asset links statement both through HTTP requests to an app from `createApp` and by
 * calling `parseAppLinks` directly. The requests share one temporary build folder, made before the
 * tests and removed after them. Settings go through the parser first, so the served JSON also
 * shows how fingerprints are normalised.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseAppLinks } from './app_links';
import { createApp } from './main';

/**
 * Bytes 0, 7, 14 up to 217 (00:07:0e…d9) all fit two hex digits once padded, giving 95 characters
 * with letters whose case can change.
 */
const colons = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0')).join(':');
const upper = colons.toUpperCase();

let distDir: string;
beforeAll(async () => {
  distDir = await mkdtemp(join(tmpdir(), 'dist-'));
  await writeFile(join(distDir, 'index.html'), '<!doctype html><html lang="ar"><body>app</body></html>');
});
afterAll(() => rm(distDir, { recursive: true, force: true }));

describe('/.well-known/assetlinks.json', () => {
  it('vouches for the configured package and certificates, as JSON', async () => {
    // The same fingerprint goes in with and without colons, in lower case; both come out as
    // `upper`, and the duplicate is kept.
    const app = createApp({
      distDir,
      appLinks: parseAppLinks('org.example.reader', `${colons}, ${colons.replace(/:/g, '')}`),
    });
    const response = await app.request('/.well-known/assetlinks.json');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json');
    expect(await response.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'org.example.reader',
          sha256_cert_fingerprints: [upper, upper],
        },
      },
    ]);
    // Never redirected or answered with the app's page, which Android would refuse.
    expect((await app.request('/.well-known/assetlinks.json', { method: 'HEAD' })).status).toBe(200);
  });

  it('is not there without fingerprints, rather than the app page', async () => {
    const response = await createApp({ distDir }).request('/.well-known/assetlinks.json');
    expect(response.status).toBe(404);
    expect(parseAppLinks('org.example.reader', ' ')).toBeUndefined();
  });

  it('takes the default package when only fingerprints are given', () => {
    expect(parseAppLinks(undefined, colons)?.packageName).toBe('org.velmoran.encyclopedia');
  });

  // The first 59 characters are 20 whole bytes; the third case still has 64 hex digits, so only
  // its misplaced colon fails it. `reader` fails for having no dot.
  it.each([
    ['a SHA-1 fingerprint', undefined, colons.slice(0, 59)],
    ['a fingerprint with a stray character', undefined, `${colons.slice(0, -1)}g`],
    ['colons in the wrong places', undefined, `${colons.replace(/:/g, '').slice(0, 63)}:0`],
    ['a package name that is not one', 'reader', colons],
  ])('refuses %s at start-up', (_case, packageName, fingerprints) => {
    expect(() => parseAppLinks(packageName, fingerprints)).toThrow(/Bad/);
  });
});
