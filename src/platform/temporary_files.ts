// The names a file carries while it is being written: a transfer's "<name>.<task>.part" and an
// atomic write's ".<name>.<unique>.tmp", and the "<name>.<unique>.old" a replace moves the file it
// replaces to for a moment. Every writer builds its names here, so that listings can skip them and
// the start-up clean-up knows exactly which files are the app's own leftovers.

/** Where a transfer of `fileName` writes until it is complete. */
export function partFileName(fileName: string, taskId: string): string {
  return `${fileName}.${taskId}.part`;
}

/** Where a write of `fileName` goes before it takes the name; `unique` is letters, digits and dashes. */
export function temporaryFileName(fileName: string, unique: string): string {
  return `.${fileName}.${unique}.tmp`;
}

const PART = /^.+\.[0-9a-z]+(?:-[0-9a-z]+)*\.part$/;
const TEMPORARY = /^\..+\.[0-9a-z]+(?:-[0-9a-z]+)*\.tmp$/;

/**
 * Where a replace keeps the file it replaces until the new one has its name. `unique` is the
 * time in base 36, a dash and a counter, so that the latest of several copies can be told.
 */
export function asideFileName(fileName: string, unique: string): string {
  return `${fileName}.${unique}.old`;
}

const ASIDE = /^(.+)\.([0-9a-z]+(?:-[0-9a-z]+)*)\.old$/;

/** The name an aside copy stands in for, and the order it was made in (later sorts higher). */
export function parseAsideFileName(name: string): { target: string; order: number[] } | null {
  const match = ASIDE.exec(name);
  if (match === null) return null;
  return { target: match[1]!, order: match[2]!.split('-').map((part) => Number.parseInt(part, 36)) };
}

/** Whether `name` is one of the temporary names above; aside copies are not, for they may hold the only copy. */
export function isTemporaryFileName(name: string): boolean {
  return PART.test(name) || TEMPORARY.test(name);
}

/** The browser's own swap file beside a file being written; gone once the write ends. */
export function isBrowserSwapFileName(name: string): boolean {
  return name.endsWith('.crswap');
}
