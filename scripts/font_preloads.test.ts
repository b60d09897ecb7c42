/*
 * Calls the preload plugin's hooks directly on a hand-made bundle, so the link tags and the
 * missing-face error are checked without a Vite build. A helper plays Vite's part, handing over
 * the base and then the bundle. The last test ties the default face list to the real stylesheet.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { firstScreenFaces, fontPreloads } from './font_preloads';

type Handler = (html: string, context: { bundle?: Record<string, unknown> }) => unknown;

function preloadsOf(faces: readonly string[], bundle: Record<string, unknown> | undefined): unknown {
  const plugin = fontPreloads(faces);
  // The plugin's base is "/" until this hook runs; calling the handler first would lose "/app/"
  // from each href.
  (plugin.configResolved as (config: { base: string }) => void)({ base: '/app/' });
  return (plugin.transformIndexHtml as { handler: Handler }).handler('', { bundle });
}

const asset = (fileName: string, source: string) => ({
  type: 'asset',
  fileName,
  originalFileNames: [source],
});

describe('font preloads', () => {
  it('names each face by its hashed file under the base, for a cross-origin font fetch', () => {
    const bundle = {
      a: asset(
        'assets/plex-arabic-600-Ab12.woff2',
        'node_modules/@fontsource/plex/files/plex-arabic-600.woff2',
      ),
      b: asset(
        'assets/plex-arabic-500-Cd34.woff2',
        'node_modules/@fontsource/plex/files/plex-arabic-500.woff2',
      ),
      c: asset(
        'assets/plex-latin-500-Ef56.woff2',
        'node_modules/@fontsource/plex/files/plex-latin-500.woff2',
      ),
    };
    // The Latin asset is bundled but not asked for, so exact equality also shows that an unlisted
    // font gets no link.
    expect(preloadsOf(['plex-arabic-600.woff2', 'plex-arabic-500.woff2'], bundle)).toEqual(
      ['assets/plex-arabic-600-Ab12.woff2', 'assets/plex-arabic-500-Cd34.woff2'].map((file) => ({
        tag: 'link',
        attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `/app/${file}` },
        injectTo: 'head',
      })),
    );
  });

  it('fails the build when a face is missing from it', () => {
    // An empty bundle reaches the lookup and throws, whereas an undefined one returns no tags.
    expect(() => preloadsOf(['plex-arabic-600.woff2'], {})).toThrow(/plex-arabic-600\.woff2/);
  });

  it('preloads faces the app declares', () => {
    const declared = readFileSync(join(import.meta.dirname, '../src/core/resources/fonts.css'), 'utf8');
    for (const face of firstScreenFaces) expect(declared).toContain(`/files/${face}'`);
  });
});
