import type { JSX, VNode } from 'preact';
import { assetUrl, scaledPx, toCss, type ColorValue } from './asset_url';
import './clickable_svg.css';

export type SvgFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface ClickableSvgProps {
  readonly path: string;
  /** Replaces the picture's own colours. */
  readonly color?: ColorValue;
  readonly fit?: SvgFit;
  /** Design sizes, scaled. */
  readonly width?: number;
  readonly height?: number;
  readonly onClick?: () => void;
  /** The accessible name; required in practice when `onClick` is given. */
  readonly label?: string;
  readonly class?: string;
  readonly pressed?: boolean;
}

function maskSize(fit: SvgFit): string {
  switch (fit) {
    case 'contain':
    case 'scale-down':
      return 'contain';
    case 'cover':
      return 'cover';
    case 'fill':
      return '100% 100%';
    case 'none':
      return 'auto';
  }
}

/**
 * A vector picture, tinted when a colour is given, and a button when it has an action.
 * Tinting draws the colour through the picture as a mask, so every colour of the file is replaced.
 */
export function ClickableSvg({
  path,
  color,
  fit = 'contain',
  width,
  height,
  onClick,
  label,
  class: extra,
  pressed,
}: ClickableSvgProps) {
  const size: JSX.CSSProperties = {};
  if (width !== undefined) size.width = scaledPx(width);
  if (height !== undefined) size.height = scaledPx(height);
  const url = assetUrl(path);
  const picture =
    color === undefined ? (
      <img
        class="clickable-svg__img"
        src={url}
        alt=""
        style={{ ...size, objectFit: fit }}
        draggable={false}
      />
    ) : (
      <span
        class="clickable-svg__tint"
        aria-hidden="true"
        style={{
          ...size,
          backgroundColor: toCss(color),
          maskImage: `url("${url}")`,
          WebkitMaskImage: `url("${url}")`,
          maskSize: maskSize(fit),
          WebkitMaskSize: maskSize(fit),
        }}
      />
    );
  if (onClick === undefined) {
    return <span class={`clickable-svg${extra ? ` ${extra}` : ''}`}>{picture}</span>;
  }
  return (
    <button
      type="button"
      class={`clickable-svg clickable-svg--button${extra ? ` ${extra}` : ''}`}
      aria-label={label}
      aria-pressed={pressed}
      onClick={onClick}
    >
      {picture}
    </button>
  );
}

/** The named form, for call sites that read better with the path first. */
ClickableSvg.asset = (path: string, options: Omit<ClickableSvgProps, 'path'> = {}): VNode => (
  <ClickableSvg path={path} {...options} />
);
