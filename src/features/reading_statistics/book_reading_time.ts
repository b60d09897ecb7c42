import type { BookReading } from '../../model/domain/reading_statistics';

type Forms = { one: string; two: string; few: string; many: string };

const plural = new Intl.PluralRules('ar');
const HOURS: Forms = { one: 'ساعة', two: 'ساعتان', few: 'ساعات', many: 'ساعة' };
const MINUTES: Forms = { one: 'دقيقة', two: 'دقيقتان', few: 'دقائق', many: 'دقيقة' };
const PAGES: Forms = { one: 'صفحة واحدة', two: 'صفحتان', few: 'صفحات', many: 'صفحة' };

/** A count with its noun as Arabic counts it: "ساعة", "ساعتان", "3 ساعات", "11 ساعة", "100 ساعة". */
function counted(n: number, forms: Forms): string {
  const form = plural.select(n);
  if (form === 'one') return forms.one;
  if (form === 'two') return forms.two;
  return `${n} ${form === 'few' ? forms.few : forms.many}`;
}

/** "3 ساعات و12 دقيقة", "45 دقيقة", "أقل من دقيقة": whole minutes, hours once there are any. */
export function formatDuration(ms: number): string {
  const minutes = Math.floor(ms / 60_000);
  if (minutes === 0) return 'أقل من دقيقة';
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return counted(rest, MINUTES);
  return rest === 0 ? counted(hours, HOURS) : `${counted(hours, HOURS)} و${counted(rest, MINUTES)}`;
}

/** "وقت القراءة: 3 ساعات و12 دقيقة · 45 صفحة", or null for a book not read yet. */
export function formatBookReading(reading: BookReading): string | null {
  if (reading.readingMs <= 0 && reading.pagesRead <= 0) return null;
  const time = `وقت القراءة: ${formatDuration(reading.readingMs)}`;
  return reading.pagesRead > 0 ? `${time} · ${counted(reading.pagesRead, PAGES)}` : time;
}
