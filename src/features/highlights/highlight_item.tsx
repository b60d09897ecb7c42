/*
 * Renders one saved highlight as a card. The body, with the quote and the note, acts as one large
 * button that hands the highlight to `onOpen`, while the footer runs its commands on `actions`.
 * Where opening leads is left to the parent. The card keeps no state, so an edited colour or note
 * shows once the parent passes a new highlight.
 */
import { AppSvgs } from '../../core/resources/svgs';
import { ReadingToolSvgs } from '../../core/resources/reading_tool_svgs';
import { ClickableSvg } from '../../core/ui/clickable_svg';
import type { BookHighlight } from '../../model/domain/book_highlight';
import type { HighlightActions } from './highlight_actions';
import './highlights.css';

/** One highlight: its passage in its colour, the note, the page, and what can be done with it. */
export function HighlightItem({
  highlight,
  actions,
  onOpen,
}: {
  highlight: BookHighlight;
  actions: HighlightActions;
  onOpen: (highlight: BookHighlight) => void;
}) {
  // Shared by the click and key handlers of the body. The footer is a sibling of that body, so
  // pressing one of its icons does not also open the highlight.
  const open = () => onOpen(highlight);
  return (
    <article class={`highlight-item highlight-swatch--${highlight.color}`}>
      <div
        class="highlight-item__body"
        role="button"
        tabIndex={0}
        aria-label={`${highlight.text.slice(0, 60)}، صفحة ${highlight.pageNumber}`}
        onClick={open}
        onKeyDown={(event) => {
          // A div with the button role gets no keyboard activation from the browser, so Enter and
          // Space are handled here. Without `preventDefault`, Space would also scroll the list.
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            open();
          }
        }}
      >
        <p class="highlight-item__quote">{highlight.text}</p>
        {highlight.note !== null && (
          <p class="highlight-item__note">
            <ClickableSvg path={ReadingToolSvgs.highlightsNote} color={0xff967e5e} width={16} height={16} />
            <span>{highlight.note}</span>
          </p>
        )}
      </div>
      <div class="highlight-item__footer">
        <span class="highlight-item__page">ص {highlight.pageNumber}</span>
        <div class="highlight-item__actions">
          {[
            { icon: ReadingToolSvgs.highlightsCopy, label: 'نسخ', run: () => actions.copy(highlight) },
            {
              icon: ReadingToolSvgs.highlightsPicture,
              label: 'صورة الاقتباس',
              run: () => actions.picture(highlight),
            },
            { icon: ReadingToolSvgs.highlightsNote, label: 'تعديل', run: () => actions.edit(highlight) },
            {
              icon: AppSvgs.popupMenuTrash,
              label: 'حذف',
              // Asks before deleting, and the boolean it resolves to is dropped because there is
              // no sheet to close here.
              run: () => actions.confirmDelete(highlight),
              color: 0xffc0392b,
            },
          ].map(({ icon, label, run, color }) => (
            <ClickableSvg
              key={label}
              path={icon}
              color={color ?? 0xff967e5e}
              width={20}
              height={20}
              label={label}
              onClick={() => void run()}
            />
          ))}
        </div>
      </div>
    </article>
  );
}
