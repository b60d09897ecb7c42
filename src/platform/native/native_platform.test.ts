// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { BookProgress } from '../../model/domain/book_progress';
import {
  FAKE_FILES_ROOT,
  createFakeApp,
  createFakeFilesystem,
  createFakeLocalNotifications,
  createFakeNetwork,
  createFakePreferences,
  createFakeShare,
  createRecordingPlugins,
} from './fake_plugins';
import { createNativePlatform, type NativePlatformOptions } from './native_platform';
import type { KeyValueStore } from '../types';

const DAY = 24 * 60 * 60 * 1000;

/** A planner over the stored values, as the app gives one: the next post one interval after the last. */
const options: NativePlatformOptions = {
  tasks: [],
  planner: (store: KeyValueStore) => ({
    // The stored time is JSON text that loads as a number. With the values below, later - 3 days
    // plus 259,200 s * 1000 gives exactly `later`.
    nextRun: (registration) =>
      Number(store.read('notifications_last_reminder_time')) + registration.frequencySeconds * 1000,
    // Never null, so whether a notification is posted depends only on its time being in the
    // future.
    notificationAt: () => ({
      id: 0,
      title: 'كتاب 3',
      body: 'تذكير',
      channelId: 'reminders',
      channelName: 'Reminders',
      channelDescription: 'Reminders',
    }),
    // Only the scheduler's initialize calls this, for waiting notifications whose time has passed,
    // and this test does not call initialize.
    ran: () => undefined,
  }),
  siteRoot: () => 'https://library.example/',
};

describe('native platform', () => {
  it('starts with the stored values loaded and each facility over its plugin', async () => {
    // One day ahead, because the scheduler posts only for a time after now; a past time would
    // withdraw the waiting notification and leave nothing scheduled.
    const later = Date.now() + DAY;
    const progress = [new BookProgress(3, 'كتاب 3', 5, 90).toJson()];
    const preferences = createFakePreferences({
      book_progress_all_progress: JSON.stringify(progress),
      notifications_last_reminder_time: String(later - 3 * DAY),
      platform_periodic_tasks: JSON.stringify({
        notificationTask: {
          uniqueName: 'notificationTask',
          taskName: 'org.velmoran.encyclopedia.bookReadingNotificationTask',
          frequencySeconds: 3 * 24 * 60 * 60,
          initialDelaySeconds: 3 * 24 * 60 * 60,
        },
      }),
    });
    // The address the app was launched with, which appLinks must hand back as its initial link.
    const app = createFakeApp('https://library.example/book/read/3');
    const notifications = createFakeLocalNotifications('granted');
    // One recorder stands behind several plugins, so its single call list also shows the order
    // between clipboard and orientation.
    const recording = createRecordingPlugins();
    const device = await createNativePlatform(options, {
      app: app.plugin,
      browser: recording.browser,
      clipboard: recording.clipboard,
      filesystem: createFakeFilesystem().plugin,
      localNotifications: notifications.plugin,
      network: createFakeNetwork({ connected: true, connectionType: 'cellular' }).plugin,
      preferences: preferences.plugin,
      screenOrientation: recording.screenOrientation,
      share: createFakeShare().plugin,
      statusBar: recording.statusBar,
    });

    expect(device.keyValue.read('book_progress_all_progress')).toEqual(progress);
    expect(device.documents.rootPath).toBe(`${FAKE_FILES_ROOT}/documents`);
    expect(await device.appLinks.initialLink()).toBe('https://library.example/book/read/3');
    // The plugin's 'cellular' comes out under the platform's own name, 'mobile'.
    expect(await device.connectivity.connectionKinds()).toEqual(['mobile']);
    await device.clipboard.writeText('نص');
    await device.systemChrome.setAllowedOrientations(['portraitUp']);
    expect(recording.calls).toEqual([
      ['clipboard.write', { string: 'نص' }],
      ['orientation.lock', { orientation: 'portrait-primary' }],
    ]);

    // Going to the background posts the next reminder ahead, for its time.
    app.setActive(false);
    // The state listener starts replan without awaiting it, so there is no promise to wait on
    // here; a zero timeout lets the pending promise steps finish before the fake is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(notifications.scheduled).toMatchObject([
      { id: 0, title: 'كتاب 3', schedule: { at: new Date(later) } },
    ]);
    // Visibility keeps its own listener for the same event, separate from the one that replans.
    expect(device.visibility.isVisible()).toBe(false);
  });
});
