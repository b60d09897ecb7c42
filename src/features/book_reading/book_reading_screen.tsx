/*
 * Puts the open book on screen around one controller whose signals hold the reading state. Small
 * components read the signals they need, so a page turn or a bar toggle redraws those and not the
 * whole screen. The content area chooses between a failure, a loading view, an empty notice and
 * the pages; taps and layout events go back to the controller, and the bottom bar turns its
 * buttons into controller, sheet or router calls. Settings skip rendering and are written straight
 * onto the root element as custom properties.
 */
import { effect } from '@preact/signals';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { closeBottomSheet, openBottomSheet } from '../../core/framework/helpers/bottom_sheet_helpers';
import { FailureView } from '../../core/ui/failure_view';
import { LoadingView } from '../../core/ui/loading_view';
import { useController } from '../../core/ui/use_controller';
import { platform } from '../../platform/current';
import {
  BookReadingController,
  type BookOpeningFailure,
  type DeviceOrientation,
} from './book_reading_controller';
import { BookReadingBottomAppBar } from './bottom_app_bar';
import { BookReadingHorizontalFlipList } from './horizontal_flip_list';
import { ReferencesBottomSheet } from './references_bottom_sheet';
import { openReadingSettings } from './settings/reading_settings_sheets';
import { BrowsingMode } from './settings/reading_preferences';
import { BookReadingTopAppBar } from './top_app_bar';
import { BookReadingVerticalContinuousList } from './vertical_continuous_list';
import { AppRouter } from '../../core/navigation/app_router';
import { SelectionToolbar, useReaderSelection } from '../highlights/reader/page_highlights';
import { ReaderHighlightsController } from '../highlights/reader/reader_highlights_controller';
import { sharePageLink } from '../page_share/page_share';
import { useReadingSession } from '../reading_statistics/use_reading_session';
import { useLongPressSelection } from './long_press_selection';
import { useWordSnapping } from './word_snapping';
import './book_reading_screen.css';

/**
 * Milliseconds, given to both bars so that they show and hide over the same time.
 */
const barsMs = 300;

/**
 * The comparison is strict, so a square viewport counts as portrait: 800 by 600 gives landscape,
 * 600 by 600 portrait.
 */
function orientationOf({ width, height }: { width: number; height: number }): DeviceOrientation {
  return width > height ? 'landscape' : 'portrait';
}

export const BOOK_UNREADABLE_TEXT = 'تعذر فتح الكتاب';

/**
 * Keyed by the whole failure type, so a new kind of failure does not compile until its texts are
 * added here.
 */
const failureTexts: Record<BookOpeningFailure, { message: string; detail?: string; action: string }> = {
  unreadable: {
    message: BOOK_UNREADABLE_TEXT,
    detail: 'ملف الكتاب على الجهاز تالف. حمّله من جديد لتقرأه.',
    action: 'تحميل الكتاب من جديد',
  },
  missing: { message: 'الكتاب غير محمّل على الجهاز', action: 'تحميل الكتاب' },
  downloadFailed: {
    message: 'تعذر تحميل الكتاب',
    detail: 'تحقق من الاتصال ثم أعد المحاولة.',
    action: 'إعادة المحاولة',
  },
};

/** A book that did not open says why; downloading it again is the way on. */
function Failure({
  controller,
  failure,
}: {
  controller: BookReadingController;
  failure: BookOpeningFailure;
}) {
  const texts = failureTexts[failure];
  // Reading the signal here redraws the button when a download starts or ends.
  const busy = controller.isDownloading.value;
  return (
    <FailureView
      message={texts.message}
      detail={texts.detail}
      action={{
        label: busy ? 'جاري التحميل' : texts.action,
        busy,
        onClick: () => void controller.downloadAgain(),
      }}
    />
  );
}

/** The pages, in the layout the settings choose. */
function Content({ controller }: { controller: BookReadingController }) {
  const pages = controller.pages.value;
  // Stays the same function for one controller, so a redraw does not hand the layout a new
  // handler. As a hook it also has to stand above the early returns below.
  const onTap = useCallback(() => {
    // Ending a text selection is not a tap on the page.
    if ((document.getSelection()?.toString() ?? '') !== '') return;
    controller.toggleAppBarVisibility();
  }, [controller]);
  // The order of these checks matters: a failure wins over loading, and loading over the empty
  // list, so a page list not yet filled is not announced as a book without pages.
  const failure = controller.failure.value;
  if (failure !== null) return <Failure controller={controller} failure={failure} />;
  if (controller.isLoading.value) return <LoadingView />;
  if (pages.length === 0) {
    return (
      <div class="book-reading-empty" role="status">
        لا توجد صفحات في هذا الكتاب
      </div>
    );
  }
  // Each layout is its own component with its own key, so a switch unmounts one and mounts the
  // other, which starts from the current page turned into an index: page 5 opens at index 4.
  const vertical = controller.browsingMode.value === BrowsingMode.vertical;
  const Layout = vertical ? BookReadingVerticalContinuousList : BookReadingHorizontalFlipList;
  return (
    <Layout
      key={vertical ? 'vertical' : 'horizontal'}
      link={controller.layout}
      pages={pages}
      bookmarkedPages={controller.bookmarkedPages}
      // Read once per layout: a switch opens the new layout at the current page.
      initialIndex={controller.currentPage.peek() - 1}
      onRendered={() => controller.onLayoutRendered()}
      onTap={onTap}
    />
  );
}

