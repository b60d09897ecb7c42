import type {
  AppLinks,
  Clipboard,
  ConnectionKind,
  Connectivity,
  Orientation,
  ScreenBrightness,
  SystemBarsMode,
  SystemChrome,
  UrlLauncher,
  Viewport,
  ViewportSize,
} from '../types';

// The small browser facilities: each a thin layer over one web API.

export function createWebViewport() {
  const size = (): ViewportSize => ({ width: window.innerWidth, height: window.innerHeight });
  return {
    size,
    onChange: (listener: (size: ViewportSize) => void) => {
      // A fresh handler per subscription means that unsubscribing removes just this one, even if
      // the same listener was registered twice.
      const handler = () => listener(size());
      window.addEventListener('resize', handler);
      return () => window.removeEventListener('resize', handler);
    },
  } satisfies Viewport;
}

export function createWebConnectivity() {
  // The browser flag tells only online from offline, so a mobile data connection is reported as
  // wifi too.
  const kinds = (): ConnectionKind[] => (navigator.onLine ? ['wifi'] : ['none']);
  return {
    connectionKinds: async () => kinds(),
    onChange: (listener: (kinds: ConnectionKind[]) => void) => {
      const handler = () => listener(kinds());
      window.addEventListener('online', handler);
      window.addEventListener('offline', handler);
      return () => {
        window.removeEventListener('online', handler);
        window.removeEventListener('offline', handler);
      };
    },
  } satisfies Connectivity;
}

/** The address the page was opened at, before the app rewrites it. */
export function createWebAppLinks(openedAt: string) {
  return {
    initialLink: async () => openedAt,
    // A link opened in the browser loads the app anew, where it is the initial link.
    onLink: () => () => {},
  } satisfies AppLinks;
}

export function createWebUrlLauncher() {
  const isWeb = (url: string) => /^https?:\/\//i.test(url);
  const isMail = (url: string) => /^mailto:/i.test(url);
  return {
    canLaunch: async (url: string) => isWeb(url) || isMail(url),
    launch: async (url: string) => {
      if (isWeb(url)) {
        // With noopener the browser returns no handle, so there is nothing further to check.
        window.open(url, '_blank', 'noopener');
        return true;
      }
      if (isMail(url)) {
        window.location.assign(url);
        return true;
      }
      return false;
    },
  } satisfies UrlLauncher;
}

/**
 * The copy command works on the current selection, so the textarea must be in the document and
 * selected first. Fixed position and zero opacity keep it from disturbing the layout or being
 * seen, and readonly keeps an on-screen keyboard from opening.
 */
function copyWithTextarea(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    if (!document.execCommand('copy')) throw new Error('Copy was refused');
  } finally {
    area.remove();
  }
}

export function createWebClipboard() {
  return {
    writeText: async (text: string) => {
      try {
        await navigator.clipboard.writeText(text);
      } catch {
        // Also reached where navigator.clipboard is undefined, as on an insecure origin, since the
        // property access throws inside the try. If this copy is refused too, its error rejects
        // writeText.
        copyWithTextarea(text);
      }
    },
  } satisfies Clipboard;
}

/** The darkest the veil gets: at brightness 0 the page stays readable, as a phone's screen does. */
const MAX_VEIL_OPACITY = 0.8;
export const BRIGHTNESS_VEIL_ID = 'platform-brightness-veil';

/** Screen brightness as a dimming veil over the app. */
export function createWebBrightness() {
  let value = 1;
  return {
    current: async () => value,
    set: async (next: number) => {
      // Out-of-range input is clamped: 1.4 is kept as 1 and -0.2 as 0.
      value = Math.min(1, Math.max(0, next));
      // Finding the veil by id lets repeated calls adjust one element instead of stacking several,
      // and creates it again after a reset.
      let veil = document.getElementById(BRIGHTNESS_VEIL_ID);
      if (veil === null) {
        veil = document.createElement('div');
        veil.id = BRIGHTNESS_VEIL_ID;
        veil.setAttribute('aria-hidden', 'true');
        Object.assign(veil.style, {
          position: 'fixed',
          inset: '0',
          background: '#000',
          pointerEvents: 'none',
          zIndex: '2147483647',
        });
        document.body.appendChild(veil);
      }
      // Brightness 1 gives opacity 0, 0.5 gives 0.4, and 0 gives the full 0.8.
      veil.style.opacity = String((1 - value) * MAX_VEIL_OPACITY);
    },
    reset: async () => {
      value = 1;
      document.getElementById(BRIGHTNESS_VEIL_ID)?.remove();
    },
  } satisfies ScreenBrightness;
}

type LockType =
  | 'any'
  | 'portrait'
  | 'portrait-primary'
  | 'portrait-secondary'
  | 'landscape'
  | 'landscape-primary'
  | 'landscape-secondary';

/**
 * The order of the tests matters: mixed axes come first, then full pairs, then single directions.
 * The lock types have no value for a partial mix, so portraitUp with landscapeLeft becomes "any",
 * which also permits the other two directions. An empty list gives null.
 */
function lockTypeFor(orientations: readonly Orientation[]): LockType | null {
  const set = new Set(orientations);
  const portrait = set.has('portraitUp') || set.has('portraitDown');
  const landscape = set.has('landscapeLeft') || set.has('landscapeRight');
  if (portrait && landscape) return 'any';
  if (set.has('portraitUp') && set.has('portraitDown')) return 'portrait';
  if (set.has('portraitUp')) return 'portrait-primary';
  if (set.has('portraitDown')) return 'portrait-secondary';
  if (set.has('landscapeLeft') && set.has('landscapeRight')) return 'landscape';
  if (set.has('landscapeLeft')) return 'landscape-primary';
  if (set.has('landscapeRight')) return 'landscape-secondary';
  return null;
}

/**
 * Orientation lock and fullscreen where the browser allows them; most refuse outside an
 * installed app or a user gesture, and a refusal leaves only the recorded choice.
 */
export function createWebSystemChrome() {
  let allowed: readonly Orientation[] = [];
  return {
    setAllowedOrientations: async (orientations: readonly Orientation[]) => {
      // Recorded as a copy before the lock is tried, so allowedOrientations reports the choice
      // even when the browser refuses, and later changes to the caller's array do not alter it.
      allowed = [...orientations];
      const type = lockTypeFor(orientations);
      const orientation = screen.orientation as ScreenOrientation & {
        lock?: (type: LockType) => Promise<void>;
      };
      if (type === null || typeof orientation?.lock !== 'function') return;
      await orientation.lock(type).catch(() => undefined);
    },
    allowedOrientations: () => allowed,
    setSystemBarsMode: async (mode: SystemBarsMode) => {
      if (mode === 'immersive') {
        // Skipped when something is already fullscreen or the browser disallows it, so repeating
        // the same mode makes no further request.
        if (document.fullscreenElement === null && document.fullscreenEnabled) {
          await document.documentElement.requestFullscreen({ navigationUI: 'hide' }).catch(() => undefined);
        }
      } else if (document.fullscreenElement !== null) {
        await document.exitFullscreen().catch(() => undefined);
      }
    },
    // The page already draws under a translucent status bar; nothing more to ask the browser.
    setTransparentStatusBar: async () => {},
  } satisfies SystemChrome;
}
