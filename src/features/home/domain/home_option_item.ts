/** The header shortcut the home screen offers: the favourites list or all quotations. */
export enum HomeOptionItem {
  favorite = 'favorite',
  quotes = 'quotes',
}
