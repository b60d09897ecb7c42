/*
 * Runs the gateway over the native scheduler, poster and planner, with a fake plugin standing for
 * the system's notifications. The first group checks that a reminder waits in the system ahead of
 * time and that the start-up check does not show it a second time; the second follows how the two
 * switches react to the permission. State lives in device.keyValue and the plugin, so launch() can
 * rebuild everything else and still carry on from what was stored.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PermissionState } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfigurationRepository } from '../app_config/app_configuration_repository';
import { AppConfigurationStorage } from '../app_config/app_configuration_storage';
import { BookProgress } from '../../model/domain/book_progress';
import { installPlatform, platform } from '../../platform/current';
import { NOTIFICATIONS_NOT_ENABLED, createFakeLocalNotifications } from '../../platform/native/fake_plugins';
import {
  createNativeLocalNotifications,
  createNativeNotificationPermission,
  createNativeNotificationPoster,
} from '../../platform/native/native_devices';
import { createNativeScheduler } from '../../platform/native/native_scheduler';
import { createNodePlatform, type NodePlatform } from '../../platform/node/node_platform';
import { systemClock } from '../../platform/web/system_clock';
import { NotificationsGateway } from './notifications_gateway';
import { NotificationsService } from './notification_service';
import { NotificationStorage } from './notifications_storage';
import { createReminderPlanner } from './reminder_planner';

const DAY = 24 * 60 * 60 * 1000;
let root: string;
let device: NodePlatform;
let now = Date.UTC(2025, 4, 10, 8, 0, 0);
/**
 * The adapters hold the plugin they were built with, so a test that replaces it has to call
 * launch() again.
 */
let plugin: ReturnType<typeof createFakeLocalNotifications>;
let scheduler: ReturnType<typeof createNativeScheduler>;

/** A fresh process of the app over the same stored values and the same system notifications. */
function launch(): void {
  // One poster serves both the scheduler and immediate notifications, so both kinds end up in
  // plugin.scheduled, where posted() finds them.
  const poster = createNativeNotificationPoster(plugin.plugin);
  scheduler = createNativeScheduler(
    device.keyValue,
    poster,
    createReminderPlanner(device.keyValue),
    () => now,
  );
  installPlatform({
    ...device,
    clock: { ...systemClock, now: () => now },
    notificationPermission: createNativeNotificationPermission(plugin.plugin),
    localNotifications: createNativeLocalNotifications(poster),
    scheduler,
  });
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'native-reminder-'));
  device = createNodePlatform({ root });
  plugin = createFakeLocalNotifications('granted');
  launch();
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const gateway = () =>
  new NotificationsGateway(
    new NotificationStorage(),
    new NotificationsService(platform()),
    new AppConfigurationRepository(new AppConfigurationStorage()),
    platform(),
  );
const progress = (...books: [number, number, number][]) => {
  void device.keyValue.write(
    'book_progress_all_progress',
    books.map(([id, page, total]) => new BookProgress(id, `كتاب ${id}`, page, total).toJson()),
  );
};
/** What the system was asked to post: the title, and when (null: at once). */
const posted = () =>
  plugin.scheduled.map((n) => {
    const { title, schedule } = n as { title: string; schedule?: { at: Date } };
    return [title, schedule === undefined ? null : schedule.at.getTime()];
  });
/**
 * Keeps now as the test set it. The zero timeout lets the start-up check finish, which initialize
 * starts without awaiting.
 */
