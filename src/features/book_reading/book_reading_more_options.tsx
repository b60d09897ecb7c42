/*
 * Draws a main button that unfolds further page actions over a veil. A single `open` flag drives
 * the root's class, the veil, the inertness of the actions and the expanded state of the main
 * button. The main button toggles it; a tap on the veil, Escape or a chosen action clears it. What
 * an action does is left to the parent's callbacks.
 */
import { useRef, useState } from 'preact/hooks';
import { ReadingToolSvgs } from '../../core/resources/reading_tool_svgs';
import { AppSvgs } from '../../core/resources/svgs';
import { BookReadingIcon } from './icon';
import { readingColor } from './settings/reading_theme';

export interface BookReadingMoreOptionsProps {
  /**
   * When false, the references button keeps its place in the disabled style, and a tap on it does
   * nothing: the dial stays open.
   */
  readonly hasReferences: boolean;
  readonly isBookmarked: boolean;
  readonly onOpenReferences: () => void;
  readonly onBookmark: () => void;
  readonly onSections: () => void;
  /** The book's highlights and notes. */
  readonly onHighlights?: () => void;
  /** A link to the page, with its citation. */
  readonly onShare?: () => void;
}

/** The speed dial: its three page actions open upward over a veil. */
export function BookReadingMoreOptions({
  hasReferences,
  isBookmarked,
  onOpenReferences,
  onBookmark,
  onSections,
  onHighlights,
  onShare,
}: BookReadingMoreOptionsProps) {
  const [open, setOpen] = useState(false);
  // Sits on the wrapping span, so the focusable button has to be looked up inside it.
  const main = useRef<HTMLSpanElement>(null);
  // Wraps an action so that folding is requested first; a sheet or page the action opens does not
  // leave the dial unfolded behind it.
  const run = (action: () => void) => () => {
    setOpen(false);
    action();
  };
  return (
    <div
      class={`book-reading-dial${open ? ' book-reading-dial--open' : ''}`}
      onKeyDown={(event) => {
        // Escape folds the open dial, and the keyboard goes back to the button that opened it.
        if (!open || event.key !== 'Escape') return;
        // Keeps handlers further up from acting on the same key press. A folded dial has already
        // returned above and lets Escape through.
        event.stopPropagation();
        setOpen(false);
        // The main button lies outside the container that turns inert, so it can hold the focus
        // once the dial is folded.
        main.current?.querySelector('button')?.focus();
      }}
    >
      {open ? (
        <div
          class="book-reading-dial__veil"
          aria-hidden="true"
          style={{ backgroundColor: `color-mix(in srgb, ${readingColor('overlayColor')} 80%, transparent)` }}
          onClick={() => setOpen(false)}
        />
      ) : null}
      <div class="book-reading-dial__children" inert={!open}>
        <span class={hasReferences ? undefined : 'book-reading-dial__disabled'}>
          <BookReadingIcon
            icon={AppSvgs.bookReadingBulb}
            label="الحواشي"
            onTap={hasReferences ? run(onOpenReferences) : () => undefined}
          />
        </span>
        <BookReadingIcon
          icon={AppSvgs.bookReadingBookmarkSubtract}
          label="إشارة مرجعية"
          pressed={isBookmarked}
          onTap={run(onBookmark)}
        />
        <BookReadingIcon icon={AppSvgs.bottomBarBooks} label="الفهرس" onTap={run(onSections)} />
        {onHighlights ? (
          <BookReadingIcon
            icon={ReadingToolSvgs.highlightsMarker}
            label="التظليلات"
            onTap={run(onHighlights)}
          />
        ) : null}
        {onShare ? <BookReadingIcon icon={AppSvgs.icShare} label="مشاركة" onTap={run(onShare)} /> : null}
      </div>
      <span class="book-reading-dial__main" ref={main}>
        <BookReadingIcon
          icon={AppSvgs.bookReadingArrowUpwards}
          label="المزيد"
          expanded={open}
          onTap={() => setOpen(!open)}
        />
      </span>
    </div>
  );
}
