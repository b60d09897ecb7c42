import { parseJsonText } from '../../../model/json_text';
import type { FileTaskName, Json, TaskBodies, TaskFiles } from '../../types';
import {
  deletePath,
  listDirectory,
  readFileBytes,
  readFileText,
  readFileTextPieces,
  statPath,
  writeFileAtomic,
} from './opfs_files';

// windows-1252 is what the "latin1" label decodes; the search text never uses 0x80–0x9F, where
// it differs from a byte-for-byte decoding.
const singleByte = new TextDecoder('latin1');
const utf16 = new TextDecoder('utf-16le');
// Bytes below 0x80 are the same characters in UTF-8, whose decoder takes them much faster.
const ascii = new TextDecoder('utf-8');

/** The named file tasks on absolute OPFS paths. */
export const opfsFileTasks: TaskBodies<FileTaskName> = {
  readJson: async ({ path }) => parseJsonText(await readFileText(path)) as Json,
  writeText: async ({ path, text }) => {
    await writeFileAtomic(path, text);
    return null;
  },
  exists: async ({ path, kind }) => {
    try {
      return (await statPath(path))?.kind === kind;
    } catch {
      return false;
    }
  },
  delete: async ({ path }) => {
    await deletePath(path);
    return null;
  },
  list: async ({ path }) => listDirectory(path),
};

/** The file access a task module gets in a worker, on absolute OPFS paths. */
export const opfsTaskFiles: TaskFiles = {
  list: async (path) => {
    try {
      return (await listDirectory(path)).filter((e) => e.kind === 'file').map((e) => e.name);
    } catch {
      return [];
    }
  },
  readBytes: readFileBytes,
  readText: readFileText,
  readTextPieces: readFileTextPieces,
  writeBytes: writeFileAtomic,
  delete: deletePath,
  decodeSingleByte: (bytes) => singleByte.decode(bytes),
  decodeAscii: (bytes) => ascii.decode(bytes),
  decodeUtf16: (bytes) => utf16.decode(bytes),
};
