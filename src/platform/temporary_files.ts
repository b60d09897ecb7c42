// The names a file carries while it is being written: a transfer's "<name>.<task>.part" and an
// atomic write's ".<name>.<unique>.tmp". Every writer builds its names here, so that listings can
// skip them and the start-up clean-up knows exactly which files are the app's own leftovers.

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

/** Whether `name` is one of the names above. */
export function isTemporaryFileName(name: string): boolean {
  return PART.test(name) || TEMPORARY.test(name);
}

/** The browser's own swap file beside a file being written; gone once the write ends. */
export function isBrowserSwapFileName(name: string): boolean {
  return name.endsWith('.crswap');
}
