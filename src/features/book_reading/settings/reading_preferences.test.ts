/*
 * Checks the thickness tables against the weights declared in the real font style sheet, so a
 * table entry without a matching face fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FontThickness, FontType } from './reading_preferences';

const fontFaces = readFileSync(join(import.meta.dirname, '../../../core/resources/fonts.css'), 'utf8');

/** The weights the font sheet declares faces for, by family. */
function shippedWeights(family: string): number[] {
  // A family missing from the sheet yields an empty list, which makes the toContain checks fail.
  const faces = fontFaces.split('@font-face').filter((f) => f.includes(`font-family: '${family}'`));
  return faces.map((f) => Number(/font-weight: (\d+)/.exec(f)![1]));
}

describe('the thickness options', () => {
  it.each(FontType.values.map((t) => [t.fontFamily, t] as const))(
    '%s draws each at a face it ships, and no two alike, lightest to heaviest',
    (family, type) => {
      const [bold, regular, thin] = FontThickness.values.map((t) => t.in(type));
      for (const drawn of [bold, regular, thin]) expect(shippedWeights(family)).toContain(drawn!.weight);
      // Stroke is scaled so that an outlined face ranks above the plain one of equal weight: 400
      // with 0.03em counts as 430, between 400 and 700.
      const heaviness = (d: typeof bold) => d!.weight + d!.stroke * 1000;
      expect(heaviness(thin)).toBeLessThan(heaviness(regular));
      expect(heaviness(regular)).toBeLessThan(heaviness(bold));
    },
  );

  it('draws the sheet’s own labels at faces the interface family ships', () => {
    // These are the nominal weights 700, 400 and 300, not the ones `in` returns.
    for (const t of FontThickness.values) expect(shippedWeights('IBMPlexSansArabic')).toContain(t.weight);
  });
});
