import type { ReadonlySignal } from '@preact/signals-core';

/** What a layout of the pages does for the reader: shows page `index` at once, without animation. */
export interface PageLayout {
  goTo(index: number): void;
}

/**
 * The reader's one handle on whichever layout shows its pages, without holding their DOM: the
 * mounted layout attaches to it, `goTo` moves that layout, and the layout calls `onRelocate` when
 * the page it shows changes.
 */
export class PageLayoutLink {
  private _layout: PageLayout | null = null;

  /** `settled` is false while a swipe shows the page and may yet spring back. */
  constructor(private readonly _onRelocate: (index: number, settled: boolean) => void) {}

  /** The mounted layout takes the link; returns the detach function. */
  attach(layout: PageLayout): () => void {
    this._layout = layout;
    return () => {
      if (this._layout === layout) this._layout = null;
    };
  }

  goTo(index: number): void {
    this._layout?.goTo(index);
  }

  onRelocate(index: number, settled = true): void {
    this._onRelocate(index, settled);
  }
}

/** What the reader gives either layout of its pages. */
export interface PageLayoutProps {
  readonly link: PageLayoutLink;
  readonly pages: readonly string[];
  /** Page numbers; each mark reads it, so a toggle redraws the mark and nothing of the page. */
  readonly bookmarkedPages: ReadonlySignal<readonly number[]>;
  /** The page shown first; read once, when the layout mounts. */
  readonly initialIndex: number;
  /** Runs after every frame in which the layout was drawn anew (mounted, or given other pages). */
  readonly onRendered: () => void;
  /** A tap on the pages that was not a swipe. */
  readonly onTap: () => void;
}
