// Weekday, day, month name, year ("EEEE d MMMM y"), in Arabic with the digits the app shows elsewhere.
const formatter = new Intl.DateTimeFormat('ar-u-nu-latn', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

/** Today's date for the greeting, in the pattern's order and without the locale's punctuation. */
export function formatHomeDate(date: Date): string {
  const parts = formatter.formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return [part('weekday'), part('day'), part('month'), part('year')].join(' ');
}
