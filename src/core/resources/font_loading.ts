/**
 * Fetches and decodes the faces (CSS font shorthands) that `sample` needs: the families are
 * split by script, so the sample's characters pick the files. Resolves once they are ready or
 * have failed, or after `capMs`, so that a slow font never holds text back for long. Without a
 * font set (outside a browser) there is nothing to wait for.
 */
export function loadFontFaces(fonts: readonly string[], sample: string, capMs = Infinity): Promise<void> {
  const set = typeof document === 'undefined' ? undefined : (document.fonts as FontFaceSet | undefined);
  if (set === undefined) return Promise.resolve();
  const loaded = Promise.all(fonts.map((font) => set.load(font, sample).catch(() => []))).then(() => {});
  if (capMs === Infinity) return loaded;
  return Promise.race([loaded, new Promise<void>((resolve) => setTimeout(resolve, capMs))]);
}
