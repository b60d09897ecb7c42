import type { Platform } from '../../platform/types';
import { computed, signal, type ReadonlySignal } from '@preact/signals-core';
import { Controller } from '../../core/controller/controller';
import { toastService } from '../../core/framework/toast_service';
import { logger } from '../../core/logging/logger';
import { AppRouter } from '../../core/navigation/app_router';
import { queryPattern, SearchMatchType } from '../../core/search/arabic_matcher';
import { BookHighlightsRepository } from '../../data/book_highlights/book_highlights_repository';
import { ReadingStatisticsRepository } from '../../data/reading_statistics/reading_statistics_repository';
import type { BookHighlight, HighlightColor } from '../../model/domain/book_highlight';
import { formatBookReading } from '../reading_statistics/book_reading_time';
import { HighlightActions } from './highlight_actions';
import { exportFileName, exportHighlights, type ExportFormat } from './highlights_export';

type Groups = readonly (readonly BookHighlight[])[];

/**
 * The groups with only the highlights whose passage or note matches `query` as the tolerant
 * search does, in one of `colors` (any colour when none is chosen); emptied groups drop out.
 */
export function filterHighlights(groups: Groups, query: string, colors: ReadonlySet<HighlightColor>): Groups {
  const pattern = queryPattern(query, SearchMatchType.similar);
  const matches = (text: string | null) => {
    if (text === null || pattern === null) return false;
    pattern.lastIndex = 0;
    return pattern.test(text);
  };
  const kept = (h: BookHighlight) =>
    (colors.size === 0 || colors.has(h.color)) && (pattern === null || matches(h.text) || matches(h.note));
  return groups.map((group) => group.filter(kept)).filter((group) => group.length > 0);
}

/** The highlights of one book (a book id given) or of every book, grouped by book. */
export class HighlightsListController extends Controller {
  readonly actions: HighlightActions;
  /** One list per book, each in reading order; a single list for one book. */
  readonly groups: ReadonlySignal<Groups>;
  private readonly _query = signal('');
  private readonly _colors = signal<ReadonlySet<HighlightColor>>(new Set());
  /** The groups the search and the colour filter leave. */
  readonly shownGroups: ReadonlySignal<Groups>;
  /** "وقت القراءة: …" for one book read at least a little; null otherwise. */
  readonly readingTime: ReadonlySignal<string | null>;

  constructor(
    readonly bookId: number | null,
    /** Opened by the reader, which goes to the chosen highlight itself. */
    private readonly _forResult: boolean,
    repository: BookHighlightsRepository,
    statistics: ReadingStatisticsRepository,
    private readonly _device: Pick<Platform, 'sharing'>,
  ) {
    super();
    this.actions = new HighlightActions(repository);
    this.groups = computed(() => {
      void repository.highlights.value;
      if (bookId === null) return repository.getAllGroupedByBook();
      const list = repository.getBookHighlights(bookId);
      return list.length === 0 ? [] : [list];
    });
    this.shownGroups = computed(() =>
      filterHighlights(this.groups.value, this._query.value, this._colors.value),
    );
    this.readingTime = computed(() => {
      void statistics.version.value;
      return bookId === null ? null : formatBookReading(statistics.bookReading(bookId));
    });
  }

  get query(): ReadonlySignal<string> {
    return this._query;
  }

  get colors(): ReadonlySignal<ReadonlySet<HighlightColor>> {
    return this._colors;
  }

  /** Only the list of every book's highlights is searched: one book's is short. */
  get searchable(): boolean {
    return this.bookId === null;
  }

  search(query: string): void {
    this._query.value = query;
  }

  toggleColor(color: HighlightColor): void {
    const next = new Set(this._colors.value);
    if (!next.delete(color)) next.add(color);
    this._colors.value = next;
  }

  /** The page at the passage: the reader below when it asked, else a reader opened for it. */
  open(highlight: BookHighlight): void {
    if (this._forResult) AppRouter.back({ highlightId: highlight.id, pageNumber: highlight.pageNumber });
    else this.actions.open(highlight);
  }

  /** Saves every highlight of the list (whatever the search shows) as one file. */
  async export(format: ExportFormat): Promise<void> {
    const groups = this.groups.value;
    if (groups.length === 0) {
      toastService.show('error', 'لا توجد تظليلات لتصديرها');
      return;
    }
    const title = this.bookId === null ? this.title : `تظليلات ${groups[0]![0]!.bookTitle.trim()}`;
    const text = exportHighlights(title, groups, format);
    try {
      const outcome = await this._device.sharing.saveFile({
        name: exportFileName(title, format),
        type: format === 'markdown' ? 'text/markdown' : 'text/plain',
        bytes: new TextEncoder().encode(text),
      });
      if (outcome === 'saved') toastService.show('copied', 'تم حفظ الملف');
    } catch (e) {
      logger.error('Highlights export failed', e);
      toastService.show('error', 'تعذر حفظ الملف');
    }
  }

  get title(): string {
    return this.bookId === null ? 'التظليلات والملاحظات' : 'تظليلات الكتاب';
  }
}
