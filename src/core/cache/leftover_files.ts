import { platform } from '../../platform/current';
import { isTemporaryFileName } from '../../platform/temporary_files';

/**
 * Deletes the temporary files that writes and downloads cut short by an earlier run (a closed tab,
 * a killed app, a reload mid-download) left behind: nothing resumes them, and they fill the
 * device. Only names the app gives its own temporary files are touched. Call it only while
 * nothing writes, that is before anything of this run has started a download or a save, and
 * while no other running copy of the app may be writing (`AppInstances.join`).
 * Resolves to the number of files removed; never fails.
 */
export async function removeLeftoverFiles(folder = ''): Promise<number> {
  const documents = platform().documents;
  let entries;
  try {
    entries = await documents.list(folder);
  } catch {
    return 0;
  }
  const counts = await Promise.all(
    entries.map(async (entry) => {
      const path = folder === '' ? entry.name : `${folder}/${entry.name}`;
      if (entry.kind === 'directory') return removeLeftoverFiles(path);
      if (!isTemporaryFileName(entry.name)) return 0;
      try {
        await documents.delete(path);
        return 1;
      } catch {
        return 0;
      }
    }),
  );
  return counts.reduce((sum, count) => sum + count, 0);
}
