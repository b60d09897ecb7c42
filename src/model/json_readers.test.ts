/*
 * Fixes what the strict readers refuse, what they let through and how their errors are worded.
 * Refusals stand in one table, each with the call that should fail and the message it should give;
 * the tests after it cover falsy and absent optional values and NaN.
 */
import { describe, expect, it } from 'vitest';
import {
  asList,
  asObject,
  readBool,
  readEnum,
  readInt,
  readList,
  readObject,
  readOptionalInt,
  readOptionalList,
  readOptionalString,
  readString,
  type JsonObject,
} from './json_readers';

/**
 * Element reader for the list cases; its fault starts at "n", and the enclosing readers add the
 * rest of the path.
 */
const item = (json: unknown) => readInt(asObject(json), 'n');

describe('strict JSON readers', () => {
  // The calls are wrapped in functions so that they throw inside the expectation and not while the
  // table is being built. In the nested case the path grows outwards from the fault: "n", then
  // "[1].n", then "l[1].n", and finally "o.l[1].n".
  it.each<[string, () => unknown, string]>([
    [
      'a fraction where an integer goes',
      () => readInt({ id: 1.5 }, 'id'),
      'Invalid "id": expected an integer, found a number with a fraction',
    ],
    [
      'a numeric string where an integer goes',
      () => readInt({ id: '12' }, 'id'),
      'Invalid "id": expected an integer, found a string',
    ],
    ['a missing required key', () => readString({}, 'title'), 'Missing "title": expected a string'],
    [
      'a null required value',
      () => readString({ title: null }, 'title'),
      'Invalid "title": expected a string, found null',
    ],
    [
      'a number where a string goes',
      () => readString({ title: 5 }, 'title'),
      'Invalid "title": expected a string, found an integer',
    ],
    [
      'a wrong type in an optional key',
      () => readOptionalInt({ n: '3' }, 'n'),
      'Invalid "n": expected an integer or null, found a string',
    ],
    [
      'a string where a boolean goes',
      () => readBool({ b: 'true' }, 'b'),
      'Invalid "b": expected a boolean, found a string',
    ],
    [
      'an array where an object goes',
      () => readObject({ o: [] }, 'o', asObject),
      'Invalid "o": expected an object, found an array',
    ],
    [
      'an object where an array goes',
      () => readList({ l: {} }, 'l', item),
      'Invalid "l": expected an array, found an object',
    ],
    [
      'a document that is not an object',
      () => asObject([1]),
      'Invalid document: expected an object, found an array',
    ],
    [
      'a document that is not an array',
      () => asList({}, item),
      'Invalid document: expected an array, found an object',
    ],
    [
      'a bad element deep inside',
      () => readObject({ o: { l: [{ n: 1 }, { n: 'x' }] } }, 'o', (j) => readList(asObject(j), 'l', item)),
      'Invalid "o.l[1].n": expected an integer, found a string',
    ],
    [
      'a name outside an enum',
      () => readEnum({ e: 'big' }, 'e', ['small', 'medium'] as const),
      'Invalid "e": expected one of small, medium, found "big"',
    ],
  ])('rejects %s, naming the key', (_case, read, message) => {
    expect(read).toThrow(message);
  });

  it('gives null for a missing or null optional value, but keeps falsy values', () => {
    // The optional readers compare with undefined and null; a plain truthiness test would turn 0
    // and the empty string into null.
    const json: JsonObject = { zero: 0, empty: '', nothing: null };
    expect(readOptionalInt(json, 'zero')).toBe(0);
    expect(readOptionalString(json, 'empty')).toBe('');
    expect(readOptionalString(json, 'nothing')).toBeNull();
    expect(readOptionalString(json, 'absent')).toBeNull();
    expect(readOptionalList(json, 'absent', item)).toBeNull();
  });

  it('refuses a non-finite value as an integer', () => {
    // NaN has the type number, so it is `Number.isInteger` that refuses it. JSON text cannot
    // express NaN, which is why the object is built directly.
    expect(() => readInt({ x: Number.NaN }, 'x')).toThrow('expected an integer');
  });
});
