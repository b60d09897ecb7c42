// Calendar days as the reader lives them: in the device's time zone, named "YYYY-MM-DD" so that
// the names sort in time order. Time zones are a parameter so the rules can be checked in any.

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string | undefined): Intl.DateTimeFormat {
  const key = timeZone ?? '';
  let f = formatters.get(key);
  if (f === undefined) {
    f = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' });
    formatters.set(key, f);
  }
  return f;
}

/** The day an instant falls on in a time zone (the device's own when none is given). */
export function localDayKey(ms: number, timeZone?: string): string {
  const parts = formatter(timeZone).formatToParts(ms);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}

/** The day `days` after (or before, when negative) a day; calendar arithmetic only. */
export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  const date = new Date(Date.UTC(y!, m! - 1, d! + days));
  return date.toISOString().slice(0, 10);
}

// No day is longer than 25 hours, even across a daylight-saving change.
const LONGEST_DAY_MS = 26 * 3600_000;

/** The first instant after `ms` that belongs to the next day in the time zone. */
export function nextDayStart(ms: number, timeZone?: string): number {
  const day = localDayKey(ms, timeZone);
  let lo = ms;
  let hi = ms + LONGEST_DAY_MS;
  while (hi - lo > 1) {
    const mid = Math.floor((lo + hi) / 2);
    if (localDayKey(mid, timeZone) === day) lo = mid;
    else hi = mid;
  }
  return hi;
}

/** An interval cut at midnights: the milliseconds of `from`…`to` that fall on each day. */
export function splitByDay(from: number, to: number, timeZone?: string): { day: string; ms: number }[] {
  const pieces: { day: string; ms: number }[] = [];
  let start = from;
  while (start < to) {
    const boundary = nextDayStart(start, timeZone);
    const end = Math.min(to, boundary);
    pieces.push({ day: localDayKey(start, timeZone), ms: end - start });
    start = end;
  }
  return pieces;
}