const startApp = async () => {
  launch();
  await gateway().initialize();
  await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('native reminder schedule', () => {
  it('waits in the system one interval after it is switched on, and is withdrawn when switched off', async () => {
    progress([1, 300, 300], [2, 12, 80]);
    await gateway().setReadingReminderEnabled(true);
    // With no configuration stored the interval is the default three days; book 1 is finished, so
    // only book 2 can be named.
    expect(posted()).toEqual([['كتاب 2', now + 3 * DAY]]);
    await gateway().setReadingReminderEnabled(false);
    expect(plugin.canceled).toEqual([{ id: 0 }]);
    expect(device.keyValue.read('platform_pending_tasks')).toEqual({});
  });

  it('counts a reminder that came while the app was closed, so start-up does not show it again', async () => {
    progress([2, 12, 80]);
    const enabledAt = now;
    await gateway().setReadingReminderEnabled(true);
    // Five minutes after the waiting reminder's time. Taking that time as the last reminder leaves
    // five minutes elapsed, so the start-up check is not due, and the next one falls on day 6
    // exactly, not five minutes later.
    now = enabledAt + 3 * DAY + 5 * 60_000;
    await startApp();
    // Nothing at once: the waiting one came at its time; the next waits a whole interval after it.
    expect(posted()).toEqual([
      ['كتاب 2', enabledAt + 3 * DAY],
      ['كتاب 2', enabledAt + 6 * DAY],
    ]);
    expect(device.keyValue.read('notifications_last_reminder_time')).toBe(enabledAt + 3 * DAY);
  });

  it('names a book unfinished when the app last ran, and none once every book is finished', async () => {
    await gateway().setReadingReminderEnabled(true);
    // Registered, yet nothing is handed to the system while there is no book to name.
    expect(posted()).toEqual([]);

    progress([5, 1, 40]);
    await scheduler.replan();
    expect(posted()).toEqual([['كتاب 5', now + 3 * DAY]]);

    progress([5, 40, 40]);
    await scheduler.replan();
    // The one cancel of the whole test: with no candidate left, the waiting notification is
    // withdrawn.
    expect(plugin.canceled).toEqual([{ id: 0 }]);
  });

  it('leaves a reminder already due to the start-up check, never posting one in the past', async () => {
    // Switched on before any book is stored, so nothing waits in the system and day 4 finds the
    // reminder due but not yet shown.
    await gateway().setReadingReminderEnabled(true);
    progress([2, 12, 80]);
    now += 4 * DAY;
    await startApp();
    expect(posted()).toEqual([['كتاب 2', null]]);
    // Shown at once by the app; the next one waits in the system once the app goes to the background.
    await scheduler.replan();
    expect(posted()).toEqual([
      ['كتاب 2', null],
      ['كتاب 2', now + 3 * DAY],
    ]);
  });
});

describe('the notification permission inside the shell', () => {
  // A refusal returns from enableByDefault before anything is written, so a missing value is read
  // as off.
  const switches = () => [
    device.keyValue.read('notifications_isNotificationsEnabled') ?? false,
    device.keyValue.read('notifications_isReadingReminderNotificationsEnabled') ?? false,
  ];

  it.each<[string, PermissionState, boolean]>([
    ['allows', 'granted', true],
    ['refuses, and may be asked again', 'prompt-with-rationale', false],
    ['refuses for good', 'denied', false],
  ])('a first launch asks once; when the reader %s, both switches follow', async (_, answer, on) => {
    plugin = createFakeLocalNotifications('prompt', answer);
    launch();
    progress([2, 12, 80]);
    expect(await gateway().enableByDefault()).toBe(on);
    expect(plugin.state.requests).toBe(1);
    expect(switches()).toEqual([on, on]);
    expect(posted()).toEqual(on ? [['كتاب 2', now + 3 * DAY]] : []);
  });

  it('a reminder switched on without the permission is refused by the system, as Android 13 does', async () => {
    plugin = createFakeLocalNotifications('prompt');
    launch();
    progress([2, 12, 80]);
    // The unfinished book gives the scheduler something to post; the plugin's refusal then reaches
    // the caller through the awaited calls.
    await expect(gateway().setReadingReminderEnabled(true)).rejects.toThrow(NOTIFICATIONS_NOT_ENABLED);
    expect(posted()).toEqual([]);
  });

  it('a later start finds the permission gone and shows the switches off', async () => {
    await gateway().enableByDefault();
    // Changed directly in the fake, as a change in the system settings would be: followPermission
    // reads the status and does not ask again.
    plugin.state.display = 'denied';
    launch();
    expect(await gateway().followPermission()).toBe(true);
    expect(switches()).toEqual([false, false]);
    // With the permission there, nothing changes.
    plugin.state.display = 'granted';
    await gateway().setReadingReminderEnabled(true);
    expect(await gateway().followPermission()).toBe(false);
    // Only the reminder was switched on again, so the topic stays off from the earlier withdrawal.
    expect(switches()).toEqual([false, true]);
  });
});
