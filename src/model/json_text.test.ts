/*
 * Checks that escaped surrogate halves without a partner parse to U+FFFD while true pairs and
 * other escapes keep their meaning.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText } from './json_text';

describe('parseJsonText', () => {
  it.each([
    ['a lone high half', '"a\\ud800b"', 'a\uFFFDb'],
    ['a lone low half', '"a\\udc00b"', 'a\uFFFDb'],
    ['a high half before another pair', '"\\uD83D\\uD83D\\uDE00"', '\uFFFD😀'],
    ['a low half after a pair', '"\\ud83d\\ude00\\ude00"', '😀\uFFFD'],
    ['a high half at the end', '"x\\ud800"', 'x\uFFFD'],
    ['a pair stays', '"\\ud83d\\ude00"', '😀'],
    ['an escaped backslash is not an escape', '"\\\\ud800"', '\\ud800'],
    ['other escapes stay', '"\\u0041\\n\\"\\ud800"', 'A\n"\uFFFD'],
  ])('%s', (_name, json, expected) => {
    expect(parseJsonText(json)).toBe(expected);
  });

  it('reads a list with a spoilt title whole', () => {
    expect(parseJsonText('[{"title":"\\udfff"},{"title":"ب"}]')).toEqual([
      { title: '\uFFFD' },
      { title: 'ب' },
    ]);
  });
});
