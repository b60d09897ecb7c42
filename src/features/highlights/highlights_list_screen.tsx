/*
 * Shows the saved highlights as one section per book, or a hint on how to make one when there are
 * none. The same screen serves one book and all books: the controller supplies the title and the
 * groups, and decides where a tapped highlight leads. Copying, editing and deleting go from each
 * item straight to the controller's `actions`, and the result comes back as new groups.
 */
import { ReadingToolSvgs } from '../../core/resources/reading_tool_svgs';
import { AppToolbar } from '../../core/ui/app_toolbar';
import { ClickableSvg } from '../../core/ui/clickable_svg';
import { ScrollableColumn } from '../../core/ui/scrollable_column';
import { TransparentScaffold } from '../../core/ui/transparent_scaffold';
import { useController } from '../../core/ui/use_controller';
import { HighlightItem } from './highlight_item';
import { HighlightsListController } from './highlights_list_controller';
import './highlights.css';

/** Highlights and notes, of one book or of all, each opening its page at the passage. */
export function HighlightsListScreen() {
  const controller = useController(HighlightsListController);
  // Reading the signal during render subscribes the screen where Preact's signals integration is
  // loaded, so a deleted highlight disappears without a reload. Sections take their key and title
  // from a group's first highlight, so no group may be empty.
  const groups = controller.groups.value;
  return (
    <TransparentScaffold appBar={<AppToolbar title={controller.title} />}>
      {groups.length === 0 ? (
        <div class="highlights-empty">
          <ClickableSvg path={ReadingToolSvgs.highlightsNoItems} width={160} height={160} />
          <p class="highlights-empty__text">لا توجد تظليلات بعد</p>
          <p class="highlights-empty__hint">حدد نصا في صفحة الكتاب ثم اختر لونا لتظليله</p>
        </div>
      ) : (
        <ScrollableColumn class="highlights-list">
          {groups.map((group) => (
            <section key={group[0]!.bookId} class="highlights-list__book" aria-label={group[0]!.bookTitle}>
              <h2 class="highlights-list__title">{group[0]!.bookTitle}</h2>
              {group.map((highlight) => (
                <HighlightItem
                  key={highlight.id}
                  highlight={highlight}
                  actions={controller.actions}
                  onOpen={(h) => controller.open(h)}
                />
              ))}
            </section>
          ))}
        </ScrollableColumn>
      )}
    </TransparentScaffold>
  );
}
