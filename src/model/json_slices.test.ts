/*
 * Checks the piecewise object reader against a plain parse of the same text. One helper pushes the
 * text in slices and rebuilds an object from the handler calls; the other parses it whole, and
 * both turn a throw into the same error value, so results compare directly. Fixed cases run with
 * several cuttings, then a sample document is damaged at each position in turn. Nesting depth is
 * tested separately.
 */
import { describe, expect, it } from 'vitest';
import { JsonObjectReader } from './json_slices';
import { parseJsonText } from './json_text';

/** The object the reader hands over, rebuilt, or the error it threw. */
function readInPieces(text: string, cuts: readonly number[]): { value: unknown } | { error: true } {
  const object: Record<string, unknown> = {};
  const reader = new JsonObjectReader(new Set(['pages', 'index']), {
    // Plain assignment here and a fresh array in arrayStart make a repeated key replace its
    // earlier value, as JSON.parse does: BOOK's second "pages" leaves just [{"no":3}].
    value: (key, value) => void (object[key] = value),
    arrayStart: (key) => void (object[key] = []),
    element: (key, value) => void (object[key] as unknown[]).push(value),
  });
  try {
    let from = 0;
    // The text's length closes the list, so no cuts at all means one push of everything.
    for (const cut of [...cuts, text.length]) {
      reader.push(text.slice(from, cut));
      from = cut;
    }
    // Text that merely stops early, such as an unclosed string, is refused here and not by push.
    reader.end();
    return { value: object };
  } catch {
    return { error: true };
  }
}

/** What parsing the whole text gives, where only an object is a document. */
function parsedWhole(text: string): { value: unknown } | { error: true } {
  try {
    const value = parseJsonText(text);
    // The reader demands "{" first, so arrays, strings and null count as errors here too.
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? { value } : { error: true };
  } catch {
    return { error: true };
  }
}

const BOOK =
  '{ "info" : {"id":7,"t":"a}b]"},\t"pages":[ {"no":1,"text":"<p>\\"x\\" [y] {z}</p>"} ,\r\n' +
  '{"no":2,"text":"\\u0628\\ud800\\\\"}, [[1,[2]]], "s", -1.5e3, null, true],"index":[],' +
  '"pages" :[{"no":3}], "end": false }';

// Each piece boundary the reader must carry a scan across: mid-string, mid-escape, mid-number.
const cutsOf = (text: string): number[][] => [
  [],
  [1],
  [Math.floor(text.length / 3), Math.floor((2 * text.length) / 3)],
  Array.from({ length: text.length - 1 }, (_, i) => i + 1),
];

describe('reading a JSON object in pieces', () => {
  it.each([
    ['a book-like document with repeated and streamed keys', BOOK],
    ['an empty object', ' {} '],
    ['a streamed key that is not an array', '{"pages":null,"index":{"a":[1]}}'],
    ['a lone surrogate escape', '{"a":"\\udc00\\ud83d\\ude00"}'],
    ['a key spelled with an escape', '{"p\\u0061ges":[1],"x":"y"}'],
    ['a trailing comma in an array', '{"pages":[1,]}'],
    ['a trailing comma in the object', '{"a":1,}'],
    ['a missing comma between elements', '{"pages":[1 2]}'],
    ['a missing colon', '{"a" 1}'],
    ['a leading zero', '{"a":01}'],
    ['single quotes', "{'a':1}"],
    ['a raw line break in a string', '{"a":"x\ny"}'],
    ['text after the object', '{"a":1} x'],
    ['two objects', '{}{}'],
    ['an array document', '[{"a":1}]'],
    ['a string document', '"{}"'],
    ['a byte order mark', '\ufeff{}'],
    ['an unclosed string', '{"a":"x}'],
    ['mismatched brackets', '{"pages":[{"a":1]}]}'],
  ])('agrees with parsing the whole text: %s', (_name, text) => {
    for (const cuts of cutsOf(text)) expect(readInPieces(text, cuts)).toEqual(parsedWhole(text));
  });

  it('agrees on every text one character short of a document, and refuses every cut one', () => {
    for (let i = 0; i < BOOK.length; i++) {
      const text = BOOK.slice(0, i) + BOOK.slice(i + 1);
      // Dropping a character may leave valid JSON, such as a lost space, so the whole parse
      // decides what is expected.
      expect(readInPieces(text, [Math.floor(text.length / 2)]), `without character ${i}`).toEqual(
        parsedWhole(text),
      );
      const cut = BOOK.slice(0, i);
      // Every proper prefix lacks the closing brace, the empty one included, so each must fail.
      expect(readInPieces(cut, [Math.floor(i / 2)]), `cut at ${i}`).toEqual({ error: true });
    }
  });

  it('tells how deep the document nests', () => {
    const depthOf = (text: string) => {
      const reader = new JsonObjectReader(new Set(['pages']), {
        value: () => undefined,
        arrayStart: () => undefined,
        element: () => undefined,
      });
      reader.push(text);
      reader.end();
      return reader.maxDepth;
    };
    expect(depthOf('{"a":1}')).toBe(1);
    // Object 1, streamed array 2, element object 3; brackets inside the string add nothing.
    expect(depthOf('{"pages":[1,{"a":"[[["}]}')).toBe(3);
    // The outer object plus 50 arrays gives 51.
    expect(depthOf(`{"x":${'['.repeat(50)}${']'.repeat(50)}}`)).toBe(51);
  });
});
