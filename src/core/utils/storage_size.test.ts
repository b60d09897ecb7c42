import { describe, expect, it } from 'vitest';
import { formatStorageSize } from './storage_size';

describe('formatStorageSize', () => {
  it.each([
    [0, '0 بايت'],
    [999, '999 بايت'],
    [1500, '1.5 ك.ب'],
    [12_400_000, '12.4 م.ب'],
    // Rounding that reaches the next unit moves up to it.
    [999_960, '1 م.ب'],
    [3_250_000_000, '3.3 غ.ب'],
    [-5, '0 بايت'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatStorageSize(bytes)).toBe(text);
  });
});
