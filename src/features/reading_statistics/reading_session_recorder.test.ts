/*
 * Runs the session recorder on a hand-moved clock over the real statistics repository, and reads
 * the counted time and pages back from it. Time passes only through advance, which also fires the
 * recorder's periodic saves on the way, so the order of advance and recorder calls is the scenario
 * being tested. The last group fills the repository directly and checks its summary alone.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ReadingStatisticsRepository } from '../../data/reading_statistics/reading_statistics_repository';
import { ReadingStatisticsStorage } from '../../data/reading_statistics/reading_statistics_storage';
import { installPlatform } from '../../platform/current';
import { createNodePlatform } from '../../platform/node/node_platform';
import type { Clock, TimerHandle } from '../../platform/types';
import { ReadingSessionRecorder } from './reading_session_recorder';

/** A clock that moves only when told, running the timers that fall due. */
function manualClock(startIso: string) {
  let now = Date.parse(startIso);
  let timers: { at: number; run: () => void; handle: TimerHandle }[] = [];
  const clock: Clock = {
    now: () => now,
    setTimeout(run, ms) {
      // An empty object is enough for a handle, since clearTimeout compares by identity.
      const handle = {} as TimerHandle;
      timers.push({ at: now + ms, run, handle });
      return handle;
    },
    clearTimeout(handle) {
      timers = timers.filter((t) => t.handle !== handle);
    },
  };
  const advance = (ms: number) => {
    const end = now + ms;
    for (;;) {
      // The earliest due timer is looked up afresh each round, because a callback may add another.
      // The recorder sets a new 30-second timer from each one, so advancing ten minutes fires 20
      // of them.
      const due = timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (due === undefined) break;
      // Removed before it runs, or the next round would find it again.
      timers = timers.filter((t) => t !== due);
      // The callback sees the time it was due, not the end of the whole step.
      now = due.at;
      due.run();
    }
    // Covers what remains after the last due timer.
    now = end;
  };
  return { clock, advance };
}

const MINUTE = 60_000;
let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'reading-stats-'));
  installPlatform(createNodePlatform({ root }));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * The zone is passed explicitly, so the day boundaries do not depend on the machine running the
 * tests.
 */
function session(startIso: string, zone = 'Asia/Riyadh') {
  const repository = new ReadingStatisticsRepository(new ReadingStatisticsStorage());
  const { clock, advance } = manualClock(startIso);
  const recorder = new ReadingSessionRecorder(repository, clock, zone);
  // Asks for the summary of that very day, so that its entry is among the last days.
  const minutesOn = (day: string) =>
    repository.summary(day).lastDays.find((d) => d.day === day)!.readingMs / MINUTE;
  return { repository, recorder, advance, minutesOn };
}

describe('ReadingSessionRecorder', () => {
  it('counts at most two minutes after the last action, and nothing while the reader is hidden', () => {
    const { recorder, advance, minutesOn } = session('2025-03-01T10:00:00Z');
    recorder.start();
    advance(10 * MINUTE); // idle: only the first two minutes count
    recorder.onActivity();
    advance(1 * MINUTE);
    recorder.onVisibilityChanged(false);
    advance(30 * MINUTE);
    recorder.onVisibilityChanged(true); // coming back is an action
    advance(30_000);
    recorder.stop();
    advance(10 * MINUTE);
    // 2 minutes of the idle ten, 1 before hiding, 0 while hidden and 0.5 after coming back make
    // 3.5; the time after stop adds nothing.
    expect(minutesOn('2025-03-01')).toBe(3.5);
  });

  it('gives each day the minutes read before and after local midnight', () => {
    // 23:55 in Riyadh (UTC+3), reading on with an action every minute.
    const { recorder, advance, minutesOn } = session('2025-03-01T20:55:00Z');
    recorder.start();
    // An action each minute stays within the two-minute window, so all ten minutes count, five on
    // each side of midnight.
    for (let i = 0; i < 10; i++) {
      advance(MINUTE);
      recorder.onActivity();
    }
    recorder.stop();
    expect([minutesOn('2025-03-01'), minutesOn('2025-03-02')]).toEqual([5, 5]);
  });

  it('counts a page once a day and finishes the book on its last page', () => {
    const { repository, recorder, advance } = session('2025-03-01T20:00:00Z');
    // Pages are counted without start, which is needed only for the time. It is 23:00 in Riyadh,
    // and showing page 1 twice gives 2 pages, not 3.
    recorder.onPageShown(7, 1, 3);
    recorder.onPageShown(7, 2, 3);
    recorder.onPageShown(7, 1, 3);
    expect(repository.summary('2025-03-01').today.pagesRead).toBe(2);
    advance(2 * 3600_000); // past midnight in Riyadh: the same page counts again
    recorder.onPageShown(7, 1, 3);
    // Page 3 of 3 is the last one, which marks book 7 as finished.
    recorder.onPageShown(7, 3, 3);
    expect(repository.summary('2025-03-02').today.pagesRead).toBe(2);
    expect(repository.finishedBookIds()).toEqual([7]);
  });

  it('counts the time and the pages of each book it shows, kept over a new start', () => {
    const { repository, recorder, advance } = session('2025-03-01T10:00:00Z');
    recorder.start();
    recorder.onPageShown(7, 1, 30);
    advance(MINUTE);
    recorder.onPageShown(7, 2, 30);
    advance(MINUTE);
    // The change of book first credits the time so far to book 7, which gets 2 minutes; the next
    // 30 seconds go to book 8.
    recorder.onPageShown(8, 5, 30); // a link in the book opens another one
    recorder.onActivity();
    advance(30_000);
    recorder.stop();
    // A second repository with its own storage shows that the figures were saved and not just held
    // in memory; book 9 was never shown and reads as zeros.
    const again = new ReadingStatisticsRepository(new ReadingStatisticsStorage());
    expect([7, 8, 9].map((id) => again.bookReading(id).toJson())).toEqual([
      { bookId: 7, readingMs: 2 * MINUTE, pagesRead: 2 },
      { bookId: 8, readingMs: 30_000, pagesRead: 1 },
      { bookId: 9, readingMs: 0, pagesRead: 0 },
    ]);
    // The day's totals join both books: 2 + 0.5 minutes and 2 + 1 pages.
    expect(repository.summary('2025-03-01').today).toMatchObject({ readingMs: 2.5 * MINUTE, pagesRead: 3 });
  });
});

describe('reading summary', () => {
  it('counts the days in a row up to today, or up to yesterday while today is still unread', () => {
    const repository = new ReadingStatisticsRepository(new ReadingStatisticsStorage());
    // The gap on 26 February ends the streak, leaving 27 and 28 February and 1 March. Seen from 2
    // March yesterday was read, so it is still 3; from 3 March neither day was, so it is 0.
    for (const day of ['2025-02-25', '2025-02-27', '2025-02-28', '2025-03-01']) {
      repository.addReadingTime(day, MINUTE);
    }
    expect(repository.summary('2025-03-01').streakDays).toBe(3);
    expect(repository.summary('2025-03-02').streakDays).toBe(3);
    expect(repository.summary('2025-03-03').streakDays).toBe(0);
    const summary = repository.summary('2025-03-01');
    expect(summary.lastDays).toHaveLength(30);
    // Thirty days counted back from 1 March, that day included, with the oldest first.
    expect(summary.lastDays[0]!.day).toBe('2025-01-31');
    expect(summary.lastDays.at(-1)!.readingMs).toBe(MINUTE);
    // The total takes in 25 February too, which lies outside the streak.
    expect(summary.totalReadingMs).toBe(4 * MINUTE);
  });
});
