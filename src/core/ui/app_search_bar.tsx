/*
 * Draws a search form whose submit and arrow button both open the search screen with the field's
 * text, while the options button opens it with no query. The typed text is held in state to
 * control the field, but searches read the field itself first. One ref, either the caller's or the
 * component's own, serves for reading the value and dropping focus.
 */
import type { Ref } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { AppRouter } from '../navigation/app_router';
import { AppSvgs } from '../resources/svgs';
import { toCss, type ColorValue } from './asset_url';
import { ClickableSvg } from './clickable_svg';
import './app_search_bar.css';

export interface AppSearchBarProps {
  /** Colour of the hint and the icons. */
  readonly hintColor: ColorValue;
  readonly fillColor: ColorValue;
  /** The field, for screens that move the focus themselves. */
  readonly focusNode?: Ref<HTMLInputElement>;
}

/** The library search bar: a field whose submission opens the search screen with its text. */
export function AppSearchBar({ hintColor, fillColor, focusNode }: AppSearchBarProps) {
  const [text, setText] = useState('');
  // Created even when `focusNode` is given, because hooks must run in the same order on every
  // render.
  const own = useRef<HTMLInputElement>(null);
  // The handlers read `current`, so `focusNode` has to be an object ref, not a callback.
  const input = (focusNode ?? own) as { current: HTMLInputElement | null };
  const hint = toCss(hintColor);
  const search = (query: string) => {
    // Dropping focus before navigating also dismisses an on-screen keyboard.
    input.current?.blur();
    AppRouter.navigateToSearch({ query });
  };
  return (
    <form
      class="app-search-bar"
      role="search"
      style={{ backgroundColor: toCss(fillColor), '--app-search-bar-hint': hint }}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        // The state is a fallback for when the ref is empty. An empty field still searches, with
        // '' as the query, because `??` replaces only null and undefined.
        search(input.current?.value ?? text);
      }}
    >
      <ClickableSvg path={AppSvgs.icSearchOutline} color={hint} width={16} height={16} />
      <input
        ref={input}
        class="app-search-bar__field"
        type="search"
        enterKeyHint="search"
        placeholder="البحث داخل الموسوعة"
        aria-label="البحث داخل الموسوعة"
        value={text}
        onInput={(event) => setText(event.currentTarget.value)}
      />
      <ClickableSvg
        path={AppSvgs.icArrowLeftSquare}
        color={hint}
        width={36}
        height={36}
        label="بحث"
        onClick={() => search(input.current?.value ?? text)}
      />
      <ClickableSvg
        path={AppSvgs.icAdvancedOptions}
        color={hint}
        width={20}
        height={20}
        label="خيارات البحث"
        onClick={() => {
          // Does not go through `search`, since that would hand over the typed text as a query.
          input.current?.blur();
          AppRouter.navigateToSearch();
        }}
      />
    </form>
  );
}
