/*
 * Drives the gateway, service and storage against a Node platform in a temporary folder, then
 * checks the dueReminder decision on its own. Tests seed stored values through device.keyValue,
 * call the gateway, and read the outcome from the same device: the registration, the topics and
 * the shown notifications. Time comes from the shared variable now, which startApp moves to
 * imitate a later launch. The reminder has to be enabled before startApp, since the start-up check
 * does nothing without a registration.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfigurationRepository } from '../app_config/app_configuration_repository';
import { AppConfigurationStorage } from '../app_config/app_configuration_storage';
import { BookProgress } from '../../model/domain/book_progress';
import { appInfoJson } from '../../model/dto/fixtures';
import { installPlatform, platform } from '../../platform/current';
import { createNodePlatform, type NodePlatform } from '../../platform/node/node_platform';
import { systemClock } from '../../platform/web/system_clock';
import { NotificationsService } from './notification_service';
import { NotificationsGateway } from './notifications_gateway';
import { NotificationStorage } from './notifications_storage';
import {
  REMINDER_BODY,
  REMINDER_CHANNEL_ID,
  dueReminder,
  type ReminderStoreSnapshot,
} from './reading_reminder';

const DAY = 24 * 60 * 60 * 1000;
let root: string;
let device: NodePlatform;
/**
 * Not reset between tests, so a test takes its starting point from whatever value it finds and
 * adds intervals to that.
 */
let now = Date.UTC(2025, 4, 10, 8, 0, 0);

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'notifications-'));
  device = createNodePlatform({ root });
  // The clock reads now at each call, so changing the variable moves time for code already built.
  // The other members are shared with device, which is why assertions can look there.
  installPlatform({ ...device, clock: { ...systemClock, now: () => now } });
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const gateway = () =>
  new NotificationsGateway(
    new NotificationStorage(),
    new NotificationsService(platform()),
    new AppConfigurationRepository(new AppConfigurationStorage()),
    platform(),
  );
const progressJson = (bookId: number, currentPage: number, totalPages: number) =>
  new BookProgress(bookId, `كتاب ${bookId}`, currentPage, totalPages).toJson();

describe('NotificationsGateway', () => {
  // The undefined case stores no configuration, so the gateway takes its default interval. Seven
  // days are expected as 7 × 86,400 = 604,800 seconds, for both the period and the first delay.
  it.each([
    ['7 days from the stored configuration', { ...appInfoJson, notfi_days: 7 }, 7],
    ['3 days when the configuration says 0', { ...appInfoJson, notfi_days: 0 }, 3],
    ['3 days without a configuration', undefined, 3],
  ])('schedules the reminder every %s', async (_, appInfo, days) => {
    if (appInfo !== undefined) void device.keyValue.write('app_configuration_recent_app_info', appInfo);
    await gateway().setReadingReminderEnabled(true);
    expect(device.scheduler.registered('notificationTask')).toEqual({
      uniqueName: 'notificationTask',
      taskName: 'org.velmoran.encyclopedia.bookReadingNotificationTask',
      frequencySeconds: days * 24 * 60 * 60,
      initialDelaySeconds: days * 24 * 60 * 60,
    });
    expect(gateway().isReadingReminderEnabled).toBe(true);
  });

  it('disabling the reminder cancels its task and stores false', async () => {
    await gateway().setReadingReminderEnabled(true);
    await gateway().setReadingReminderEnabled(false);
    expect(device.scheduler.registered('notificationTask')).toBeNull();
    expect(device.keyValue.read('notifications_isReadingReminderNotificationsEnabled')).toBe(false);
  });

  it('subscribes to and unsubscribes from "general", storing each state', async () => {
    expect(gateway().isNotificationsEnabled).toBe(false);
    await gateway().subscribeToGeneralTopic();
    expect(device.pushTopics.subscribedTopics()).toEqual(['general']);
    expect(gateway().isNotificationsEnabled).toBe(true);
    await gateway().unsubscribeFromGeneralTopic();
    expect(device.pushTopics.subscribedTopics()).toEqual([]);
    expect(device.keyValue.read('notifications_isNotificationsEnabled')).toBe(false);
  });

  it('initialises local notifications with the default icon and the scheduler', async () => {
    await gateway().initialize();
    expect(device.localNotifications.state.defaultIcon).toBe('@mipmap/ic_launcher');
    // The service starts the scheduler's set-up without awaiting it, so one more turn of the
    // microtask queue is given before its flag is read.
    await Promise.resolve();
    expect(device.scheduler.state.initialized).toBe(true);
  });
});

