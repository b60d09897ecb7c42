import type { ComponentChildren, Ref } from 'preact';

export interface ScrollableColumnProps {
  readonly children?: ComponentChildren;
  /** When set, the column scrolls vertically inside its parent. */
  readonly scrollable?: boolean;
  /** The scrolling element, for screens that scroll it themselves. */
  readonly scrollRef?: Ref<HTMLDivElement>;
  readonly class?: string;
}

/** A column of children, scrolling when asked to. */
export function ScrollableColumn({
  children,
  scrollable = true,
  scrollRef,
  class: extra,
}: ScrollableColumnProps) {
  const classes = ['scrollable-column', scrollable ? 'scrollable-column--scrolling' : '', extra ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <div class={classes} ref={scrollRef}>
      {children}
    </div>
  );
}
