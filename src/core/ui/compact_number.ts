const compact = new Intl.NumberFormat('en-US', { notation: 'compact', maximumFractionDigits: 1 });

/** Counts on cards, in the short English style: 1234 is "1.2K". */
export function compactNumber(value: number): string {
  return compact.format(value);
}
