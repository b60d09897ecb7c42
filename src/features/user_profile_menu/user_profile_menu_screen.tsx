/*
 * Draws the library tab: links to the reader's lists, the backup and restore actions, the four
 * counters and the reading statistics. The counters and the busy flag come from the controller's
 * signals, and taps go either to the router or back to the controller. Coming back to the page
 * reloads the counters, so they follow changes made on the lists it opens.
 */
import { Fragment } from 'preact';
import { AppRouter } from '../../core/navigation/app_router';
import { AppToolbar } from '../../core/ui/app_toolbar';
import { NavigationDivider } from '../../core/ui/navigation_divider';
import { NavigationSolidItem } from '../../core/ui/navigation_solid_item';
import { usePageShownAgain } from '../../core/ui/page_visibility';
import { useController } from '../../core/ui/use_controller';
import { BottomNavBarScreen } from '../bottom_bar/bottom_nav_bar_screen';
import { ReadingStatisticsSection } from '../reading_statistics/reading_statistics_section';
import { UserProfileMenuController } from './user_profile_menu_controller';
import { UserProfileStatisticsSection } from './user_profile_statistics_section';
import './user_profile_menu_screen.css';

/**
 * Drawn in this order. The title doubles as the key of its row, so two entries must not share one.
 */
const items: readonly { title: string; open: () => void }[] = [
  { title: 'قرائتي للكتب', open: () => AppRouter.navigateToCurrentReadingList() },
  { title: 'قائمة القراءة', open: () => AppRouter.navigateToCompletedReadingList() },
  { title: 'قائمة التفضيلات', open: () => AppRouter.navigateToFavoritesList() },
  { title: 'تحميلات الكتب PDF', open: () => AppRouter.navigateToPdfDownloads() },
  { title: 'الإشارات المرجعية', open: () => AppRouter.navigateToAllBookmarks() },
  { title: 'التظليلات والملاحظات', open: () => AppRouter.navigateToAllHighlights() },
];

export function UserProfileMenuScreen() {
  const controller = useController(UserProfileMenuController);
  // The first load is started by the controller's onInit; this covers returning from a sub-screen,
  // where the same controller would otherwise keep showing the old counts.
  usePageShownAgain(() => void controller.loadStatistics());
  // The divider after the last item is still drawn but with colour 0x00000000: of the six items,
  // index 5 gets that and 0 to 4 get 0xffe1d0b8. The backup group is only marked busy, not
  // disabled; a tap during a running backup or restore is ignored by the controller.
  return (
    <BottomNavBarScreen scrolling appBar={<AppToolbar title="مكتبتي" color={0xff174369} />}>
      <div class="profile-menu">
        <nav class="profile-menu__items" aria-label="مكتبتي">
          {items.map((item, index) => (
            <Fragment key={item.title}>
              <NavigationSolidItem title={item.title} onTap={item.open} />
              <NavigationDivider color={index === items.length - 1 ? 0x00000000 : 0xffe1d0b8} />
            </Fragment>
          ))}
        </nav>
        <nav
          class="profile-menu__items profile-menu__backup"
          aria-label="النسخ الاحتياطي"
          aria-busy={controller.isBusy.value}
        >
          <NavigationSolidItem title="نسخ احتياطي" onTap={() => void controller.backUp()} />
          <NavigationDivider color={0xffe1d0b8} />
          <NavigationSolidItem title="استعادة" onTap={() => void controller.restore()} />
        </nav>
        <UserProfileStatisticsSection
          readBooksCount={controller.readBooksCount.value}
          downloadsCount={controller.downloadsCount.value}
          favoritesCount={controller.favoritesCount.value}
          bookmarksCount={controller.bookmarksCount.value}
        />
        <ReadingStatisticsSection />
      </div>
    </BottomNavBarScreen>
  );
}
