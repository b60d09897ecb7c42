// Text preparation shared by the search index: HTML pages become plain searchable text, and the
// "similar" mode folds away the differences Arabic spelling tolerates.

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return entities[name.toLowerCase()] ?? whole;
  });
}

/** Page markup as plain text: tags become spaces, entities are decoded, whitespace runs become one space. */
export function plainText(html: string): string {
  return decodeEntities(html.replace(/<[^>]*>/g, ' '))
    .replace(/\s+/g, ' ')
    .trim();
}

/** Escapes plain text for use inside markup sent back to the app. */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

// Harakat, Quranic annotation marks, superscript alef and tatweel disappear; alef forms, final
// ya and ta marbuta are brought to one letter each.
function foldChar(code: number): string | null {
  if ((code >= 0x064b && code <= 0x065f) || code === 0x0670 || code === 0x0640) return null;
  if (code >= 0x06d6 && code <= 0x06ed && code !== 0x06e5 && code !== 0x06e6) return null;
  switch (code) {
    case 0x0671:
    case 0x0622:
    case 0x0623:
    case 0x0625:
      return 'ا';
    case 0x0649:
      return 'ي';
    case 0x0629:
      return 'ه';
    default:
      return String.fromCharCode(code);
  }
}

export function foldArabic(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) out += foldChar(text.charCodeAt(i)) ?? '';
  return out;
}

/**
 * Folds like `foldArabic` and also gives, for each folded position, the position in `text` it came
 * from; `starts[folded.length]` is `text.length`, so a folded range [s, e) maps to [starts[s], starts[e]).
 */
export function foldArabicWithMap(text: string): { folded: string; starts: Uint32Array } {
  const starts = new Uint32Array(text.length + 1);
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = foldChar(text.charCodeAt(i));
    if (ch !== null) {
      starts[out.length] = i;
      out += ch;
    }
  }
  starts[out.length] = text.length;
  return { folded: out, starts: starts.subarray(0, out.length + 1) };
}
