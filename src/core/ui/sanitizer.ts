import { signal } from '@preact/signals-core';
import { logger } from '../logging/logger';

/**
 * The sanitiser of server markup (`sanitize_html`), loaded on first use: the first screens show
 * none, and it is a good part of a first visit's script. Screens loaded on demand may import
 * `sanitize_html` directly; what the first bundle holds goes through here.
 */
export type Sanitizer = typeof import('./sanitize_html');

const loaded = signal<Sanitizer | null>(null);
let loading: Promise<Sanitizer> | null = null;

/** Loads the sanitiser once; a load that failed (offline before it was ever cached) is tried again. */
export function loadSanitizer(): Promise<Sanitizer> {
  loading ??= import('./sanitize_html').then(
    (module) => {
      loaded.value = module;
      return module;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * The sanitiser if it is loaded, else null and its loading started. Read while a component draws,
 * it draws the component again once the sanitiser is there: until then, draw no server markup.
 */
export function loadedSanitizer(): Sanitizer | null {
  const sanitizer = loaded.value;
  if (sanitizer === null)
    loadSanitizer().catch((error: unknown) => logger.error('The markup sanitiser did not load', error));
  return sanitizer;
}
