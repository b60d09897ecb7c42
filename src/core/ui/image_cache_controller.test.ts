/*
 * Exercises the cache against real files in a temporary folder, with counted loaders and readers
 * standing in for the lookup and the object URLs. The read counts show whether a request was
 * served from an entry or loaded again. Every test gets a fresh folder and its own cache instance,
 * so nothing carries over through the shared one.
 */
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform/current';
import { createNodePlatform } from '../../platform/node/node_platform';
import { FileNotFound, type FileHandle } from '../cache/file_system_ops';
import { ImageCacheController } from './image_cache_controller';

describe('ImageCacheController', () => {
  let root: string;
  const handle = (path: string): FileHandle => ({ path, absolutePath: `${root}/${path}` });
  const writeCover = (name: string) => writeFileSync(join(root, 'covers', name), 'webp');

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'covers-'));
    mkdirSync(join(root, 'covers'));
    // The cache checks that a file exists through the installed platform, so this must point at
    // the new folder before any loading starts.
    installPlatform(createNodePlatform({ root }));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('reads a file once however many pictures ask for it', async () => {
    writeCover('7.webp');
    const reader = vi.fn(async (file: FileHandle) => `blob:${file.path}`);
    const cache = new ImageCacheController(reader);
    const loader = vi.fn(async () => handle('covers/7.webp'));
    // The second call comes before the first has settled, so this proves that the pending promise
    // is shared, not just the finished result.
    const [a, b] = await Promise.all([cache.getImageFuture('k', loader), cache.getImageFuture('k', loader)]);
    expect(a).toBe(b);
    expect(a.url).toBe('blob:covers/7.webp');
    expect(loader).toHaveBeenCalledTimes(1);
    expect(reader).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a missing file', 'covers/none.webp'],
    ['the empty path of a failed lookup', ''],
  ])('fails with FileNotFound on %s and forgets it, so the next draw retries', async (_, path) => {
    // This reader would succeed for any file, so the rejection can only come from the existence
    // check before it.
    const cache = new ImageCacheController(async () => 'blob:x');
    const loader = vi.fn(async () => handle(path));
    await expect(cache.getImageFuture('k', loader)).rejects.toBeInstanceOf(FileNotFound);
    expect(cache.size).toBe(0);
    await expect(cache.getImageFuture('k', loader)).rejects.toBeInstanceOf(FileNotFound);
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('keeps 50 entries, dropping the oldest inserted even when it was looked up since', async () => {
    for (let i = 0; i < 51; i++) writeCover(`${i}.webp`);
    const reader = vi.fn(async (file: FileHandle) => file.path);
    const cache = new ImageCacheController(reader);
    const load = (i: number) => cache.getImageFuture(`k${i}`, async () => handle(`covers/${i}.webp`));
    for (let i = 0; i < 50; i++) await load(i);
    // A hit on k0, so the count stays at 50 reads; it does not move k0 back in the order.
    await load(0);
    expect(reader).toHaveBeenCalledTimes(50);
    // The 51st key finds the cache full and pushes out k0, the first inserted, despite the lookup
    // just before.
    await load(50);
    expect(cache.size).toBe(50);
    // k1 is still held, so the total stays at 51: 50 first reads plus k50.
    await load(1);
    expect(reader).toHaveBeenCalledTimes(51);
    // k0 was dropped, so it is read again, which makes 52.
    await load(0);
    expect(reader).toHaveBeenCalledTimes(52);
  });
});
