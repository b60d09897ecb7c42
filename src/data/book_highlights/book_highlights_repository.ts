import { signal, type ReadonlySignal, type Signal } from '@preact/signals-core';
import { Mutex } from '../../core/concurrency/mutex/mutex';
import { logger } from '../../core/logging/logger';
import { Result } from '../../core/result/result';
import type { TextAnchor } from '../../model/domain/text_anchor';
import { BookHighlight, type HighlightColor } from '../../model/domain/book_highlight';
import {
  addHighlight,
  BookHighlightsStorage,
  editHighlight,
  removeHighlight,
} from './book_highlights_storage';

export interface NewHighlight {
  readonly bookId: number;
  readonly categoryId: number;
  readonly bookTitle: string;
  readonly pageNumber: number;
  readonly anchor: TextAnchor;
  readonly color: HighlightColor;
  readonly note?: string | null;
  /** The passage with its harakat, when the page shows them hidden or not. */
  readonly text?: string;
}

/** Highlights in reading order: by page, then by where they start on it. */
function byPosition(a: BookHighlight, b: BookHighlight): number {
  return a.pageNumber - b.pageNumber || a.anchor.start - b.anchor.start || a.createdAt - b.createdAt;
}

export class BookHighlightsRepository {
  private readonly _mutex = new Mutex();
  private readonly _highlights: Signal<readonly BookHighlight[]>;
  private _sequence = 0;

  constructor(
    private readonly _storage: BookHighlightsStorage,
    private readonly _now: () => number,
  ) {
    this._highlights = signal(this._storage.allHighlights.val);
    // Another tab's highlights, and what an update found stored, show here too.
    this._storage.allHighlights.onChange(() => {
      this._highlights.value = this._storage.allHighlights.val;
    });
  }

  /** Every highlight, in the order they were made; pages and lists redraw when it changes. */
  get highlights(): ReadonlySignal<readonly BookHighlight[]> {
    return this._highlights;
  }

  getBookHighlights(bookId: number): BookHighlight[] {
    return this._highlights.value.filter((h) => h.bookId === bookId).sort(byPosition);
  }

  /** Books in the order of their latest highlight, newest first; each book's in reading order. */
  getAllGroupedByBook(): BookHighlight[][] {
    const books = new Map<number, BookHighlight[]>();
    // Stored in the order they were made, so the newest is last.
    const newestFirst = [...this._highlights.value].reverse();
    for (const h of newestFirst) {
      const list = books.get(h.bookId);
      if (list === undefined) books.set(h.bookId, [h]);
      else list.push(h);
    }
    return [...books.values()].map((list) => list.sort(byPosition));
  }

  /** The new highlight once it is on the device; a failure when the device refused it. */
  add(input: NewHighlight): Promise<Result<BookHighlight>> {
    return this._mutex.protect(async () => {
      const now = this._now();
      const highlight = new BookHighlight(
        `${now.toString(36)}-${(this._sequence++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
        input.bookId,
        input.categoryId,
        input.bookTitle,
        input.pageNumber,
        input.anchor,
        input.color,
        input.note?.trim() || null,
        now,
        input.text?.trim() || input.anchor.quote,
      );
      return (await this._write(this._storage.allHighlights.apply(addHighlight(highlight.toJson())))).map(
        () => highlight,
      );
    });
  }

  /**
   * Changes the colour or the note, once it is on the device: true, or false when the highlight
   * is gone; a failure when the device refused.
   */
  update(id: string, change: { color?: HighlightColor; note?: string | null }): Promise<Result<boolean>> {
    return this._mutex.protect(async () => {
      const note = change.note === undefined ? (false as const) : change.note;
      const edit = { id, color: change.color ?? null, note };
      const written = await this._write(this._storage.allHighlights.apply(editHighlight(edit)));
      return written.map(() => this._highlights.value.some((h) => h.id === id));
    });
  }

  /** Completes once the highlight is gone from the device; a failure when the device refused. */
  delete(id: string): Promise<Result<void>> {
    return this._mutex.protect(() => this._write(this._storage.allHighlights.apply(removeHighlight({ id }))));
  }

  /** Replaces the highlights with what `merge` makes of them, under the lock (a restore). */
  mergeHighlights(merge: (stored: BookHighlight[]) => readonly BookHighlight[]): Promise<Result<void>> {
    return this._mutex.protect(() => this._write(this._storage.allHighlights.update(merge)));
  }

  /** Pages and lists show the list as the device holds it, once it does. */
  private async _write(write: Promise<void>): Promise<Result<void>> {
    const written = await write.then(
      () => Result.ok(),
      (e: unknown) => {
        logger.error('Failed to store the highlights', e);
        return Result.err(e);
      },
    );
    this._highlights.value = this._storage.allHighlights.val;
    return written;
  }
}
