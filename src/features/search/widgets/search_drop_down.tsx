/*
 * Implements a single-choice menu for any item type. The parent owns the selection and supplies it
 * through isSelected and shown; the component itself remembers only whether the list is open. A
 * chosen row closes the list and goes to onChoose, and the new choice appears once the parent
 * renders again.
 */
import { useId, useRef, useState } from 'preact/hooks';
import { AppSvgs } from '../../../core/resources/svgs';
import { ClickableSvg } from '../../../core/ui/clickable_svg';
import { moveMenuFocus, useOpenMenu } from '../../../core/ui/menu_focus';
import './search_screen_widgets.css';

export interface SearchDropDownProps<T> {
  /** The menu's accessible name. */
  readonly name: string;
  readonly choices: readonly T[];
  /**
   * Also serves as the row key, so labels must differ within one menu.
   */
  readonly labelOf: (choice: T) => string;
  readonly isSelected: (choice: T) => boolean;
  /** What the closed button shows. */
  readonly shown: string;
  readonly onChoose: (choice: T) => void;
}

/** A closed button showing the choice, opening a list of rows with radio marks. */
export function SearchDropDown<T>({
  name,
  choices,
  labelOf,
  isSelected,
  shown,
  onChoose,
}: SearchDropDownProps<T>) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const listId = useId();

  // The two selector strings must match the role and aria-selected attributes set on the rows
  // below; change them together.
  useOpenMenu(open, root, list, '[role="option"]', () => setOpen(false), '[aria-selected="true"]');

  // Shared by click and keyboard. Choosing the row already selected still calls onChoose.
  const choose = (choice: T) => {
    setOpen(false);
    onChoose(choice);
  };
  const moveFocus = (delta: number) => moveMenuFocus(list.current, '[role="option"]', delta);

  // The list is in the document only while open, so aria-controls is left out when there is no
  // element with that id.
  return (
    <div class="search-drop-down" ref={root}>
      <button
        type="button"
        class="search-drop-down__button"
        aria-label={name}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        onClick={() => setOpen(!open)}
      >
        <span class="search-drop-down__shown">{shown}</span>
        <ClickableSvg path={AppSvgs.searchDropDownArrow} width={12} height={12} />
      </button>
      {open && (
        <ul
          id={listId}
          class="search-drop-down__list"
          role="listbox"
          aria-label={name}
          ref={list}
          onKeyDown={(event) => {
            if (event.key === 'Escape') {
              // Keeps Escape from reaching key handlers on outer elements, so it closes just this
              // menu.
              event.stopPropagation();
              setOpen(false);
            } else if (event.key === 'ArrowDown') {
              // Stops the browser from scrolling with the arrow key while focus moves between
              // rows.
              event.preventDefault();
              moveFocus(1);
            } else if (event.key === 'ArrowUp') {
              event.preventDefault();
              moveFocus(-1);
            }
          }}
        >
          {choices.map((choice) => {
            const selected = isSelected(choice);
            return (
              <li
                key={labelOf(choice)}
                class="search-drop-down__row"
                role="option"
                tabIndex={-1}
                aria-selected={selected}
                onClick={() => choose(choice)}
                onKeyDown={(event) => {
                  // A list item has no built-in keyboard activation, so both keys are handled
                  // here; preventDefault keeps Space from scrolling.
                  if (event.key === 'Enter' || event.key === ' ') {
                    event.preventDefault();
                    choose(choice);
                  }
                }}
              >
                <span class={`search-drop-down__radio${selected ? ' search-drop-down__radio--on' : ''}`} />
                <span class="search-drop-down__label">{labelOf(choice)}</span>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
