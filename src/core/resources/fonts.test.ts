/*
 * Holds the unicode ranges of fonts.css to the tables that the installed font packages ship. The
 * stylesheet is cut into faces by regular expression, each face's range is expanded into a set of
 * code points, and that set must equal the package's own subset except for two space characters.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '../../..');
const css = readFileSync(join(import.meta.dirname, 'fonts.css'), 'utf8');

function codePoints(range: string): Set<number> {
  const points = new Set<number>();
  for (const item of range.split(',')) {
    // An item without a dash is a range of one: `U+60C` gives from = to = 0x60c, while `U+20-7E`
    // adds 0x20 through 0x7e.
    const [from, to = from] = item
      .trim()
      .replace('U+', '')
      .split('-')
      .map((part) => parseInt(part, 16));
    for (let point = from!; point <= to!; point++) points.add(point);
  }
  return points;
}

/** Each face of fonts.css: its file's package and subset, and the code points it is used for. */
const faces = [...css.matchAll(/@font-face \{([^}]*)\}/g)].map(([, body]) => {
  // A face whose file is not an Arabic or Latin normal-style woff2 has no match, and the
  // destructuring then throws while the module loads.
  const [, pkg, subset] = /@fontsource\/([^/]+)\/files\/[^']*-(arabic|latin)-\d+-normal\.woff2/.exec(body!)!;
  const range = /unicode-range:([^;]*);/.exec(body!)![1]!;
  return { pkg: pkg!, subset: subset!, points: codePoints(range) };
});

describe('font faces', () => {
  it('draw spaces from the Arabic files and leave out nothing else of the two subsets', () => {
    for (const face of faces) {
      const ranges = JSON.parse(
        readFileSync(join(root, 'node_modules/@fontsource', face.pkg, 'unicode.json'), 'utf8'),
      ) as Record<string, string>;
      const expected = codePoints(ranges[face.subset]!);
      // Space and no-break space are expected in the Arabic faces and absent from the Latin ones,
      // whatever the package's table says.
      for (const space of [0x20, 0xa0]) {
        if (face.subset === 'arabic') expected.add(space);
        else expected.delete(space);
      }
      expect(face.points).toEqual(expected);
    }
    // With no face parsed the loop above would check nothing and still pass.
    expect(faces.length).toBeGreaterThan(0);
  });
});
