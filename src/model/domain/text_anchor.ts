/**
 * Where a passage lies in a page's text, so that it can be found again after the page is drawn
 * anew (another font, another layout, harakat hidden, a search mark added). Offsets count the
 * page's text without its harakat, which hiding them does not change; the quote and a little
 * context on each side find the passage again should the offsets no longer fit.
 */
export interface TextAnchor {
  readonly start: number;
  readonly end: number;
  readonly quote: string;
  readonly prefix: string;
  readonly suffix: string;
}
