// @vitest-environment jsdom
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppSvgs } from './svgs';
import { ReadingToolSvgs } from './reading_tool_svgs';
import { AppImages } from './images';

const publicDir = join(import.meta.dirname, '..', '..', '..', 'public');
/**
 * Turns `popupMenu` into `popup_menu`. Digits are left as they are, without an underscore before
 * them.
 */
const snake = (name: string) => name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);

// The only paths that do not follow the name-to-path rule.
const exceptions: Record<string, string> = {
  popupMenuShieldWarning: 'assets/svgs/popup_menu_shield-warning.svg',
  splashVelmoranText: 'assets/svgs/splash-velmoran-text.svg',
  splashOrbeltaLogo: 'assets/svgs/splash_orbelta_logo.svg',
  bookDownloadsVidivudazaPortrait: 'assets/images/book_downloads_vidivudaza_portrait.png',
};

/**
 * Kept as name and path pairs, the shape `it.each` spreads into the arguments of a test.
 */
const svgs = Object.entries(AppSvgs);
const toolSvgs = Object.entries(ReadingToolSvgs);
const images = Object.entries(AppImages);

/**
 * The XML parser does not throw on malformed text; it returns a document holding a `parsererror`
 * element, so callers must look for one.
 */
function parseSvg(text: string): Document {
  return new DOMParser().parseFromString(text, 'image/svg+xml');
}

/** Signature, a header with a non-empty size, and the closing chunk: enough to catch a truncated file. */
function pngSize(bytes: Buffer): { width: number; height: number } | null {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // A file shorter than eight bytes fails here as well, before any later offset is read.
  if (!bytes.subarray(0, 8).equals(signature)) return null;
  // The first chunk has its length at bytes 8 to 11 and its type at 12 to 15; width and height
  // follow at 16 and 20, big-endian.
  if (bytes.toString('latin1', 12, 16) !== 'IHDR') return null;
  // The closing chunk carries no data and ends in a four-byte checksum, so its type starts eight
  // bytes from the end.
  if (bytes.toString('latin1', bytes.length - 8, bytes.length - 4) !== 'IEND') return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('picture asset table', () => {
  it('names every vector picture and the one bitmap', () => {
    // Adding or removing a picture means changing this count along with the table.
    expect(svgs).toHaveLength(66);
    expect(images).toHaveLength(1);
  });

  it.each([...svgs, ...toolSvgs, ...images])('%s sits at the path its name gives', (name, path) => {
    const folder = path.endsWith('.png') ? 'images' : 'svgs';
    const ext = folder === 'images' ? 'png' : 'svg';
    // A listed exception wins; otherwise a vector named `popupMenu` would have to be
    // `assets/svgs/popup_menu.svg`.
    expect(path).toBe(exceptions[name] ?? `assets/${folder}/${snake(name)}.${ext}`);
  });

  it.each([...svgs, ...toolSvgs])('%s is a well-formed SVG with a view box', (_name, path) => {
    const file = join(publicDir, path);
    expect(existsSync(file)).toBe(true);
    const doc = parseSvg(readFileSync(file, 'utf8'));
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(doc.documentElement.localName).toBe('svg');
    // The box must start at the origin and have whole-number sizes: `0 0 24 24` passes, `0 0 24.5
    // 24` does not.
    expect(doc.documentElement.getAttribute('viewBox')).toMatch(/^0 0 \d+ \d+$/);
  });

  it('rejects a malformed SVG (guards the well-formedness check itself)', () => {
    // The `path` element is never closed, which XML does not allow.
    const doc = parseSvg('<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0"></svg>');
    expect(doc.getElementsByTagName('parsererror').length).toBeGreaterThan(0);
  });

  it.each(images)('%s is a complete portrait PNG', (_name, path) => {
    const size = pngSize(readFileSync(join(publicDir, path)));
    expect(size).not.toBeNull();
    expect(size!.height).toBeGreaterThan(size!.width);
  });

  it('ships no picture that the table does not name', () => {
    const named = new Set<string>([...svgs, ...toolSvgs, ...images].map(([, path]) => path));
    // Goes the other way from the tests above, from the files on disk to the table.
    const shipped = ['svgs', 'images'].flatMap((folder) =>
      readdirSync(join(publicDir, 'assets', folder)).map((file) => `assets/${folder}/${file}`),
    );
    // Comparing the leftovers with an empty list makes a failure print the stray paths.
    expect(shipped.filter((path) => !named.has(path))).toEqual([]);
  });
});
