/** The bottom bar's destinations, in their order on the bar. */
export class BottomNavigationItem {
  /**
   * Each index equals the item's position in values, so adding or moving a destination means
   * changing both together.
   */
  static readonly home = new BottomNavigationItem('home', 0);
  static readonly library = new BottomNavigationItem('library', 1);
  static readonly bookmark = new BottomNavigationItem('bookmark', 2);
  static readonly search = new BottomNavigationItem('search', 3);
  static readonly profile = new BottomNavigationItem('profile', 4);
  /**
   * Static fields initialise from top to bottom, so this list has to stay below the items it
   * names.
   */
  static readonly values: readonly BottomNavigationItem[] = [
    BottomNavigationItem.home,
    BottomNavigationItem.library,
    BottomNavigationItem.bookmark,
    BottomNavigationItem.search,
    BottomNavigationItem.profile,
  ];

  /**
   * Private, so the static instances are the only ones.
   */
  private constructor(
    readonly name: 'home' | 'library' | 'bookmark' | 'search' | 'profile',
    readonly index: number,
  ) {}

  toString(): string {
    return `BottomNavigationItem.${this.name}`;
  }
}
