/*
 * Draws the toolbar and, below it, either the loading view or the book's card with one row for
 * each index entry. Everything shown comes from the controller's signals, and taps go back to it;
 * the controller, not the screen, decides whether a tap opens the reader or returns to it.
 */
import { AppToolbar } from '../../core/ui/app_toolbar';
import { BookInfoCard } from '../../core/ui/book_info_card';
import { LoadingView } from '../../core/ui/loading_view';
import { NavigationDivider } from '../../core/ui/navigation_divider';
import { NavigationSolidItem } from '../../core/ui/navigation_solid_item';
import { ScrollableColumn } from '../../core/ui/scrollable_column';
import { TransparentScaffold } from '../../core/ui/transparent_scaffold';
import { useController } from '../../core/ui/use_controller';
import { BookSectionsController } from './book_sections_controller';
import './book_sections_screen.css';

/** A downloaded book's index under the book's card. */
export function BookSectionsScreen() {
  const controller = useController(BookSectionsController);
  // Null while loading and after a failed read. The loading view covers the first case; in the
  // second the card is drawn with an empty title and category and 0 views, above an empty index.
  // On success the controller fills the info and the index before it clears `loading`.
  const info = controller.bookInfo.value;
  return (
    <TransparentScaffold appBar={<AppToolbar title="فهرس موضوعات الكتاب" color={0xff174369} />}>
      {controller.loading.value ? (
        <LoadingView />
      ) : (
        <ScrollableColumn class="book-sections">
          <div class="book-sections__card">
            <BookInfoCard
              bookId={controller.bookId}
              title={info?.title ?? ''}
              categoryName={info?.catName ?? ''}
              viewCount={info?.view ?? 0}
              onTap={() => controller.onBookInfoClicked()}
            />
          </div>
          <nav class="book-sections__index" aria-label="فهرس موضوعات الكتاب">
            {controller.index.value.map((section, i) => (
              <div key={i} class="book-sections__row">
                <NavigationSolidItem
                  title={section.title}
                  onTap={() => controller.onBookSectionClicked(section)}
                />
                <NavigationDivider color={0xffe1d0b8} />
              </div>
            ))}
          </nav>
        </ScrollableColumn>
      )}
    </TransparentScaffold>
  );
}