function TopBar({ controller }: { controller: BookReadingController }) {
  return (
    <BookReadingTopAppBar
      // The back arrow is the way out of a book that did not open.
      visible={controller.isAppBarVisible.value || controller.failure.value !== null}
      durationMs={barsMs}
    />
  );
}

/** The book's highlights; the one chosen there is brought into view here. */
async function goToChosenHighlight(
  controller: BookReadingController,
  highlights: ReaderHighlightsController,
): Promise<void> {
  const chosen = await AppRouter.navigateToBookHighlightsForResult(controller.bookId);
  // The wait lasts as long as the highlights page is open, and the reader can be closed meanwhile,
  // so that is checked before any state is touched. Undefined means nothing was chosen.
  if (chosen === undefined || controller.isClosed) return;
  highlights.focus(chosen.highlightId);
  // Page numbers count from 1 and the controller's index from 0: a highlight on page 12 opens
  // index 11.
  controller.updateCurrentPage(chosen.pageNumber - 1, { openPage: true });
}

function BottomBar({ controller }: { controller: BookReadingController }) {
  const highlights = useController(ReaderHighlightsController);
  // Has to stay below the hook call, since hooks must run in the same order on each render.
  if (controller.isLoading.value) return null;
  // Subscribes the bar to page turns, so the slider, the counter and the bookmark state follow the
  // page.
  const currentPage = controller.currentPage.value;
  const references = controller.currentReferences.value;
  return (
    <BookReadingBottomAppBar
      visible={controller.isAppBarVisible.value}
      durationMs={barsMs}
      totalPages={controller.pages.value.length}
      currentPage={currentPage}
      references={references}
      isBookmarked={controller.bookmarkedPages.value.includes(currentPage)}
      onPageChosen={(page) => controller.updateCurrentPage(page - 1, { openPage: true })}
      onOpenReferences={() => {
        // Read at the moment of the tap rather than taken from the last render; null means the
        // page has nothing to show, and no sheet opens.
        const text = controller.currentReferences.peek();
        if (text === null) return;
        void openBottomSheet(<ReferencesBottomSheet references={text} onClose={() => closeBottomSheet()} />);
      }}
      onSettings={() => void openReadingSettings()}
      onBookmark={() => void controller.toggleBookmark()}
      onSections={() => void controller.onBookSectionsClicked()}
      onHighlights={() => void goToChosenHighlight(controller, highlights)}
      onShare={() => {
        // The link needs the book's title, so without book info the tap does nothing.
        const book = controller.bookInfo;
        if (book === null) return;
        void sharePageLink({ bookId: controller.bookId, bookTitle: book.title, pageNumber: currentPage });
      }}
    />
  );
}

/** Counts reading time and pages; its own component, so a page turn redraws only it. */
function ReadingSession({ controller }: { controller: BookReadingController }) {
  // The hook gets null in place of the book's id until loading has ended.
  useReadingSession(
    controller.isLoading.value ? null : controller.bookId,
    controller.currentPage.value,
    controller.pages.value.length,
  );
  return null;
}

/** The text reader: the pages under a top bar with the back arrow and a bottom bar of page tools. */
export function BookReadingScreen() {
  const controller = useController(BookReadingController);
  const root = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const highlights = useController(ReaderHighlightsController);
  // Subscribes the screen to the loading state, whose change is what runs the highlights effect
  // again.
  const loaded = !controller.isLoading.value;

  // Highlights and citations name the book once it is read.
  useEffect(() => {
    // `bookInfo` is not among the dependencies, so its arrival alone would not run this effect;
    // `loaded` does. Loading can also end without a book, hence the null check.
    const book = controller.bookInfo;
    if (!loaded || book === null) return;
    highlights.open(
      { bookId: controller.bookId, bookTitle: book.title, categoryId: book.bookSectionId },
      controller.highlightId,
    );
    // Runs on unmount and before the effect runs again, so each `open` is matched by one `leave`.
    return () => highlights.leave();
  }, [loaded, controller, highlights]);
  useReaderSelection();
  // Gets the element around the pages alone; the bars and the selection toolbar lie outside it.
  useLongPressSelection(content);
  useWordSnapping(content);

  // Settings reach the pages, icons and bars as custom properties, in the same task as the
  // change: nothing is drawn again, only restyled.
  useLayoutEffect(
    () =>
      effect(() => {
        // Must be read before the null check: an effect subscribes only to signals it has read, so
        // returning earlier would leave it deaf to later settings.
        const properties = controller.cssProperties.value;
        const el = root.current;
        if (el === null) return;
        for (const [name, value] of Object.entries(properties)) el.style.setProperty(name, value);
      }),
    [controller],
  );

  useEffect(() => {
    const viewport = platform().viewport;
    // The present size is reported once by hand, since the listener below is there for changes;
    // what `onChange` returns serves as the effect's cleanup.
    controller.onOrientationChanged(orientationOf(viewport.size()));
    return viewport.onChange((size) => controller.onOrientationChanged(orientationOf(size)));
  }, [controller]);

  // The style is taken with `peek`, so the first paint already has the settings while the screen
  // does not subscribe to them; the effect above carries later changes.
  return (
    <div ref={root} class="book-reading" style={controller.cssProperties.peek()}>
      <div ref={content} class="book-reading__content">
        <Content controller={controller} />
      </div>
      <TopBar controller={controller} />
      <div class="book-reading__bottom">
        <BottomBar controller={controller} />
      </div>
      <SelectionToolbar />
      <ReadingSession controller={controller} />
    </div>
  );
}
