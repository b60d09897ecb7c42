import { ReadWriteValue } from '../../core/framework/storage/read_write_value';

/** Shared with the service worker, which reads and writes the same key-value store. */
export const LAST_REMINDER_TIME_KEY = 'notifications_last_reminder_time';

export class NotificationStorage {
  /** The device is subscribed to the topic "general". */
  readonly isNotificationsEnabled = new ReadWriteValue<boolean>(
    'notifications_isNotificationsEnabled',
    false,
  );
  /** The periodic reminder task is scheduled. */
  readonly isReadingReminderEnabled = new ReadWriteValue<boolean>(
    'notifications_isReadingReminderNotificationsEnabled',
    false,
  );
  /** Milliseconds since the epoch of the last reminder shown, or of the task's registration if later. */
  readonly lastReminderTime = new ReadWriteValue<number | null>(LAST_REMINDER_TIME_KEY, null);
}
