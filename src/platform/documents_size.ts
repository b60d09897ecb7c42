import type { DocumentsDirectory } from './types';

/** Bytes the files under `path` take, folders walked through; a folder that is missing counts 0. */
export async function documentsSize(documents: DocumentsDirectory, path = ''): Promise<number> {
  let entries;
  try {
    entries = await documents.list(path);
  } catch {
    return 0;
  }
  let total = 0;
  for (const entry of entries) {
    const child = path === '' ? entry.name : `${path}/${entry.name}`;
    if (entry.kind === 'directory') total += await documentsSize(documents, child);
    else total += (await documents.stat(child))?.size ?? 0;
  }
  return total;
}
