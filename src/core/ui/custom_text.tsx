import type { JSX } from 'preact';
import { spPx, toCss, type ColorValue } from './asset_url';
import './custom_text.css';

export interface CustomTextProps {
  readonly text?: string | null;
  /** Design text size, through the text scale factor. */
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly color?: ColorValue;
  readonly textAlign?: 'start' | 'end' | 'center' | 'justify' | 'left' | 'right';
  /** Where the text sits in the room it is given. */
  readonly alignment?: 'start' | 'center' | 'end';
  readonly overflow?: 'ellipsis' | 'clip' | 'visible';
  readonly maxLines?: number;
  readonly minLines?: number;
  readonly softWrap?: boolean;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
  readonly decoration?: 'underline' | 'line-through' | 'none';
  /** CSS padding. */
  readonly padding?: string;
  /** The element to draw, for headings and inline runs. */
  readonly as?: 'p' | 'span' | 'h1' | 'h2' | 'h3' | 'div';
  readonly class?: string;
}

/**
 * Text with an optional minimum line count. For the minimum it stacks an invisible run of that
 * many lines in the same style under the text and takes the taller of the two, so cards in a row
 * line up whatever their titles' lengths.
 */
export function CustomText({
  text,
  fontSize,
  fontWeight,
  color,
  textAlign,
  alignment,
  overflow = 'clip',
  maxLines,
  minLines,
  softWrap = true,
  height,
  decoration,
  padding,
  as: Tag = 'p',
  class: extra,
}: CustomTextProps) {
  const style: JSX.CSSProperties = {
    fontSize: fontSize === undefined ? undefined : spPx(fontSize),
    fontWeight,
    color: color === undefined ? undefined : toCss(color),
    textAlign,
    lineHeight: height,
    textDecoration: decoration,
    padding,
    justifySelf: alignment,
    whiteSpace: softWrap ? 'pre-line' : 'pre',
  };
  const clamp = maxLines !== undefined;
  const lineClass = [
    'custom-text__run',
    clamp ? 'custom-text__run--clamped' : '',
    overflow === 'ellipsis' ? 'custom-text__run--ellipsis' : '',
    overflow === 'visible' ? 'custom-text__run--visible' : '',
  ]
    .filter(Boolean)
    .join(' ');
  const clampStyle: JSX.CSSProperties = clamp ? { WebkitLineClamp: maxLines } : {};
  const ghostLines = minLines !== undefined && minLines > 1 ? Math.min(minLines, maxLines ?? minLines) : 0;
  return (
    <Tag class={`custom-text${extra ? ` ${extra}` : ''}`} style={style}>
      <span class={lineClass} style={clampStyle}>
        {text ?? ''}
      </span>
      {ghostLines > 0 && (
        <span class="custom-text__ghost" aria-hidden="true">
          {'\u200b' + '\n\u200b'.repeat(ghostLines - 1)}
        </span>
      )}
    </Tag>
  );
}
