import { ReadWriteValue } from '../framework/storage/read_write_value';

/** Keys shared with the service worker, which reads the same key-value store. */
export const READING_REMINDER_ENABLED_KEY = 'notifications_isReadingReminderNotificationsEnabled';
export const LAST_REMINDER_TIME_KEY = 'notifications_last_reminder_time';

export class NotificationStorage {
  /** The device is subscribed to the topic "general". */
  readonly isNotificationsEnabled = new ReadWriteValue<boolean>(
    'notifications_isNotificationsEnabled',
    false,
  );
  /** The periodic reminder task is scheduled. */
  readonly isReadingReminderEnabled = new ReadWriteValue<boolean>(READING_REMINDER_ENABLED_KEY, false);
  /** Milliseconds since the epoch of the last reminder shown (or of its scheduling, before the first). */
  readonly lastReminderTime = new ReadWriteValue<number | null>(LAST_REMINDER_TIME_KEY, null);
}
