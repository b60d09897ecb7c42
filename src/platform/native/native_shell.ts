/**
 * True inside the Android shell. The shell's bridge puts its `Capacitor` object on the page
 * before any script runs; asking it directly (what `Capacitor.isNativePlatform()` does) keeps
 * the plugin runtime out of the browser's first bundle.
 */
export function isNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform();
}
