import { signal, type ReadonlySignal, type Signal } from '@preact/signals-core';

/** Which chip of a selectable row is chosen; listeners hear only real changes. */
export class CategorySelectableChipsController {
  private readonly _selectedIndex: Signal<number>;

  constructor(initialIndex = 0) {
    this._selectedIndex = signal<number>(initialIndex);
  }

  get selectedIndex(): ReadonlySignal<number> {
    return this._selectedIndex;
  }

  selectCategory(index: number): void {
    if (index === this._selectedIndex.peek()) return;
    this._selectedIndex.value = index;
  }
}
