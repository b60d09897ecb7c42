/*
 * Draws the highlights list for one book or for all of them from a single controller, which the
 * route's bindings have registered. The screen keeps no state of its own: typing, colour taps and
 * menu choices call the controller, and its signals bring the new groups back into the render. Two
 * checks for emptiness pick what is shown, the first on all groups and the second on those the
 * filters leave.
 */
import { AppPopupMenuItem } from '../../core/ui/app_popup_menu_item';
import { AppSvgs } from '../../core/resources/svgs';
import { ReadingToolSvgs } from '../../core/resources/reading_tool_svgs';
import { AppToolbar } from '../../core/ui/app_toolbar';
import { ClickableSvg } from '../../core/ui/clickable_svg';
import { ScrollableColumn } from '../../core/ui/scrollable_column';
import { TransparentScaffold } from '../../core/ui/transparent_scaffold';
import { useController } from '../../core/ui/use_controller';
import { highlightColors } from '../../model/domain/book_highlight';
import { HighlightItem } from './highlight_item';
import { highlightColorNames } from './highlight_sheet';
import { HighlightsListController } from './highlights_list_controller';
import './highlights.css';

/** The search field and the colour toggles over the list of every book's highlights. */
function HighlightsFilter({ controller }: { controller: HighlightsListController }) {
  // toggleColor puts a new Set in the signal each time instead of changing this one, which is what
  // lets the signal notice the change and the pressed states follow.
  const chosen = controller.colors.value;
  return (
    <div class="highlights-filter">
      <div class="highlights-filter__search" role="search">
        <ClickableSvg path={AppSvgs.icSearchOutline} color={0xff967e5e} width={16} height={16} />
        <input
          class="highlights-filter__field"
          type="search"
          enterKeyHint="search"
          placeholder="ابحث في التظليلات والملاحظات"
          aria-label="ابحث في التظليلات والملاحظات"
          value={controller.query.value}
          onInput={(event) => controller.search(event.currentTarget.value)}
        />
      </div>
      <div class="highlights-filter__colors" role="group" aria-label="تصفية حسب اللون">
        {highlightColors.map((color) => (
          <button
            key={color}
            type="button"
            class={`highlights-filter__swatch highlight-swatch--${color}`}
            aria-label={`تظليل ${highlightColorNames[color]}`}
            aria-pressed={chosen.has(color)}
            onClick={() => controller.toggleColor(color)}
          />
        ))}
      </div>
    </div>
  );
}

/** Highlights and notes, of one book or of all, each opening its page at the passage. */
export function HighlightsListScreen() {
  // The controller differs by route, not by component: its bookId decides the title, the reading
  // time and whether the filter is drawn.
  const controller = useController(HighlightsListController);
  // Kept apart from the filtered groups below. If the empty page depended on those, a search with
  // no match would take away the very field needed to change it.
  const all = controller.groups.value;
  // Groups without highlights have been dropped by now, so reading the first highlight of each for
  // its book id and title is sound.
  const groups = controller.shownGroups.value;
  const readingTime = controller.readingTime.value;
  // With no highlights there is nothing to export and the menu has no items. Its presence hangs on
  // the unfiltered list, since export writes that list whatever the search shows.
  const menu =
    all.length === 0
      ? []
      : [
          new AppPopupMenuItem(
            'تصدير بصيغة Markdown',
            AppSvgs.icShare,
            () => void controller.export('markdown'),
          ),
          new AppPopupMenuItem('تصدير نصا عاديا', AppSvgs.icShare, () => void controller.export('text')),
        ];
  // Becomes false when there is no time to show, which Preact renders as nothing. Both branches
  // below include it, so a book that has been read but not highlighted still shows its time.
  const time = readingTime !== null && <p class="highlights-reading-time">{readingTime}</p>;
  return (
    <TransparentScaffold appBar={<AppToolbar title={controller.title} items={menu} />}>
      {all.length === 0 ? (
        <div class="highlights-empty">
          {time}
          <ClickableSvg path={ReadingToolSvgs.highlightsNoItems} width={160} height={160} />
          <p class="highlights-empty__text">لا توجد تظليلات بعد</p>
          <p class="highlights-empty__hint">حدد نصا في صفحة الكتاب ثم اختر لونا لتظليله</p>
        </div>
      ) : (
        <ScrollableColumn class="highlights-list">
          {time}
          {controller.searchable && <HighlightsFilter controller={controller} />}
          {groups.length === 0 && (
            <p class="highlights-list__no-match" role="status">
              لا توجد تظليلات أو ملاحظات تطابق البحث
            </p>
          )}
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
