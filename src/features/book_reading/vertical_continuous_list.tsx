import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { whenIdleAfterPaint } from '../../core/ui/after_paint';
import { BookPageText } from './book_page_text';
import { BookmarkMarkFor } from './bookmark_mark';
import type { PageLayoutProps } from './page_layout';
import { VerticalLayout } from './vertical_layout';

/**
 * The pages one under another, scrolled. Only the pages within a screen of the viewport are in
 * the DOM, laid out absolutely where the layout puts them.
 */
export function BookReadingVerticalContinuousList({
  link,
  pages,
  bookmarkedPages,
  initialIndex,
  onRendered,
  onTap,
}: PageLayoutProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [layout] = useState(() => new VerticalLayout(pages, initialIndex));
  layout.setPages(pages);
  const [, setDraws] = useState(0);
  const redraw = () => setDraws((n) => n + 1);

  const placeItems = () => {
    const el = content.current;
    if (el === null) return;
    el.style.height = `${layout.contentHeight(scroller.current?.clientHeight ?? 0)}px`;
    for (const child of Array.from(el.children) as HTMLElement[])
      child.style.transform = `translate3d(0, ${layout.offsetOf(Number(child.dataset.index))}px, 0)`;
  };

  const restoreAnchor = () => {
    const el = scroller.current;
    if (el === null) return;
    const target = layout.anchorTop();
    if (Math.abs(el.scrollTop - target) >= 1) el.scrollTop = target;
    layout.placedAt(el.scrollTop);
  };

  const reportPage = () => {
    const el = scroller.current;
    if (el === null) return;
    const index = layout.relocation(el.scrollTop, el.clientHeight);
    if (index !== null) link.onRelocate(index);
  };

  // Pages on screen are drawn in the frame that needs them; the pages a screen away on either
  // side follow once that frame is painted and the page is idle, so a scroll or a jump draws as few
  // pages as it can and the reader's next touch is answered first.
  const cancelDrawNear = useRef<(() => void) | null>(null);
  const updateRange = () => {
    const el = scroller.current;
    if (el === null) return;
    const { grew, nearPending } = layout.follow(el.scrollTop, el.clientHeight);
    if (grew) redraw();
    if (!nearPending || cancelDrawNear.current !== null) return;
    cancelDrawNear.current = whenIdleAfterPaint(() => {
      cancelDrawNear.current = null;
      const now = scroller.current;
      if (now !== null && layout.drawNear(now.scrollTop, now.clientHeight)) redraw();
    });
  };

  useEffect(
    () => () => {
      cancelDrawNear.current?.();
    },
    [],
  );

  const onScroll = () => {
    const el = scroller.current;
    if (el === null || pages.length === 0) return;
    layout.scrolled(el.scrollTop);
    updateRange();
    reportPage();
  };

  // Measures the drawn pages; where a height changed, the pages below it move and the page at the
  // top of the viewport stays where the reader sees it.
  const measure = () => {
    const el = content.current;
    if (el === null) return;
    const children = Array.from(el.children) as HTMLElement[];
    const changed = layout.measure(
      children.map((child) => [Number(child.dataset.index), child.offsetHeight]),
    );
    placeItems();
    restoreAnchor();
    if (changed) updateRange();
    reportPage();
  };

  useLayoutEffect(measure);

  useLayoutEffect(
    () =>
      link.attach({
        goTo: (index) => {
          if (!layout.jumpTo(index)) return;
          redraw();
          restoreAnchor();
        },
      }),
    [link, pages],
  );

  useLayoutEffect(() => {
    onRendered();
    // Drawn anew only when the list of pages changes.
  }, [pages]);

  useEffect(() => {
    const el = content.current;
    if (el === null || typeof ResizeObserver === 'undefined') return;
    // Fonts arriving and settings changes resize pages without drawing them again.
    const observer = new ResizeObserver(() => measure());
    for (const child of Array.from(el.children)) observer.observe(child);
    return () => observer.disconnect();
  });

  if (pages.length === 0) return <div class="book-reading-vertical book-reading-vertical--empty" />;

  const items = [];
  for (let i = layout.range.first; i <= layout.range.last; i++) {
    items.push(
      <div key={i} class="book-reading-vertical__item" data-index={i} data-page={i + 1}>
        <BookPageText markup={pages[i]!} pageNumber={i + 1} />
        <BookmarkMarkFor pageNumber={i + 1} bookmarkedPages={bookmarkedPages} />
      </div>,
    );
  }
  return (
    <div
      ref={scroller}
      class="book-reading-vertical"
      role="region"
      aria-label="صفحات الكتاب"
      tabIndex={0}
      onScroll={onScroll}
      onClick={() => onTap()}
    >
      <div ref={content} class="book-reading-vertical__content">
        {items}
      </div>
    </div>
  );
}
