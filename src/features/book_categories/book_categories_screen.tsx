/*
 * Draws the categories as a navigation list inside the scrolling bottom-bar screen and hands each
 * tap to the controller. While the controller's list is empty, the navigation element is drawn
 * without items.
 */
import { Fragment } from 'preact';
import { AppToolbar } from '../../core/ui/app_toolbar';
import { NavigationDivider } from '../../core/ui/navigation_divider';
import { NavigationSolidItem } from '../../core/ui/navigation_solid_item';
import { useController } from '../../core/ui/use_controller';
import { BottomNavBarScreen } from '../bottom_bar/bottom_nav_bar_screen';
import { BookCategoriesController } from './book_categories_controller';
import './book_categories_screen.css';

export function BookCategoriesScreen() {
  const controller = useController(BookCategoriesController);
  // The fragment carries the key, not the item, because each category yields two siblings, item
  // and divider; ids must be unique in the list.
  return (
    <BottomNavBarScreen scrolling appBar={<AppToolbar title="محاور الموسوعة" color={0xff174369} />}>
      <nav class="book-categories" aria-label="محاور الموسوعة">
        {controller.categories.value.map((category) => (
          <Fragment key={category.id}>
            <NavigationSolidItem title={category.name} onTap={() => controller.onCategoryClicked(category)} />
            <NavigationDivider color={0xffe1d0b8} />
          </Fragment>
        ))}
      </nav>
    </BottomNavBarScreen>
  );
}
