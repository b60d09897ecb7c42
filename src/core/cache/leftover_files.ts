import { platform } from '../../platform/current';
import { isTemporaryFileName, parseAsideFileName } from '../../platform/temporary_files';
import type { DirectoryEntry } from '../../platform/types';

/**
 * Deletes the temporary files that writes and downloads cut short by an earlier run (a closed tab,
 * a killed app, a reload mid-download) left behind: nothing resumes them, and they fill the
 * device. A file a replace had moved aside goes back to its name when the new one never took it,
 * and goes once the name is taken. Only names the app gives its own temporary files are touched.
 * Call it only while nothing writes, that is before anything of this run has started a download
 * or a save, and while no other running copy of the app may be writing (`AppInstances.join`).
 * Resolves to the number of files removed or put back; never fails.
 */
export async function removeLeftoverFiles(folder = ''): Promise<number> {
  const documents = platform().documents;
  let entries;
  try {
    entries = await documents.list(folder);
  } catch {
    return 0;
  }
  const pathOf = (name: string) => (folder === '' ? name : `${folder}/${name}`);
  const counts = await Promise.all([
    ...entries.map(async (entry) => {
      if (entry.kind === 'directory') return removeLeftoverFiles(pathOf(entry.name));
      if (!isTemporaryFileName(entry.name)) return 0;
      try {
        await documents.delete(pathOf(entry.name));
        return 1;
      } catch {
        return 0;
      }
    }),
    settleAsideCopies(entries, pathOf),
  ]);
  return counts.reduce((sum, count) => sum + count, 0);
}

/**
 * For each file with aside copies: when the file is missing, the latest copy takes its name;
 * the other copies are older than the file, and go. Nothing goes unless the file is there.
 */
async function settleAsideCopies(
  entries: readonly DirectoryEntry[],
  pathOf: (name: string) => string,
): Promise<number> {
  const documents = platform().documents;
  const kinds = new Map(entries.map((entry) => [entry.name, entry.kind]));
  const copies = new Map<string, { name: string; order: number[] }[]>();
  for (const entry of entries) {
    const aside = entry.kind === 'file' ? parseAsideFileName(entry.name) : null;
    if (aside === null) continue;
    copies.set(aside.target, [...(copies.get(aside.target) ?? []), { name: entry.name, order: aside.order }]);
  }
  let settled = 0;
  for (const [target, found] of copies) {
    const kind = kinds.get(target);
    if (kind === 'directory') continue;
    const latestFirst = [...found].sort((a, b) => compareOrders(b.order, a.order));
    let older = latestFirst;
    if (kind === undefined) {
      try {
        await documents.rename(pathOf(latestFirst[0]!.name), pathOf(target));
        settled++;
        older = latestFirst.slice(1);
      } catch {
        continue;
      }
    }
    for (const copy of older) {
      try {
        await documents.delete(pathOf(copy.name));
        settled++;
      } catch {
        // Left for the next start.
      }
    }
  }
  return settled;
}

function compareOrders(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const difference = (a[i] ?? -1) - (b[i] ?? -1);
    if (difference !== 0) return difference;
  }
  return 0;
}
