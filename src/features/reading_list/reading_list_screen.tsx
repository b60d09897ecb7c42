/*
 * Shows a loading view, an empty view or titled sections of books, chosen from three values the
 * controller holds. The type passed in by the two route components decides whether books in
 * progress stand above the completed ones or the completed ones stand alone. A tap on a row
 * travels back through onTap to the controller, so the sections keep no state of their own.
 */
import { Fragment } from 'preact';
import { AppToolbar } from '../../core/ui/app_toolbar';
import { LoadingView } from '../../core/ui/loading_view';
import type { ScreenComponent } from '../../core/ui/screen';
import { SectionHeader } from '../../core/ui/section_header';
import { useController } from '../../core/ui/use_controller';
import { BottomNavBarScreen } from '../bottom_bar/bottom_nav_bar_screen';
import { BookProgressItem } from './book_progress_item';
import type { ReadingListItem } from './model/reading_list_item';
import { ReadingListScreenType } from './model/reading_list_type';
import { NoReadingItems } from './no_reading_items';
import { ReadingListController } from './reading_list_controller';
import './reading_list_screen.css';

const rowBackground = 0xfff7efe6;
/**
 * Serves as both the text colour and the progress colour of a row, so changing it changes both.
 */
const rowText = 0xff9c8464;

function Divider() {
  return <hr class="reading-list__divider" />;
}

function ReadingListSection({
  completed,
  items,
  onTap,
}: {
  completed: boolean;
  items: readonly ReadingListItem[];
  onTap: (item: ReadingListItem) => void;
}) {
  // With the current type one list can be empty while the other is not, and this keeps a heading
  // without rows off the screen.
  if (items.length === 0) return null;
  const title = completed ? 'كتب تم قراءتها' : 'كتب تقرأها';
  return (
    <section class="reading-list__section" aria-label={title}>
      <SectionHeader title={title} textColor={0xff967e5e} showMore={false} />
      <Divider />
      {items.map((item, index) => (
        <Fragment key={item.bookId}>
          {index > 0 && <Divider />}
          <BookProgressItem
            item={item}
            backgroundColor={rowBackground}
            textColor={rowText}
            progressColor={rowText}
            onTap={onTap}
          />
        </Fragment>
      ))}
    </section>
  );
}

export function ReadingListScreen({ type }: { type: ReadingListScreenType }) {
  const controller = useController(ReadingListController);
  const isCurrent = type === ReadingListScreenType.current;
  const current = controller.currentBooks.value;
  const completed = controller.completedBooks.value;
  const isLoading = controller.isLoading.value;
  // The current type counts as empty only when both lists are. With no current books and two
  // completed ones it still shows the completed section, while the completed type ignores books in
  // progress.
  const isEmpty = isCurrent ? current.length === 0 && completed.length === 0 : completed.length === 0;
  const onTap = (item: ReadingListItem) => void controller.onBookClicked(item);
  // Loading is tested before emptiness, so lists that are still empty during a load don't show the
  // "no items" view. Scrolling is on only in the third case, when there are rows.
  return (
    <BottomNavBarScreen
      scrolling={!isLoading && !isEmpty}
      appBar={<AppToolbar title={isCurrent ? 'قائمة القراءة' : 'اكتمال القراءة'} color={0xff174369} />}
    >
      {isLoading ? (
        <LoadingView />
      ) : isEmpty ? (
        <NoReadingItems />
      ) : (
        <div class="reading-list">
          {isCurrent && <ReadingListSection completed={false} items={current} onTap={onTap} />}
          <ReadingListSection completed items={completed} onTap={onTap} />
        </div>
      )}
    </BottomNavBarScreen>
  );
}

/** The screens of the two routes: one screen, two types. */
export const CurrentReadingListScreen: ScreenComponent = () => (
  <ReadingListScreen type={ReadingListScreenType.current} />
);
export const CompletedReadingListScreen: ScreenComponent = () => (
  <ReadingListScreen type={ReadingListScreenType.completed} />
);
