import { signal } from '@preact/signals';
import { useEffect, type MutableRef } from 'preact/hooks';
import { openBottomSheet, closeBottomSheet } from '../../../core/framework/helpers/bottom_sheet_helpers';
import { toastService } from '../../../core/framework/toast_service';
import { ReadingToolSvgs } from '../../../core/resources/reading_tool_svgs';
import { ClickableSvg } from '../../../core/ui/clickable_svg';
import { useController } from '../../../core/ui/use_controller';
import { withCitation, type PassageSource } from '../../../core/utils/citation';
import { CopyUtils } from '../../../core/utils/copy_utils';
import { resolveAnchor, type TextSpan } from '../../../core/utils/text_anchor';
import { platform } from '../../../platform/current';
import {
  highlightColors,
  type BookHighlight,
  type HighlightColor,
} from '../../../model/domain/book_highlight';
import { openPassagePicture } from '../../quote_picture/passage_picture';
import { highlightPainter } from '../highlight_painter';
import { highlightColorNames, HighlightSheet } from '../highlight_sheet';
import { PageTextIndex } from '../page_text_index';
import { passagesOf, type PagePassage } from '../selection_text';
import { ReaderHighlightsController } from './reader_highlights_controller';
import '../highlights.css';
import { caretAt } from '../../../core/ui/caret_at';

interface DrawnPage {
  readonly pageNumber: number;
  /** The page's markup with its harakat, whether or not they are shown. */
  readonly original: string;
  /**
   * Holds the text nodes of this one drawing, so it is of no use once the markup is replaced.
   */
  readonly index: PageTextIndex;
  /** The highlights found on the page as drawn now, with where they lie. */
  readonly found: readonly { highlight: BookHighlight; span: TextSpan }[];
}

// The pages on screen, by their body element: the selection and copy handlers look them up.
const drawnPages = new Map<Element, DrawnPage>();

/**
 * Draws the highlights of one page over its body, finds them again whenever the page is drawn
 * anew, and opens a highlight's sheet when it is tapped. `body` holds the page's markup.
 */
export function usePageHighlights(
  body: MutableRef<HTMLElement | null>,
  pageNumber: number | undefined,
  html: string,
  original: string = html,
) {
  const controller = useController(ReaderHighlightsController);
  const highlights = pageNumber === undefined ? undefined : controller.byPage.value.get(pageNumber);
  // The effect lists this value as a dependency though its body never reads it. A change reruns
  // the effect, so `takeFocus` is asked again even for a page that is already drawn.
  const focusRequests = controller.focusRequests.value;
  useEffect(() => {
    const element = body.current;
    if (element === null || pageNumber === undefined) return;
    // Effects run after the markup is in the DOM, so the index sees the text as drawn. `html` is a
    // dependency because new markup brings new text nodes.
    const index = PageTextIndex.of(element);
    const found: { highlight: BookHighlight; span: TextSpan }[] = [];
    const painted = [];
    for (const highlight of highlights ?? []) {
      const span = resolveAnchor(index.text, highlight.anchor);
      const range = span === null ? null : index.rangeOf(span);
      // A highlight whose words cannot be found in this drawing is passed over: it stays saved,
      // but is neither painted nor open to a tap.
      if (span === null || range === null) continue;
      found.push({ highlight, span });
      painted.push({ color: highlight.color, range });
      // Asked only once a range exists, so a highlight that could not be placed does not use up
      // the request.
      if (controller.takeFocus(highlight.id)) {
        // Let the reader finish its jump to the page before moving within it.
        setTimeout(() => range.startContainer.parentElement?.scrollIntoView({ block: 'center' }), 350);
      }
    }
    // The body element is the key both here and in the painter, and the cleanup removes both
    // entries before the effect runs again.
    drawnPages.set(element, { pageNumber, original, index, found });
    highlightPainter.paint(element, painted);

    const onClick = (event: MouseEvent) => {
      // Dragging out a selection can end in a click too; that must not open a highlight.
      if ((document.getSelection()?.toString() ?? '') !== '') return;
      const caret = caretAt(event.clientX, event.clientY);
      const offset = caret === null ? null : index.offsetOf(caret.node, caret.offset);
      if (offset === null) return;
      // The end is exclusive: a span from 10 to 14 is hit by offsets 10 to 13. Where highlights
      // overlap, the first in the list wins.
      const hit = found.find(({ span }) => offset >= span.start && offset < span.end);
      if (hit === undefined) return;
      // A tap on a highlight opens it rather than showing or hiding the reader's bars.
      event.stopPropagation();
      void controller.actions.edit(hit.highlight);
    };
    element.addEventListener('click', onClick);
    return () => {
      element.removeEventListener('click', onClick);
      drawnPages.delete(element);
      highlightPainter.clear(element);
    };
  }, [body, pageNumber, html, original, highlights, focusRequests, controller]);
}

