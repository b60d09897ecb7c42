// Test-only page: builds the web platform and hands it to end-to-end tests on `window`.
import type { Platform } from '../../src/platform/types';
import { appWorkerPool } from '../../src/app/app_workers';
import { createWebPlatform } from '../../src/platform/web/web_platform';
import { readAllFromKeyValueDb } from '../../src/platform/web/key_value_db';
import sampleBookUrl from './fixtures/sample_book.json?url';

export interface PlatformProbe {
  readonly platform: Platform;
  readonly readAllFromKeyValueDb: typeof readAllFromKeyValueDb;
  readonly sampleBookUrl: string;
}

declare global {
  interface Window {
    /**
     * Undefined until the platform has been built, and it stays so if building fails.
     */
    probe?: PlatformProbe;
  }
}

void createWebPlatform({ workers: appWorkerPool }).then(
  (platform) => {
    // Set before the ready mark, so a test that waits for "true" can use the probe at once.
    window.probe = {
      platform,
      readAllFromKeyValueDb,
      sampleBookUrl: new URL(sampleBookUrl, location.href).href,
    };
    document.body.dataset.ready = 'true';
  },
  (e: unknown) => {
    // A failure is marked as well, with its message as the page's text, so a waiting test can tell
    // it from slowness.
    document.body.dataset.ready = 'failed';
    document.body.textContent = e instanceof Error ? e.message : String(e);
  },
);
