import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { afterNextPaint } from '../../core/ui/after_paint';
import { BookPageText } from './book_page_text';
import { BookmarkIcon } from './bookmark_mark';
import type { PageJumpController } from './page_list_controllers';

export interface BookReadingHorizontalFlipListProps {
  readonly pages: readonly string[];
  /** Read when drawn. */
  readonly bookmarkedPages: readonly number[];
  readonly pageController: PageJumpController;
  readonly initialIndex: number;
  /**
   * The page nearest the middle, whenever that changes; `settled` is false while a swipe is still
   * under way, when the page may yet spring back.
   */
  readonly onPageChanged: (index: number, settled: boolean) => void;
  /** Runs after every frame in which the pager was drawn anew (mounted, or given other pages). */
  readonly onRendered: () => void;
  /** A tap that was not a swipe. */
  readonly onTap: () => void;
}

const flipMs = 250;
// A swipe of a fifth of the width (or a quick flick) turns the page.
const turnFraction = 0.2;
const flickSpeed = 0.5;
const tapSlop = 10;

/**
 * One page per screen, turned sideways as in a printed Arabic book: the next page lies to the
 * left, so a swipe from left to right goes forward. Only the current page and its two
 * neighbours are in the DOM.
 */
export function BookReadingHorizontalFlipList({
  pages,
  bookmarkedPages,
  pageController,
  initialIndex,
  onPageChanged,
  onRendered,
  onTap,
}: BookReadingHorizontalFlipListProps) {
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
    onPageChanged(next, true);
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
      pageController.attach((target) => {
        if (target === indexRef.current) return;
        pendingOffset.current = null;
        indexRef.current = target;
        setIndex(target);
      }),
    [pageController],
  );

  useLayoutEffect(() => {
    onRendered();
    // Drawn anew only when the list of pages changes.
  }, [pages]);

  // Swipes: the track follows the finger; on release the page turns or springs back.
  const drag = useRef<{
    id: number;
    x: number;
    y: number;
    t: number;
    dx: number;
    horizontal: boolean | null;
    width: number;
    /** The page last reported as current during this swipe. */
    centre: number;
  } | null>(null);
  const swiped = useRef(false);
  const onPointerDown = (event: PointerEvent) => {
    // A mouse drag selects text, as on any desktop page; keys and the slider turn the pages.
    if (event.button !== 0 || event.pointerType === 'mouse') return;
    swiped.current = false;
    drag.current = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      t: event.timeStamp,
      dx: 0,
      horizontal: null,
      width: 0,
      centre: indexRef.current,
    };
  };
  const onPointerMove = (event: PointerEvent) => {
    const d = drag.current;
    if (d === null || d.id !== event.pointerId) return;
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    if (d.horizontal === null && Math.hypot(dx, dy) > tapSlop) {
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (d.horizontal) {
        // Read once, before the track moves, so that following the finger reads no layout.
        d.width = viewport.current?.clientWidth ?? 0;
        viewport.current?.setPointerCapture(event.pointerId);
        // A swipe is not a text selection.
        viewport.current?.classList.add('book-reading-pager--dragging');
        document.getSelection()?.removeAllRanges();
      }
    }
    if (d.horizontal !== true) return;
    // Past the ends the page moves only a little, to show there is nothing more.
    const atEnd = (dx > 0 && indexRef.current >= pages.length - 1) || (dx < 0 && indexRef.current <= 0);
    d.dx = atEnd ? dx / 4 : dx;
    setTrack(d.dx, false);
    // The counter follows the finger: the current page is the one nearest the middle of the
    // screen, reported as soon as that changes, not only when the finger lifts.
    if (d.width > 0) {
      const current = indexRef.current;
      const nearest = Math.min(
        Math.max(current + Math.round(d.dx / d.width), current - 1, 0),
        current + 1,
        pages.length - 1,
      );
      if (nearest !== d.centre) {
        d.centre = nearest;
        onPageChanged(nearest, false);
      }
    }
  };
  /** The swipe `event`'s finger made, now over; null when it was no swipe of this pager. */
  const endSwipe = (event: PointerEvent) => {
    const d = drag.current;
    if (d === null || d.id !== event.pointerId) return null;
    drag.current = null;
    if (d.horizontal !== true) return null;
    viewport.current?.classList.remove('book-reading-pager--dragging');
    return d;
  };
  const onPointerUp = (event: PointerEvent) => {
    const d = endSwipe(event);
    if (d === null) return;
    swiped.current = true;
    const width = viewport.current?.clientWidth ?? 1;
    const speed = d.dx / Math.max(event.timeStamp - d.t, 1);
    // Moving right brings the page that lay on the left: the next one.
    if (d.dx > width * turnFraction || speed > flickSpeed) goTo(indexRef.current + 1, d.dx);
    else if (d.dx < -width * turnFraction || speed < -flickSpeed) goTo(indexRef.current - 1, d.dx);
    else springBack(d);
  };
  /** The browser took the finger over (or it was cancelled): the page stays where it was. */
  const onPointerCancel = (event: PointerEvent) => {
    const d = endSwipe(event);
    if (d !== null) springBack(d);
  };
  const springBack = (d: { centre: number }) => {
    setTrack(0, true);
    if (d.centre !== indexRef.current) onPageChanged(indexRef.current, true);
  };
  const onClick = () => {
    // The click that ends a swipe is not a tap.
    if (swiped.current) {
      swiped.current = false;
      return;
    }
    onTap();
  };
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
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClick={onClick}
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
            {bookmarkedPages.includes(i + 1) ? <BookmarkIcon /> : null}
          </div>
        ))}
      </div>
    </div>
  );
}
