/** One entry of a toolbar's pop-up menu. */
export class AppPopupMenuItem {
  constructor(
    readonly text: string,
    readonly icon: string,
    readonly onClick: () => void,
  ) {}
}
