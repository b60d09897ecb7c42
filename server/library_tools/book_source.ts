// Reads one of the team's book sources: a header of "key: value" lines, a line "---", then the body.
//
// Body markup (one block per paragraph, blocks separated by blank lines):
//   # heading            a chapter: starts a new page, gets an index entry
//   ## heading           a section inside a chapter: an index entry, no page break
//   > first half * second half    a line of verse (consecutive lines make one poem)
//   {2:255} or {2:153-154}        a verbatim Quran quotation, by sura and verse
//   ((note))                      a footnote, numbered per page
//   [[title|passage]]             a passage the library also offers as a quotation
//   ﷺ                             drawn with the symbols font
import { readFileSync } from 'node:fs';

export type Block =
  | { readonly kind: 'chapter'; readonly title: string }
  | { readonly kind: 'section'; readonly title: string }
  | { readonly kind: 'poem'; readonly lines: readonly string[] }
  | { readonly kind: 'paragraph'; readonly text: string };

export interface BookSource {
  readonly id: number;
  readonly title: string;
  readonly category: number;
  readonly description: string;
  readonly view: number;
  readonly downloads: number;
  readonly pdf: boolean;
  readonly blocks: readonly Block[];
}

export function parseBookSource(text: string, origin: string): BookSource {
  const normalised = text.replace(/\r\n/g, '\n');
  const split = normalised.indexOf('\n---\n');
  if (split < 0) throw new Error(`${origin}: no "---" line after the header`);
  const header = new Map<string, string>();
  for (const line of normalised.slice(0, split).split('\n')) {
    if (line.trim() === '') continue;
    const colon = line.indexOf(':');
    if (colon < 0) throw new Error(`${origin}: header line without a colon: ${line}`);
    header.set(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  const need = (key: string): string => {
    const value = header.get(key);
    if (value === undefined || value === '') throw new Error(`${origin}: header "${key}" is missing`);
    return value;
  };
  const int = (key: string): number => {
    const value = Number(need(key));
    if (!Number.isInteger(value) || value < 0)
      throw new Error(`${origin}: header "${key}" is not an integer`);
    return value;
  };
  return {
    id: int('id'),
    title: need('title'),
    category: int('category'),
    description: need('description'),
    view: int('view'),
    downloads: int('downloads'),
    pdf: header.get('pdf') === 'yes',
    blocks: parseBody(normalised.slice(split + 5), origin),
  };
}

function parseBody(body: string, origin: string): Block[] {
  const blocks: Block[] = [];
  for (const chunk of body.split(/\n\s*\n/)) {
    const lines = chunk
      .split('\n')
      .map((l) => l.trim())
      .filter((l) => l !== '');
    if (lines.length === 0) continue;
    const first = lines[0]!;
    if (first.startsWith('## ')) {
      if (lines.length > 1) throw new Error(`${origin}: a heading must stand alone: ${first}`);
      blocks.push({ kind: 'section', title: first.slice(3).trim() });
    } else if (first.startsWith('# ')) {
      if (lines.length > 1) throw new Error(`${origin}: a heading must stand alone: ${first}`);
      blocks.push({ kind: 'chapter', title: first.slice(2).trim() });
    } else if (first.startsWith('>')) {
      if (!lines.every((l) => l.startsWith('>')))
        throw new Error(`${origin}: mixed verse and prose: ${first}`);
      blocks.push({ kind: 'poem', lines: lines.map((l) => l.slice(1).trim()) });
    } else {
      blocks.push({ kind: 'paragraph', text: lines.join(' ') });
    }
  }
  return blocks;
}

export function readBookSource(path: string): BookSource {
  return parseBookSource(readFileSync(path, 'utf8'), path);
}
