// Western digits, as the rest of the app writes numbers; steps of 1000, as the phone's settings count.
const number = new Intl.NumberFormat('ar-u-nu-latn', { maximumFractionDigits: 1 });
const units = ['بايت', 'ك.ب', 'م.ب', 'غ.ب'] as const;

/** A size in bytes in Arabic units: 12400000 is "12.4 م.ب". */
export function formatStorageSize(bytes: number): string {
  let value = Math.max(0, bytes);
  let unit = 0;
  // Rounded to one decimal first, so 999960 bytes reads "1 م.ب", not "1000 ك.ب".
  while (unit < units.length - 1 && Math.round(value * 10) / 10 >= 1000) {
    value /= 1000;
    unit += 1;
  }
  return `${number.format(unit === 0 ? Math.round(value) : value)} ${units[unit]}`;
}
