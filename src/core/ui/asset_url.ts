/** The address of a shipped asset; asset paths are relative to the app's base, not to the current route. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** A colour given as 0xAARRGGBB or already as CSS. */
export type ColorValue = number | string;

export function toCss(color: ColorValue): string {
  if (typeof color === 'string') return color;
  const rgb = `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
  const alpha = (color >>> 24) & 0xff;
  return alpha === 0xff ? rgb : `${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

/** A design size (for a 414 x 896 screen) in CSS, following the scale factor. */
export function scaledPx(designValue: number): string {
  return `calc(${designValue}px * var(--scale))`;
}

/** A design text size in CSS, following the text scale factor. */
export function spPx(designValue: number): string {
  return `calc(${designValue}px * var(--sp))`;
}
