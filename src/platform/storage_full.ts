// The device has no room left for a write. Browsers raise a QuotaExceededError DOMException, Node an
// ENOSPC error; the platform adapters turn both into this one error, whose message survives being
// carried as text (a worker's reply, a Result's prefixed message), so callers can tell it apart.

export const storageFullMessage = 'No space left on the device';

export class StorageFullError extends Error {
  override readonly name = 'StorageFullError';

  constructor() {
    super(storageFullMessage);
  }
}

/** Whether `error` (or the message it became) says the device is full. */
export function isStorageFull(error: unknown): boolean {
  if (error instanceof StorageFullError) return true;
  if (typeof error !== 'object' || error === null) return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  return (
    name === 'QuotaExceededError' ||
    code === 'ENOSPC' ||
    (typeof message === 'string' && message.includes(storageFullMessage))
  );
}

/** `error` itself, or a StorageFullError when it says the device is full. */
export function asStorageFull(error: unknown): unknown {
  return isStorageFull(error) && !(error instanceof StorageFullError) ? new StorageFullError() : error;
}

type StorageFullListener = () => void;
const listeners = new Set<StorageFullListener>();

/** Hears of saves the device refused for want of space (the app shows its message). */
export function onStorageFull(listener: StorageFullListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Called by the adapters whose writes fail out of sight of any caller. */
export function reportStorageFull(): void {
  for (const listener of listeners) listener();
}
