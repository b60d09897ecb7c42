import type { EmblaCarouselType } from 'embla-carousel';
import type { ComponentChildren } from 'preact';
import { useContext, useEffect, useRef } from 'preact/hooks';
import { isInCoveredPage, PageIsTopContext } from './page_visibility';
import './rtl_carousel.css';

type Engine = typeof import('embla-carousel').default;
let engine: Promise<Engine> | null = null;

// The swiping engine is fetched when the first carousel is drawn, not with the first bundle: the
// slides are in place before it arrives, and only swiping waits for it.
function loadEngine(): Promise<Engine> {
  engine ??= import('embla-carousel').then((module) => module.default);
  return engine;
}

export interface RtlCarouselProps {
  readonly slides: readonly ComponentChildren[];
  /** The fractional page as the track moves: 0.5 is halfway between the first and second. */
  readonly onPositionChange?: (position: number) => void;
  /** The page that settled as the selected one. */
  readonly onPageChange?: (index: number) => void;
  /** The viewport takes the height of the selected slide, not of the tallest; read when built. */
  readonly adaptiveHeight?: boolean;
  /** Names the carousel for screen readers. */
  readonly label: string;
  /** Makes the carousel itself a tab stop, for slides that hold no control of their own. */
  readonly focusable?: boolean;
  readonly class?: string;
  readonly children?: ComponentChildren;
}

/**
 * The track's page as a fraction. Once the glide is within a hair of a page it counts as on it:
 * the track creeps the last fraction of a pixel for a long moment before it settles, and the
 * marks would only snap to their resting shape then, well after the motion looks done.
 */
export function fractionalPage(embla: Pick<EmblaCarouselType, 'scrollSnapList' | 'scrollProgress'>): number {
  const last = embla.scrollSnapList().length - 1;
  if (last <= 0) return 0;
  const page = Math.min(last, Math.max(0, embla.scrollProgress() * last));
  const nearest = Math.round(page);
  return Math.abs(page - nearest) < 0.005 ? nearest : page;
}

/**
 * A swiping carousel laid out right to left: the first page sits at the right and the next ones
 * come in from the left, as Arabic readers expect.
 */
export function RtlCarousel({
  slides,
  onPositionChange,
  onPageChange,
  adaptiveHeight = false,
  label,
  focusable = false,
  class: extra,
  children,
}: RtlCarouselProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const carousel = useRef<EmblaCarouselType | null>(null);
  // On a page drawn beneath another (home under a book opened by a link) the swiping engine is
  // built once the page is shown: building it measures the page, which would lay out the hidden
  // page while the one on top opens. Once built it stays, covered or not.
  const onTop = useContext(PageIsTopContext) !== false;
  // The latest callbacks, so the carousel is built once and never calls a stale one.
  const callbacks = useRef({ onPositionChange, onPageChange });
  callbacks.current = { onPositionChange, onPageChange };

  const building = useRef(false);
  const unmounted = useRef(false);

  useEffect(() => {
    const element = viewport.current;
    if (
      element === null ||
      carousel.current !== null ||
      building.current ||
      !onTop ||
      isInCoveredPage(element)
    )
      return;
    building.current = true;
    void loadEngine().then((EmblaCarousel) => {
      building.current = false;
      if (unmounted.current || !element.isConnected || isInCoveredPage(element)) return;
      build(EmblaCarousel, element);
    });
  }, [onTop]);

  const build = (EmblaCarousel: Engine, element: HTMLDivElement): void => {
    const embla = EmblaCarousel(element, { direction: 'rtl', align: 'start', containScroll: 'trimSnaps' });
    carousel.current = embla;
    let lastPage = -1;
    const fitHeight = () => {
      if (!adaptiveHeight) return;
      const slide = embla.slideNodes()[embla.selectedScrollSnap()];
      element.style.height = slide === undefined ? '' : `${slide.offsetHeight}px`;
    };
    const onScroll = () => callbacks.current.onPositionChange?.(fractionalPage(embla));
    // At rest the page is the selected snap: the scroll progress can settle just short of a
    // whole page (0.999 on the last one), which would leave two marks half grown.
    const onSettle = () => callbacks.current.onPositionChange?.(embla.selectedScrollSnap());
    const onSelect = () => {
      const page = embla.selectedScrollSnap();
      fitHeight();
      if (page === lastPage) return;
      lastPage = page;
      callbacks.current.onPageChange?.(page);
    };
    const onReInit = () => {
      onSettle();
      onSelect();
    };
    embla
      .on('scroll', onScroll)
      .on('settle', onSettle)
      .on('select', onSelect)
      .on('reInit', onReInit)
      .on('resize', fitHeight);
    lastPage = embla.selectedScrollSnap();
    fitHeight();
    onSettle();
  };
  useEffect(
    () => () => {
      unmounted.current = true;
      carousel.current?.destroy();
      carousel.current = null;
    },
    [],
  );

  // The side arrows follow the reading direction: the next page comes in from the left.
  const onKeyDown = (event: KeyboardEvent) => {
    const embla = carousel.current;
    if (embla === null) return;
    if (event.key === 'ArrowLeft') embla.scrollNext();
    else if (event.key === 'ArrowRight') embla.scrollPrev();
    else return;
    event.preventDefault();
  };

  const count = slides.length;
  return (
    <div
      class={`rtl-carousel${extra ? ` ${extra}` : ''}`}
      role="group"
      aria-roledescription="carousel"
      aria-label={label}
      tabIndex={focusable ? 0 : undefined}
      onKeyDown={onKeyDown}
    >
      <div
        class={`rtl-carousel__viewport${adaptiveHeight ? ' rtl-carousel__viewport--adaptive' : ''}`}
        ref={viewport}
      >
        <div class="rtl-carousel__track">
          {slides.map((slide, index) => (
            <div
              key={index}
              class="rtl-carousel__slide"
              role="group"
              aria-roledescription="slide"
              aria-label={`${index + 1} من ${count}`}
            >
              {slide}
            </div>
          ))}
        </div>
      </div>
      {children}
    </div>
  );
}
