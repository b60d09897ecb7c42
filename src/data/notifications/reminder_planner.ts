import { LAST_REMINDER_TIME_KEY } from './notifications_storage';
import {
  REMINDER_TASK_UNIQUE_NAME,
  buildReminderNotification,
  chooseReminderBook,
  readProgress,
  registeredIntervalMs,
} from './reading_reminder';
import { BOOK_PROGRESS_KEY } from '../book_progress/book_progress_storage';
import type { KeyValueStore, TaskPlanner } from '../../platform/types';

/**
 * The reading reminder told ahead, over the same stored values the app's start-up check and the
 * browser's service worker read: one interval after the last reminder, naming a book unfinished
 * when it was worked out (the app works it out again each time it goes to the background).
 */
export function createReminderPlanner(store: KeyValueStore): TaskPlanner {
  return {
    nextRun: (registration) => {
      const interval = registeredIntervalMs(registration);
      const last = store.read(LAST_REMINDER_TIME_KEY);
      return interval === null || typeof last !== 'number' ? null : last + interval;
    },
    notificationAt: (registration) => {
      if (registration.uniqueName !== REMINDER_TASK_UNIQUE_NAME) return null;
      const book = chooseReminderBook(readProgress(store.read(BOOK_PROGRESS_KEY)));
      return book === null ? null : buildReminderNotification(book);
    },
    ran: (_registration, atMs) => {
      void store.write(LAST_REMINDER_TIME_KEY, atMs);
    },
  };
}
