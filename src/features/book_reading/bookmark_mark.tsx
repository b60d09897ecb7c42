import type { ReadonlySignal } from '@preact/signals';

/** The translucent red bookmark at the top right of a bookmarked page, the same in every theme. */
export function BookmarkIcon() {
  return (
    <svg class="book-reading-bookmark-mark" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M17 3H7c-1.1 0-2 .9-2 2v16l7-3 7 3V5c0-1.1-.9-2-2-2z" fill="rgb(255 0 0 / 0.392)" />
    </svg>
  );
}

/** Reads the bookmarked list itself, so a toggle redraws the mark and nothing of the page. */
export function BookmarkMarkFor({
  pageNumber,
  bookmarkedPages,
}: {
  pageNumber: number;
  bookmarkedPages: ReadonlySignal<readonly number[]>;
}) {
  return bookmarkedPages.value.includes(pageNumber) ? <BookmarkIcon /> : null;
}
