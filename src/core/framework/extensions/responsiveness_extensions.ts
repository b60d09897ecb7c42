import { platform } from '../../../platform/current';
import type { ViewportSize } from '../../../platform/types';

// Layout sizes are design values for a 414 x 896 portrait screen. Nothing is cached: the
// factor follows the viewport at each use, so a rotation takes effect on the next draw.

export const designWidth = 414;
export const designHeight = 896;

/** The factor for layout sizes: the mean of the width and height ratios; 1 in landscape. */
export function scaleFactorFor({ width, height }: ViewportSize): number {
  if (width > height) return 1;
  return (width / designWidth + height / designHeight) / 2;
}

/** The factor for text sizes: the width ratio alone; 1 in landscape. */
export function textScaleFactorFor({ width, height }: ViewportSize): number {
  if (width > height) return 1;
  return width / designWidth;
}

/** A layout size for the current screen. */
export function scaled(designValue: number): number {
  return designValue * scaleFactorFor(platform().viewport.size());
}

/** A text size for the current screen. */
export function sp(designValue: number): number {
  return designValue * textScaleFactorFor(platform().viewport.size());
}

/** The CSS custom properties that let stylesheets write `calc(16px * var(--scale))`. */
export function scaleCssProperties(size: ViewportSize): Readonly<Record<'--scale' | '--sp', string>> {
  return { '--scale': String(scaleFactorFor(size)), '--sp': String(textScaleFactorFor(size)) };
}

/** Keeps the scale properties current on a style target; returns the stop function. */
export function bindScaleCssProperties(setProperty: (name: string, value: string) => void): () => void {
  const apply = (size: ViewportSize) => {
    for (const [name, value] of Object.entries(scaleCssProperties(size))) setProperty(name, value);
  };
  const viewport = platform().viewport;
  apply(viewport.size());
  return viewport.onChange(apply);
}
