/*
 * Exercises the success-or-failure type first in its synchronous form, then as a chain over a
 * pending promise. Both halves check the same contract: steps run on the matching branch only, a
 * failure travels down the chain until something recovers it, and an error thrown inside a mapping
 * step becomes a failure instead of escaping.
 */
import { describe, expect, it } from 'vitest';
import { AsyncResult, Result } from './result';

describe('Result', () => {
  it('narrows on isOk and isErr, and throws the error when a failure is read as a value', () => {
    const results: Result<number>[] = [Result.ok(1), Result.err(new Error('no'))];
    // Each branch reads its own member without a cast or an optional chain.
    expect(results.map((r) => (r.isErr ? r.error.message : r.value + 1))).toEqual([2, 'no']);
    // `error` on a success is plain undefined and can be read freely, whereas `value` on a failure
    // is a getter that throws the stored error.
    expect(results.map((r) => (r.isOk ? r.error : r.error.name))).toEqual([undefined, 'Error']);
    expect(() => results[1]!.value).toThrow('no');
  });

  it('maps, chains and folds successes, and passes failures through untouched', () => {
    const ok = Result.ok(2)
      .map((v) => v * 3)
      .flatMap((v) => Result.ok(`${v}`));
    expect(
      ok.fold(
        (v) => v,
        () => 'x',
      ),
    ).toBe('6');

    const failure = Result.err<number>(new Error('boom'));
    // Set only if the callback runs, which proves that `map` skipped it; checking the final error
    // alone would not show that.
    let mapped = false;
    const chained = failure.map(() => (mapped = true)).flatMap(() => Result.ok(1));
    expect(mapped).toBe(false);
    expect(chained.error?.message).toBe('boom');
    expect(failure.getOrDefault(7)).toBe(7);
  });

  it('turns a throwing map into a failure and recovers from failures only', () => {
    // `map` catches the throw itself, so `thrown` is an ordinary failure that `recover` can
    // replace with 5.
    const thrown = Result.ok(1).map<number>(() => {
      throw new Error('inside');
    });
    expect(thrown.error?.message).toBe('inside');
    expect(thrown.recover(() => Result.ok(5)).value).toBe(5);
    expect(Result.ok(1).recover(() => Result.ok(5)).value).toBe(1);
  });

  it('builds prefixed messages from any cause', () => {
    expect(Result.errWith('Failed to read JSON: ', new Error('gone')).error?.message).toBe(
      'Failed to read JSON: gone',
    );
    // A cause that is not an Error is turned into text with `String`, so a bare string follows the
    // prefix as it is.
    expect(Result.errWith('Some error occurred: ', 'text cause').error?.message).toBe(
      'Some error occurred: text cause',
    );
  });

  it('runs side effects on the matching branch only', () => {
    const seen: string[] = [];
    Result.ok(1)
      .onSuccess(() => seen.push('ok'))
      .onFailure(() => seen.push('err'));
    Result.err(new Error('e'))
      .onSuccess(() => seen.push('ok2'))
      .onFailure((e) => seen.push(e.message));
    expect(seen).toEqual(['ok', 'e']);
  });
});

describe('AsyncResult', () => {
  it('chains pending results, awaiting async steps in order', async () => {
    // The value goes 1, 2, 20. Awaiting the chain works because `AsyncResult` has its own `then`,
    // which yields the settled result.
    const r = await AsyncResult.of(Promise.resolve(Result.ok(1)))
      .map((v) => v + 1)
      .flatMap(async (v) => Result.ok(v * 10))
      .onSuccess(() => undefined);
    expect(r.value).toBe(20);
  });

  it('stops at the first failure and recovers it', async () => {
    let reached = false;
    const r = await AsyncResult.of(Result.err<number>(new Error('first')))
      .flatMap(() => {
        reached = true;
        return Result.ok(1);
      })
      .recover((e) => Result.ok(e.message.length));
    // The 5 is the length of 'first', the original message; had the skipped step run, the value
    // would be 1.
    expect(reached).toBe(false);
    expect(r.value).toBe(5);
  });

  it('turns a throwing or rejecting step into a failure, as map does', async () => {
    const thrown = await AsyncResult.of(Result.ok(1)).flatMap<number>(() => {
      throw new Error('step');
    });
    // The recovery's own rejection takes the place of the error it was given, hence 'again' and
    // not 'first'.
    const rejected = await AsyncResult.of(Result.err<number>(new Error('first'))).recover(() =>
      Promise.reject(new Error('again')),
    );
    expect([thrown.error?.message, rejected.error?.message]).toEqual(['step', 'again']);
  });

  it('turns a rejection into a failure with tryAsync', async () => {
    const r = await Result.tryAsync(() => Promise.reject(new Error('net')), 'Download failed: ');
    expect(r.error?.message).toBe('Download failed: net');
  });
});