describe('reading reminder at start-up', () => {
  // Takes an absolute time and leaves now there afterwards; the clock must move before initialize,
  // because the due check reads it.
  async function startApp(at: number) {
    now = at;
    await gateway().initialize();
    // The check runs after the set-up, without holding up the splash screen.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  it('shows once the interval has passed since the last reminder, naming the unfinished book', async () => {
    // Book 1 is at its last page, so book 2 is the sole candidate and the random choice cannot
    // change the title.
    void device.keyValue.write('book_progress_all_progress', [
      progressJson(1, 300, 300),
      progressJson(2, 12, 80),
    ]);
    const scheduledAt = now;
    // Registering also stores now as the last reminder time, so the first interval is counted from
    // scheduledAt.
    await gateway().setReadingReminderEnabled(true);

    await startApp(scheduledAt + 3 * DAY - 60_000);
    expect(device.localNotifications.shown).toEqual([]);

    // Exactly three days is enough, since the elapsed time is compared with >=; the minute less
    // above was not.
    await startApp(scheduledAt + 3 * DAY);
    expect(device.localNotifications.shown).toEqual([
      {
        id: 0,
        title: 'كتاب 2',
        body: 'تذكير باستكمال قراءة الكتاب',
        channelId: 'org.velmoran.encyclopedia.reminders',
        channelName: 'Reminders',
        channelDescription: 'Reminders for reading books',
      },
    ]);
    expect(device.keyValue.read('notifications_last_reminder_time')).toBe(scheduledAt + 3 * DAY);

    // The next one waits a whole interval again.
    await startApp(scheduledAt + 5 * DAY);
    expect(device.localNotifications.shown).toHaveLength(1);
  });

  it('shows nothing when every book is finished, and nothing once the reminder is off', async () => {
    void device.keyValue.write('book_progress_all_progress', [progressJson(1, 300, 300)]);
    const scheduledAt = now;
    await gateway().setReadingReminderEnabled(true);
    await startApp(scheduledAt + 4 * DAY);
    expect(device.localNotifications.shown).toEqual([]);

    // An unfinished book is present now, so the cancelled registration alone keeps the list empty.
    void device.keyValue.write('book_progress_all_progress', [progressJson(2, 1, 80)]);
    await gateway().setReadingReminderEnabled(false);
    await startApp(scheduledAt + 5 * DAY);
    expect(device.localNotifications.shown).toEqual([]);
  });

  it('waits a whole interval again after the reminder is switched back on', async () => {
    void device.keyValue.write('book_progress_all_progress', [progressJson(2, 12, 80)]);
    await gateway().setReadingReminderEnabled(true);
    await startApp(now + 3 * DAY);
    expect(device.localNotifications.shown).toHaveLength(1);

    await gateway().setReadingReminderEnabled(false);
    // startApp left now at day 3, so the reminder comes back on at day 13, and that becomes the
    // stored last time.
    now += 10 * DAY;
    const enabledAt = now;
    await gateway().setReadingReminderEnabled(true);
    // Ten days since the last reminder, but the new registration has its own initial delay.
    await startApp(enabledAt + DAY);
    expect(device.localNotifications.shown).toHaveLength(1);
    await startApp(enabledAt + 3 * DAY);
    expect(device.localNotifications.shown).toHaveLength(2);
  });

  it('keeps the interval it was registered with when the server later changes it', async () => {
    void device.keyValue.write('book_progress_all_progress', [progressJson(2, 12, 80)]);
    void device.keyValue.write('app_configuration_recent_app_info', { ...appInfoJson, notfi_days: 7 });
    const scheduledAt = now;
    await gateway().setReadingReminderEnabled(true);
    void device.keyValue.write('app_configuration_recent_app_info', { ...appInfoJson, notfi_days: 2 });
    // Day 3 is past the new two days but short of the registered seven, so a reminder here would
    // mean the changed setting had been used.
    await startApp(scheduledAt + 3 * DAY);
    expect(device.localNotifications.shown).toEqual([]);
    await startApp(scheduledAt + 7 * DAY);
    expect(device.localNotifications.shown).toHaveLength(1);
  });
});

describe('dueReminder', () => {
  const weekly = { uniqueName: 'notificationTask', frequencySeconds: 7 * 24 * 60 * 60 };
  // A last time of 0 makes the second argument of dueReminder equal to the elapsed time, so 7 *
  // DAY is exactly due and one millisecond less is not.
  const base: ReminderStoreSnapshot = {
    registration: weekly,
    lastReminderTime: 0,
    progress: [progressJson(1, 300, 300), progressJson(2, 5, 80), progressJson(3, 1, 10)],
  };

  // Refusals other than the early one use day 30, well past due, so the altered field is what
  // decides. The unreadable list makes readProgress fall back to no books instead of throwing.
  it.each([
    ['due, with unfinished books', base, 7 * DAY, true],
    ['before the registered interval', base, 7 * DAY - 1, false],
    ['switched off (no registration)', { ...base, registration: undefined }, 30 * DAY, false],
    ['a registration without a period', { ...base, registration: { uniqueName: 'x' } }, 30 * DAY, false],
    ['never scheduled', { ...base, lastReminderTime: undefined }, 30 * DAY, false],
    ['only finished books', { ...base, progress: [progressJson(1, 300, 300)] }, 30 * DAY, false],
    ['no progress at all', { ...base, progress: undefined }, 30 * DAY, false],
    ['an unreadable progress list', { ...base, progress: [{ bookId: '2' }] }, 30 * DAY, false],
  ])('%s', (_, snapshot, at, shows) => {
    expect(dueReminder(snapshot, at) !== null).toBe(shows);
  });

  it('names only unfinished books, each of them in time', () => {
    const titles = new Set<string>();
    // With two candidates, 200 uniform draws miss one of them with a chance of about 2 / 2^200.
    for (let i = 0; i < 200; i++) titles.add(dueReminder(base, 7 * DAY)!.title);
    expect([...titles].sort()).toEqual(['كتاب 2', 'كتاب 3']);
    // The given pick replaces the random one and receives the filtered list, so its first element
    // is book 2, not the finished book 1.
    const reminder = dueReminder(base, 7 * DAY, (list) => list[0]!)!;
    expect([reminder.title, reminder.body, reminder.channelId]).toEqual([
      'كتاب 2',
      REMINDER_BODY,
      REMINDER_CHANNEL_ID,
    ]);
  });
});
