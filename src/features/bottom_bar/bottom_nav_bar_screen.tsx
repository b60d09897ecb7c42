import type { ComponentChildren, Ref } from 'preact';
import { TransparentScaffold } from '../../core/ui/transparent_scaffold';
import { AppBottomNavBar } from './app_bottom_nav_bar';
import type { BottomNavigationItem } from './bottom_navigation_item';
import './app_bottom_nav_bar.css';

export interface BottomNavBarScreenProps {
  readonly children?: ComponentChildren;
  /** The bar's item for this screen (home and library pass theirs). */
  readonly item?: BottomNavigationItem;
  /** The body scrolls, with room at its end to scroll clear of the bar. */
  readonly scrolling?: boolean;
  readonly scrollRef?: Ref<HTMLDivElement>;
  /** A toolbar above the body, outside the scrolling part. */
  readonly appBar?: ComponentChildren;
}

/** A main screen's frame: the body with the floating bottom bar over it. */
export function BottomNavBarScreen({
  children,
  item,
  scrolling = false,
  scrollRef,
  appBar,
}: BottomNavBarScreenProps) {
  return (
    <TransparentScaffold appBar={appBar}>
      <div class="bottom-nav-bar-screen">
        {scrolling ? (
          <div class="bottom-nav-bar-screen__scroll" ref={scrollRef}>
            {children}
            <div class="bottom-nav-bar-screen__band" aria-hidden="true" />
          </div>
        ) : (
          <div class="bottom-nav-bar-screen__body">{children}</div>
        )}
        <AppBottomNavBar item={item} />
      </div>
    </TransparentScaffold>
  );
}
