import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { randomUUID } from 'node:crypto';
import { temporaryFileName } from '../temporary_files';

/** Writes the whole content under a temporary name, then renames it over the target. */
export async function writeFileAtomic(path: string, data: string | Uint8Array): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  // Beside the target, so the final rename never crosses a file system.
  const temp = join(dirname(path), temporaryFileName(basename(path), randomUUID().slice(0, 8)));
  try {
    await writeFile(temp, data);
    await rename(temp, path);
  } catch (e) {
    await rm(temp, { force: true });
    throw e;
  }
}