interface PendingSelection {
  /** In page order; a selection in the vertical layout may run over several pages. */
  readonly pages: readonly PagePassage[];
  /** The whole passage as a reader would copy it: the pages' texts, a line apart. */
  readonly text: string;
  /**
   * Both edges are measured from the top of the viewport, as `getBoundingClientRect` gives them.
   */
  readonly top: number;
  readonly bottom: number;
}

const pending = signal<PendingSelection | null>(null);

function readSelection(): PendingSelection | null {
  const selection = document.getSelection();
  if (selection === null || selection.isCollapsed || selection.rangeCount === 0) return null;
  const range = selection.getRangeAt(0);
  const pages = passagesOf(
    range,
    [...drawnPages].map(([element, page]) => ({ element, ...page })),
  );
  if (pages.length === 0) return null;
  const rect = range.getBoundingClientRect();
  return { pages, text: pages.map((p) => p.text).join('\n'), top: rect.top, bottom: rect.bottom };
}

/** The book and pages a selection comes from, for its citation. */
function sourceOf(selection: PendingSelection, bookTitle: string): PassageSource {
  return {
    bookTitle,
    pageNumber: selection.pages[0]!.pageNumber,
    lastPageNumber: selection.pages[selection.pages.length - 1]!.pageNumber,
  };
}

/**
 * The reader's part in highlighting: follows the text selection for the toolbar, and puts the
 * citation under whatever is copied from a page.
 */
export function useReaderSelection(): void {
  const controller = useController(ReaderHighlightsController);
  useEffect(() => {
    let frame = 0;
    const onSelection = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => (pending.value = readSelection()));
    };
    const onCopy = (event: ClipboardEvent) => {
      const selection = readSelection();
      const book = controller.book.value;
      if (selection === null || book === null || event.clipboardData === null) return;
      event.preventDefault();
      event.clipboardData.setData(
        'text/plain',
        withCitation(selection.text, sourceOf(selection, book.bookTitle)),
      );
      toastService.show('copied', 'تم نسخ النص');
    };
    document.addEventListener('selectionchange', onSelection);
    document.addEventListener('copy', onCopy);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('selectionchange', onSelection);
      document.removeEventListener('copy', onCopy);
      pending.value = null;
    };
  }, [controller]);
}

const TOOLBAR_HEIGHT = 52;

/** Colours, note, copy and picture for the passage selected on a page. */
export function SelectionToolbar() {
  const controller = useController(ReaderHighlightsController);
  const selection = pending.value;
  const book = controller.book.value;
  if (selection === null || book === null) return null;
  const source = sourceOf(selection, book.bookTitle);
  // A passage over several pages is kept as one highlight on each, the note on the first.
  const save = (color: HighlightColor, note: string | null) =>
    Promise.all(
      selection.pages.map(
        (part, i) =>
          controller.create(part.pageNumber, part.anchor, part.text, color, i === 0 ? note : null) ??
          Promise.resolve(null),
      ),
    );
  const done = () => {
    document.getSelection()?.removeAllRanges();
    pending.value = null;
  };
  // Under the selection, where the system's own menu does not sit; above it near the bottom.
  const below = selection.bottom + 12;
  const top =
    below + TOOLBAR_HEIGHT > platform().viewport.size().height - 90
      ? Math.max(8, selection.top - TOOLBAR_HEIGHT - 12)
      : below;
  return (
    <div class="selection-toolbar" role="toolbar" aria-label="تظليل النص" style={{ top: `${top}px` }}>
      {highlightColors.map((color) => (
        <button
          key={color}
          type="button"
          class={`selection-toolbar__swatch highlight-swatch--${color}`}
          aria-label={`تظليل ${highlightColorNames[color]}`}
          onPointerDown={(event) => event.preventDefault()}
          onClick={() => {
            void save(color, null);
            done();
          }}
        />
      ))}
      <span class="selection-toolbar__divider" aria-hidden="true" />
      <ClickableSvg
        path={ReadingToolSvgs.highlightsNote}
        color={0xff967e5e}
        width={22}
        height={22}
        label="إضافة ملاحظة"
        onClick={() => {
          done();
          void openBottomSheet(
            <HighlightSheet
              quote={selection.text}
              color="yellow"
              note={null}
              isNew
              // The sheet closes once the highlight is on the device.
              onSave={(color, note) => void save(color, note).then(closeBottomSheet)}
            />,
          );
        }}
      />
      <ClickableSvg
        path={ReadingToolSvgs.highlightsCopy}
        color={0xff967e5e}
        width={22}
        height={22}
        label="نسخ"
        onClick={() => {
          void CopyUtils.copyWithSource(selection.text, source);
          done();
        }}
      />
      <ClickableSvg
        path={ReadingToolSvgs.highlightsPicture}
        color={0xff967e5e}
        width={22}
        height={22}
        label="صورة الاقتباس"
        onClick={() => {
          done();
          void openPassagePicture({ ...source, bookId: book.bookId, text: selection.text });
        }}
      />
    </div>
  );
}
