import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { PageSwipe, type PageSwipeEvent } from '../../core/gestures/page_swipe';
import { afterNextPaint } from '../../core/ui/after_paint';
import { BookPageText } from './book_page_text';
import { BookmarkMarkFor } from './bookmark_mark';
import type { PageLayoutProps } from './page_layout';

const flipMs = 250;

/**
 * One page per screen, turned sideways as in a printed Arabic book: the next page lies to the
 * left, so a swipe from left to right goes forward. Only the current page and its two
 * neighbours are in the DOM.
 */
export function BookReadingHorizontalFlipList({
  link,
  pages,
  bookmarkedPages,
  initialIndex,
  onRendered,
  onTap,
}: PageLayoutProps) {
  const [index, setIndex] = useState(() =>
    Math.min(Math.max(initialIndex, 0), Math.max(pages.length - 1, 0)),
  );
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  // Where the track should start from after the next draw (px), so a committed swipe goes on
  // from where the finger left it.
  const pendingOffset = useRef<number | null>(null);
  const indexRef = useRef(index);
  indexRef.current = index;

  const setTrack = (offset: number, animate: boolean) => {
    const el = track.current;
    if (el === null) return;
    el.style.transition = animate ? `transform ${flipMs}ms ease-out` : 'none';
    el.style.transform = `translate3d(${offset}px, 0, 0)`;
  };

  const goTo = (next: number, fromOffset = 0) => {
    const width = viewport.current?.clientWidth ?? 0;
    const current = indexRef.current;
    if (next < 0 || next >= pages.length || next === current) {
      setTrack(0, fromOffset !== 0);
      return;
    }
    // The new page sits at 0 after the draw; start the track where the old frame showed it.
    const step = next - current;
    pendingOffset.current = fromOffset - step * width;
    indexRef.current = next;
    setIndex(next);
    link.onRelocate(next, true);
  };

  useLayoutEffect(() => {
    const offset = pendingOffset.current;
    pendingOffset.current = null;
    if (offset === null || Math.abs(offset) < 1) {
      setTrack(0, false);
      return;
    }
    setTrack(offset, false);
    // Read layout once so the start position is applied before the transition begins.
    void track.current?.offsetWidth;
    setTrack(0, true);
  }, [index]);

  useLayoutEffect(
    () =>
      link.attach({
        goTo: (target) => {
          if (target === indexRef.current) return;
          pendingOffset.current = null;
          indexRef.current = target;
          setIndex(target);
        },
      }),
    [link],
  );

  useLayoutEffect(() => {
    onRendered();
    // Drawn anew only when the list of pages changes.
  }, [pages]);

  // Swipes: the track follows the finger; on release the page turns or springs back.
  const [swipe] = useState(() => new PageSwipe());
  const send = (event: PageSwipeEvent) => {
    const el = viewport.current;
    for (const outcome of swipe.send(event)) {
      switch (outcome.kind) {
        case 'grab':
          if (event.type === 'move') el?.setPointerCapture(event.id);
          // A swipe is not a text selection.
          el?.classList.add('book-reading-pager--dragging');
          document.getSelection()?.removeAllRanges();
          break;
        case 'follow':
          setTrack(outcome.offset, false);
          break;
        case 'glimpse':
          link.onRelocate(outcome.index, false);
          break;
        case 'turn':
          el?.classList.remove('book-reading-pager--dragging');
          goTo(outcome.index, outcome.from);
          break;
        case 'springBack':
          el?.classList.remove('book-reading-pager--dragging');
          setTrack(0, true);
          if (outcome.report !== null) link.onRelocate(outcome.report, true);
          break;
        case 'tap':
          onTap();
          break;
      }
    }
  };
  const onPointerDown = (event: PointerEvent) =>
    send({
      type: 'down',
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      t: event.timeStamp,
      mouse: event.pointerType === 'mouse',
      button: event.button,
      index: indexRef.current,
      count: pages.length,
      // Read before the track moves, so that following the finger reads no layout.
      width: viewport.current?.clientWidth ?? 0,
    });
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowLeft' || event.key === 'PageDown') goTo(indexRef.current + 1);
    else if (event.key === 'ArrowRight' || event.key === 'PageUp') goTo(indexRef.current - 1);
    else return;
    event.preventDefault();
  };

  // The current page is drawn at once; a neighbour not yet in the DOM follows once that frame is
  // painted, so a turn, a jump or the opening costs one new page in its frame, not three.
  const [readyIndex, setReadyIndex] = useState(index);
  const mounted = useRef(new Set<number>());
  const shown: number[] = [];
  for (let i = index - 1; i <= index + 1; i++) {
    if (i < 0 || i >= pages.length) continue;
    if (i === index || readyIndex === index || mounted.current.has(i)) shown.push(i);
  }
  mounted.current = new Set(shown);
  useLayoutEffect(() => {
    if (readyIndex === index) return;
    return afterNextPaint(() => setReadyIndex(index));
  }, [index, readyIndex]);

  return (
    <div
      ref={viewport}
      class="book-reading-pager"
      role="region"
      aria-roledescription="pager"
      aria-label="صفحات الكتاب"
      tabIndex={0}
      onPointerDown={onPointerDown}
      onPointerMove={(e) => send({ type: 'move', id: e.pointerId, x: e.clientX, y: e.clientY })}
      onPointerUp={(e) => send({ type: 'up', id: e.pointerId, t: e.timeStamp })}
      // The browser took the finger over (or it was cancelled): the page stays where it was.
      onPointerCancel={(e) => send({ type: 'cancel', id: e.pointerId })}
      onClick={() => send({ type: 'click' })}
      onKeyDown={onKeyDown}
    >
      <div ref={track} class="book-reading-pager__track">
        {shown.map((i) => (
          <div
            key={i}
            class="book-reading-pager__page"
            data-page={i + 1}
            aria-hidden={i === index ? undefined : 'true'}
            // The next page lies to the left of the current one.
            style={{ transform: `translate3d(${(index - i) * 100}%, 0, 0)` }}
          >
            <BookPageText markup={pages[i]!} scrolls pageNumber={i + 1} />
            <BookmarkMarkFor pageNumber={i + 1} bookmarkedPages={bookmarkedPages} />
          </div>
        ))}
      </div>
    </div>
  );
}
