/*
 * Checks the layout and text factors in portrait and landscape.
 */
import { describe, expect, it } from 'vitest';
import { scaleCssProperties, scaleFactorFor, textScaleFactorFor } from './responsiveness_extensions';

describe('scale factors', () => {
  // For 360 x 800 the ratios are about 0.870 and 0.893: their mean turns 16 into 14.1, the width
  // alone turns 14 into 12.17.
  it.each([
    // width, height, layout size 16 becomes, text size 14 becomes
    [414, 896, 16, 14],
    [207, 448, 8, 7],
    [360, 800, 14.1, 12.17],
    [896, 414, 16, 14],
  ])('%i x %i: 16 -> %f, text 14 -> %f', (width, height, layout, text) => {
    expect(16 * scaleFactorFor({ width, height })).toBeCloseTo(layout, 1);
    expect(14 * textScaleFactorFor({ width, height })).toBeCloseTo(text, 2);
  });

  it('exposes both factors to stylesheets', () => {
    expect(scaleCssProperties({ width: 207, height: 448 })).toEqual({ '--scale': '0.5', '--sp': '0.5' });
  });
});
