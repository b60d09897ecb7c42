import { removeHarakat } from '../search/arabic_matcher';

const QURAN_CLASS = 'qurantext';
// Elements that never have content, so they open nothing on the stack.
const VOID_ELEMENTS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);

/** Where the tag starting at `from` (a "<") ends, quotes respected; -1 when it never closes. */
function tagEnd(html: string, from: number): number {
  let quote: string | null = null;
  for (let i = from + 1; i < html.length; i++) {
    const c = html[i]!;
    if (quote !== null) {
      if (c === quote) quote = null;
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '>') return i;
  }
  return -1;
}

function hasQuranClass(tag: string): boolean {
  const m = /\sclass\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(tag);
  const classes = (m?.[1] ?? m?.[2] ?? m?.[3] ?? '').split(/\s+/);
  return classes.includes(QURAN_CLASS);
}

/**
 * Page markup with the harakat taken out of its text, except inside Quran text, whose marks are
 * part of the verse. Only text between tags changes; tags and their attributes stay as they are.
 */
export function hideHarakatInMarkup(html: string): string {
  // Each open element, and whether it is (or sits in) Quran text.
  const open: { name: string; quran: boolean }[] = [];
  const inQuran = () => open.length > 0 && open[open.length - 1]!.quran;
  let out = '';
  let i = 0;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    const textEnd = lt === -1 ? html.length : lt;
    if (textEnd > i) {
      const text = html.slice(i, textEnd);
      out += inQuran() ? text : removeHarakat(text);
      i = textEnd;
      continue;
    }
    if (html.startsWith('<!--', i)) {
      const close = html.indexOf('-->', i + 4);
      const end = close === -1 ? html.length : close + 3;
      out += html.slice(i, end);
      i = end;
      continue;
    }
    const name = /^<(\/?)([a-zA-Z][a-zA-Z0-9-]*)/.exec(html.slice(i, i + 64));
    const end = name === null ? -1 : tagEnd(html, i);
    if (name === null || end === -1) {
      // A "<" that opens no tag is text.
      out += '<';
      i += 1;
      continue;
    }
    const tag = html.slice(i, end + 1);
    const tagName = name[2]!.toLowerCase();
    if (name[1] === '/') {
      const at = open.map((e) => e.name).lastIndexOf(tagName);
      if (at !== -1) open.length = at;
    } else if (!VOID_ELEMENTS.has(tagName) && !tag.endsWith('/>')) {
      open.push({ name: tagName, quran: inQuran() || hasQuranClass(tag) });
    }
    out += tag;
    i = end + 1;
  }
  return out;
}
