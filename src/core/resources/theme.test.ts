/*
 * Compares the stored scheme table and the CSS colour writer with what the Material colour library
 * computes.
 */
import { hexFromArgb, Scheme } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { AppColors, cssColor, lightSchemeArgb } from './theme';

describe('theme', () => {
  it('holds the light scheme derived from the seed colour', () => {
    expect(lightSchemeArgb).toEqual(Scheme.light(AppColors.seed).toJSON());
  });

  it.each([0xffb02f00, 0xff000000, 0xff0000ff, 0x80ffffff])('writes %s as the library does', (argb) => {
    const hex = hexFromArgb(argb);
    // `hexFromArgb` leaves the alpha out, so 0x80ffffff is expected as `#ffffff` plus `80`; opaque
    // colours keep six digits.
    expect(cssColor(argb)).toBe(argb >>> 24 === 0xff ? hex : `${hex}80`);
  });
});
