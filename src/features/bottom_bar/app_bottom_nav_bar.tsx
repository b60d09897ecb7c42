/*
 * Draws two icon buttons on either side of a gap, and a larger button for the middle. The
 * highlight is read from the controller's `selectedItem`; a press goes to `onItemClicked`, which
 * both selects and navigates, while the `item` prop just selects.
 */
import { useEffect } from 'preact/hooks';
import { AppSvgs } from '../../core/resources/svgs';
import { ClickableSvg } from '../../core/ui/clickable_svg';
import { useController } from '../../core/ui/use_controller';
import { AppBottomNavBarController } from './app_bottom_nav_bar_controller';
import { BottomNavigationItem } from './bottom_navigation_item';
import './app_bottom_nav_bar.css';

const selectedColor = 0xff967e5e;
const idleColor = 0xffc1c1c1;

/**
 * Order matters: the first two entries go before the gap and the rest after it, so a new first
 * entry would push the library to the other side. `bookmark` is not here because the middle button
 * stands for it.
 */
const sideItems: ReadonlyArray<{ item: BottomNavigationItem; icon: string; label: string }> = [
  { item: BottomNavigationItem.home, icon: AppSvgs.bottomBarHome, label: 'الرئيسية' },
  { item: BottomNavigationItem.library, icon: AppSvgs.bottomBarBooks, label: 'المكتبة' },
  { item: BottomNavigationItem.search, icon: AppSvgs.bottomBarSearch, label: 'البحث' },
  { item: BottomNavigationItem.profile, icon: AppSvgs.bottomBarProfile, label: 'مكتبتي' },
];

export interface AppBottomNavBarProps {
  /** Selected once the bar is first drawn. */
  readonly item?: BottomNavigationItem;
}

/** The floating bar of the main screens, with the raised reading-list button in its middle. */
export function AppBottomNavBar({ item }: AppBottomNavBarProps) {
  const controller = useController(AppBottomNavBarController);
  const selected = controller.selectedItem.value;
  // The cleanup cancels a frame still waiting when the bar is removed or `item` changes, so an
  // outdated item cannot overwrite a newer selection. Without `item` the selection stays as it is.
  useEffect(() => {
    if (item === undefined) return;
    const frame = requestAnimationFrame(() => controller.selectItem(item));
    return () => cancelAnimationFrame(frame);
  }, [controller, item]);

  // With `bookmark` selected none of these matches, so all four take the idle colour; the middle
  // button has no selected look of its own.
  const button = ({ item: target, icon, label }: (typeof sideItems)[number]) => (
    <button
      key={target.name}
      type="button"
      class="app-bottom-nav-bar__item"
      aria-label={label}
      aria-current={selected === target ? 'page' : undefined}
      onClick={() => controller.onItemClicked(target)}
    >
      <ClickableSvg
        path={icon}
        color={selected === target ? selectedColor : idleColor}
        width={24}
        height={24}
      />
    </button>
  );

  return (
    <nav class="app-bottom-nav-bar">
      <div class="app-bottom-nav-bar__plate">
        {sideItems.slice(0, 2).map(button)}
        <span class="app-bottom-nav-bar__gap" />
        {sideItems.slice(2).map(button)}
      </div>
      <button
        type="button"
        class="app-bottom-nav-bar__centre"
        aria-label="قائمة القراءة"
        onClick={() => controller.onItemClicked(BottomNavigationItem.bookmark)}
      >
        <ClickableSvg path={AppSvgs.bottomBarBookmark} width={58} height={58} />
      </button>
    </nav>
  );
}
