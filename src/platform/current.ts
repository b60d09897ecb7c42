import type { Platform } from './types';

// The one platform of this process: main.tsx installs the web one, tests install a Node one.
let installed: Platform | null = null;

export function installPlatform(platform: Platform): void {
  installed = platform;
}

export function platform(): Platform {
  if (installed === null) throw new Error('No platform installed');
  return installed;
}
