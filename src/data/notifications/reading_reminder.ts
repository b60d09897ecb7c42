// The reading reminder, as plain functions over stored values, so that the app (at start-up)
// and the service worker (on a periodic sync) decide and build the very same notification.

import { BookProgress } from '../../model/domain/book_progress';
import { asList } from '../../model/json_readers';
import type { LocalNotification } from '../../platform/types';
import { random } from '../../core/common/extensions/lists';

export const APP_ID = import.meta.env.VITE_APP_ID ?? 'org.velmoran.encyclopedia';

export const REMINDER_TASK_UNIQUE_NAME = 'notificationTask';
export const REMINDER_TASK_NAME = `${APP_ID}.bookReadingNotificationTask`;
export const REMINDER_CHANNEL_ID = `${APP_ID}.reminders`;
export const REMINDER_CHANNEL_NAME = 'Reminders';
export const REMINDER_CHANNEL_DESCRIPTION = 'Reminders for reading books';
export const REMINDER_BODY = 'تذكير باستكمال قراءة الكتاب';
/** Every reminder uses the same id, so a new one replaces the one before. */
export const REMINDER_NOTIFICATION_ID = 0;
export const DEFAULT_NOTIFICATION_ICON = '@mipmap/ic_launcher';

/** Books started and not finished. */
export function unfinishedBooks(progress: readonly BookProgress[]): BookProgress[] {
  return progress.filter((p) => !p.isFinished);
}

/** One unfinished book, chosen uniformly; none when every book is finished or none was started. */
export function chooseReminderBook(
  progress: readonly BookProgress[],
  pick: (list: readonly BookProgress[]) => BookProgress = random,
): BookProgress | null {
  const candidates = unfinishedBooks(progress);
  return candidates.length === 0 ? null : pick(candidates);
}

export function buildReminderNotification(book: BookProgress): LocalNotification {
  return {
    id: REMINDER_NOTIFICATION_ID,
    title: book.bookTitle,
    body: REMINDER_BODY,
    channelId: REMINDER_CHANNEL_ID,
    channelName: REMINDER_CHANNEL_NAME,
    channelDescription: REMINDER_CHANNEL_DESCRIPTION,
  };
}

/** The web form of the reminder's behaviour: alerting, sound and vibration, posting time, no payload. */
export interface ReminderShowOptions {
  readonly body: string;
  readonly tag: string;
  readonly icon: string;
  readonly badge: string;
  readonly renotify: boolean;
  readonly silent: boolean;
  readonly vibrate: number[];
  readonly timestamp: number;
  readonly lang: string;
  readonly dir: 'rtl';
}

export const REMINDER_ICON_URL = 'icons/icon-192.png';

export function reminderShowOptions(
  notification: LocalNotification,
  nowMs: number,
  baseUrl = '/',
): ReminderShowOptions {
  return {
    body: notification.body,
    tag: `${notification.channelId}:${notification.id}`,
    icon: baseUrl + REMINDER_ICON_URL,
    badge: baseUrl + REMINDER_ICON_URL,
    renotify: true,
    silent: false,
    vibrate: [200, 100, 200],
    timestamp: nowMs,
    lang: 'ar',
    dir: 'rtl',
  };
}

/**
 * Periodic sync fires at the browser's discretion, roughly each interval after registration;
 * this slack keeps a firing a little early from being skipped and doubling the wait.
 */
export const PERIODIC_SYNC_SLACK_MS = 60 * 60 * 1000;

/**
 * The reminder task's period in milliseconds, as registered with the scheduler; null when the
 * task is not registered (the reminder is off). The period is fixed at registration, as a
 * periodic task's is: a changed server setting applies from the next registration.
 */
export function registeredIntervalMs(registration: unknown): number | null {
  if (typeof registration !== 'object' || registration === null) return null;
  const seconds = (registration as { frequencySeconds?: unknown }).frequencySeconds;
  return typeof seconds === 'number' && seconds > 0 ? seconds * 1000 : null;
}

/** Due when a whole period has passed since the last reminder, or since the registration. */
export function isReminderDue(lastReminderMs: number | null, nowMs: number, intervalMs: number): boolean {
  return lastReminderMs !== null && nowMs - lastReminderMs >= intervalMs;
}

/** The stored values the reminder reads, as the key-value store holds them. */
export interface ReminderStoreSnapshot {
  /** The scheduler's record of the reminder task; absent once the reminder is switched off. */
  readonly registration: unknown;
  readonly lastReminderTime: unknown;
  readonly progress: unknown;
}

/**
 * The reminder to show now, or null: the task must be registered and due, and an unfinished
 * book must exist. A stored value of the wrong form counts as nothing stored.
 */
export function dueReminder(
  snapshot: ReminderStoreSnapshot,
  nowMs: number,
  pick?: (list: readonly BookProgress[]) => BookProgress,
): LocalNotification | null {
  const interval = registeredIntervalMs(snapshot.registration);
  if (interval === null) return null;
  const last = typeof snapshot.lastReminderTime === 'number' ? snapshot.lastReminderTime : null;
  if (!isReminderDue(last, nowMs, interval)) return null;
  const book = chooseReminderBook(readProgress(snapshot.progress), pick);
  return book === null ? null : buildReminderNotification(book);
}

/** The stored progress list, or none when it is missing or of the wrong form. */
export function readProgress(progress: unknown): BookProgress[] {
  if (progress === undefined || progress === null) return [];
  try {
    return asList(progress, BookProgress.fromJson);
  } catch {
    return [];
  }
}
