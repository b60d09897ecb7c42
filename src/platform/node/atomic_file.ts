import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { randomUUID } from 'node:crypto';

/** A temporary name beside the target, so the final rename never crosses a file system. */
export function temporarySibling(path: string, suffix: string): string {
  return join(dirname(path), `.${basename(path)}.${randomUUID().slice(0, 8)}.${suffix}`);
}

/** Writes the whole content under a temporary name, then renames it over the target. */
export async function writeFileAtomic(path: string, data: string | Uint8Array): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  const temp = temporarySibling(path, 'tmp');
  try {
    await writeFile(temp, data);
    await rename(temp, path);
  } catch (e) {
    await rm(temp, { force: true });
    throw e;
  }
}
