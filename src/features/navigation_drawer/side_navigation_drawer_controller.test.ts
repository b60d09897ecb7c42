/*
 * Tests the drawer controller at two depths. The first suite puts it on a Node platform with a
 * fake gateway that records calls, so permission answers, dropped changes and opened addresses can
 * be checked one by one. The second wires the real gateway, scheduler and permission code to fake
 * native plugins and follows one reminder from being turned on to being cancelled. Both work in a
 * temporary folder made before each test, and reset the shared registry afterwards so that no
 * controller passes from one test to the next.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationsService } from '../../data/notifications/notification_service';
import { NotificationsGateway } from '../../data/notifications/notifications_gateway';
import { NotificationStorage } from '../../data/notifications/notifications_storage';
import { put, registry } from '../../core/registry/registry';
import { Result } from '../../core/result/result';
import { AppConfigurationRepository } from '../../data/app_config/app_configuration_repository';
import { AppConfigurationStorage } from '../../data/app_config/app_configuration_storage';
import { BookProgress } from '../../model/domain/book_progress';
import { AppInfo } from '../../model/dto/app_info';
import { installPlatform, platform } from '../../platform/current';
import { createFakeApp, createFakeLocalNotifications } from '../../platform/native/fake_plugins';
import {
  createNativeLocalNotifications,
  createNativeNotificationPermission,
  createNativeNotificationPoster,
} from '../../platform/native/native_devices';
import { createReminderPlanner } from '../../data/notifications/reminder_planner';
import { createNativeScheduler } from '../../platform/native/native_scheduler';
import { createNativeVisibility } from '../../platform/native/native_sharing';
import { createNodePlatform, type NodePlatform } from '../../platform/node/node_platform';
import type { PermissionStatus } from '../../platform/types';
import { SideNavigationDrawerController } from './side_navigation_drawer_controller';

/** Records the gateway calls; each call can be held open to test the locks. */
class FakeGateway {
  /**
   * Tests set these two flags directly. The three recording methods leave them alone; only
   * followPermission changes them, and only to false.
   */
  isNotificationsEnabled = false;
  isReadingReminderEnabled = false;
  readonly calls: string[] = [];
  /**
   * Already resolved by default, so calls finish without delay. A test that assigns a pending
   * promise keeps the controller's lock held until it resolves.
   */
  hold: Promise<void> = Promise.resolve();

  async subscribeToGeneralTopic() {
    this.calls.push('subscribe');
    // The call is recorded before this wait, so a held call already shows in calls.
    await this.hold;
  }
  async unsubscribeFromGeneralTopic() {
    this.calls.push('unsubscribe');
    await this.hold;
  }
  async setReadingReminderEnabled(enabled: boolean) {
    this.calls.push(`reminder ${enabled}`);
    await this.hold;
  }
  /** As the real one: both off once the device no longer grants the permission. */
  async followPermission() {
    // With both switches off there is nothing to take back, so the device is not even asked.
    if (!this.isNotificationsEnabled && !this.isReadingReminderEnabled) return false;
    // Any status but granted counts as taken back, so 'prompt' turns the switches off just as
    // 'denied' does.
    if ((await platform().notificationPermission.status()) === 'granted') return false;
    this.isNotificationsEnabled = false;
    this.isReadingReminderEnabled = false;
    return true;
  }
}

describe('SideNavigationDrawerController', () => {
  let root: string;
  let device: NodePlatform;
  let gateway: FakeGateway;
  let appInfo: AppInfo | null;

  // Builds a new device and controller over the current gateway and appInfo, so a test must set
  // those before calling it. The first argument is the status the device starts with, the second
  // the one a request leads to; with one argument, asking changes nothing.
  function build(permission: PermissionStatus, answer: PermissionStatus = permission) {
    device = createNodePlatform({
      root,
      notificationPermission: permission,
      notificationPermissionAnswer: answer,
    });
    installPlatform(device);
    // A closure over appInfo: the value is read when the controller asks for it, not when this
    // object is made.
    const appConfiguration = {
      getRecentAppInfo: () =>
        appInfo === null ? Result.err(new Error('Value is null')) : Result.ok(appInfo),
    };
    // Registering also starts the controller: its onInit has copied the gateway's flags by the
    // time put returns, which is why a test can read the switches straight after build.
    return put(
      SideNavigationDrawerController,
      new SideNavigationDrawerController(gateway, appConfiguration, device),
    );
  }

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'drawer-'));
    gateway = new FakeGateway();
    appInfo = new AppInfo({
      privacyUrl: 'https://example.org/privacy',
      termsUrl: 'https://example.org/terms',
    });
  });
  afterEach(() => {
    // The reset comes before the folder is removed, so the controller is dropped while its
    // device's files still exist.
    registry.reset();
    rmSync(root, { recursive: true, force: true });
  });

  // The two flags differ on purpose, so a mix-up between the switches would show.
  it('starts from the stored switches', () => {
    gateway.isReadingReminderEnabled = true;
    const drawer = build('granted');
    expect(drawer.isNotificationsEnabled.value).toBe(false);
    expect(drawer.isReadingReminderEnabled.value).toBe(true);
  });

  it('with the permission granted, turning the reminder on schedules it and leaves notifications alone', async () => {
    // The device starts at 'prompt' and grants when asked, so the change has to pass through a
    // request first.
    const drawer = build('prompt', 'granted');
    await drawer.onReadingReminderEnabledChanged(true);
    expect(drawer.isReadingReminderEnabled.value).toBe(true);
    expect(drawer.isNotificationsEnabled.value).toBe(false);
    // The exact list also proves that the general topic was not joined along the way.
    expect(gateway.calls).toEqual(['reminder true']);
  });

  it.each([
    ['notifications', (d: SideNavigationDrawerController) => d.onNotificationsEnabledChanged(true)],
    ['reminder', (d: SideNavigationDrawerController) => d.onReadingReminderEnabledChanged(true)],
  ])('refusing the permission for the %s switch turns both off', async (_, turnOn) => {
    // Both start on, so the test can see the switch that was not touched go off too.
    gateway.isNotificationsEnabled = true;
    gateway.isReadingReminderEnabled = true;
    const drawer = build('prompt', 'denied');
    await turnOn(drawer);
    expect(drawer.isNotificationsEnabled.value).toBe(false);
    expect(drawer.isReadingReminderEnabled.value).toBe(false);
    // Sorted because the two calls are started without being awaited, and their order is not part
    // of the rule.
    expect(gateway.calls.sort()).toEqual(['reminder false', 'unsubscribe']);
    expect(gateway.calls).not.toContain('subscribe');
  });

  it.each<[string, PermissionStatus, boolean]>([
    ['a refusal', 'denied', true],
    ['a refusal the device will not ask about again', 'permanentlyDenied', true],
    ['a grant', 'granted', false],
  ])('says why the switches stay off after %s', async (_, answer, note) => {
    const drawer = build('prompt', answer);
    // At this point the status is 'prompt', which is not a refusal, so no note shows before the
    // reader is asked.
    expect(drawer.isPermissionRefused.value).toBe(false);
    await drawer.onReadingReminderEnabledChanged(true);
    expect(drawer.isPermissionRefused.value).toBe(note);
    // The switch and the note are opposites here: a grant gives true and no note, either refusal
    // gives false and the note.
    expect(drawer.isReadingReminderEnabled.value).toBe(!note);
  });

  it('shows a permission taken back in the system settings, when opened and when the app returns', async () => {
    gateway.isNotificationsEnabled = true;
    gateway.isReadingReminderEnabled = true;
    const drawer = build('granted');
    // Awaited directly, to show that a check with the permission still granted changes nothing.
    await drawer.followPermission();
    expect([drawer.isNotificationsEnabled.value, drawer.isReadingReminderEnabled.value]).toEqual([
      true,
      true,
    ]);

    // Away in the settings: notifications turned off for the app.
    device.visibility.set(false);
    // Set while the app is hidden. The controller ignores the change to hidden and looks again
    // only on becoming visible.
    device.notificationPermission.state.status = 'permanentlyDenied';
    device.visibility.set(true);
    // The visibility handler does not return its promise, so the test polls. The controller sets
    // the note and then both switches without a wait between them, so once the note is seen the
    // switches can be read at once.
    await vi.waitFor(() => expect(drawer.isPermissionRefused.value).toBe(true));
    expect([drawer.isNotificationsEnabled.value, drawer.isReadingReminderEnabled.value]).toEqual([
      false,
      false,
    ]);

    // Allowed again: the note goes; the switches wait for the reader to turn them on.
    device.notificationPermission.state.status = 'granted';
    // No hidden state comes in between this time; the test relies on the handler running for this
    // call as well.
    device.visibility.set(true);
    await vi.waitFor(() => expect(drawer.isPermissionRefused.value).toBe(false));
    // The gateway's flags went off earlier and a new grant does not restore them, so the switch
    // stays off.
    expect(drawer.isReadingReminderEnabled.value).toBe(false);
  });

  it('turning a switch off asks no permission', async () => {
    gateway.isNotificationsEnabled = true;
    const drawer = build('denied');
    await drawer.onNotificationsEnabledChanged(false);
    // Reading the status, as the check on opening does, is not counted as a request.
    expect(device.notificationPermission.state.requests).toBe(0);
    expect(drawer.isNotificationsEnabled.value).toBe(false);
    expect(gateway.calls).toEqual(['unsubscribe']);
  });

  it('a change made while the same switch is still changing is dropped; the other switch is free', async () => {
    const drawer = build('granted');
    // A promise runs its executor at once, so release is assigned before the first change begins.
    let release!: () => void;
    gateway.hold = new Promise((resolve) => (release = resolve));
    const first = drawer.onNotificationsEnabledChanged(true);
    // One timer turn lets the pending promise steps run, so the first change gets past the
    // permission request and stops inside subscribe.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // This await returns although the first change is still held: the call was dropped. Had it
    // queued for the lock, the test would hang here, since release comes later.
    await drawer.onNotificationsEnabledChanged(false);
    const reminder = drawer.onReadingReminderEnabledChanged(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Both held calls wait on the same promise, so one release finishes the two of them.
    release();
    await Promise.all([first, reminder]);
    expect(drawer.isNotificationsEnabled.value).toBe(true);
    expect(drawer.isReadingReminderEnabled.value).toBe(true);
    // No 'unsubscribe' appears, which shows the dropped change never reached the gateway.
    expect(gateway.calls).toEqual(['subscribe', 'reminder true']);
    // Once the first change has finished the switch takes changes again.
    gateway.hold = Promise.resolve();
    await drawer.onNotificationsEnabledChanged(false);
    expect(drawer.isNotificationsEnabled.value).toBe(false);
  });

  it('opens the privacy and terms addresses, and nothing when no configuration is stored', async () => {
    const drawer = build('granted');
    await drawer.onPrivacyPolicyClicked();
    await drawer.onTermsAndConditionsClicked();
    expect(device.urlLauncher.launched).toEqual(['https://example.org/privacy', 'https://example.org/terms']);
    // Clears the first controller so that the next build registers a new one.
    registry.reset();
    // Must come before build, because the controller reads the configuration once, when it starts.
    appInfo = null;
    const bare = build('granted');
    await bare.onPrivacyPolicyClicked();
    // build replaced device, so this is a new launcher's list and not the earlier one with two
    // addresses.
    expect(device.urlLauncher.launched).toEqual([]);
  });
});

describe('SideNavigationDrawerController inside the Android shell', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'drawer-native-'));
  });
  afterEach(() => {
    registry.reset();
    rmSync(root, { recursive: true, force: true });
  });

  // Runs the whole path with the real gateway: request, schedule, leave the app, lose the
  // permission, return, cancel.
  it('turns both switches off, withdrawing the waiting reminder, when the permission is taken back while away', async () => {
    // Months count from zero, so 4 is May. A fixed time keeps the planning independent of the day
    // the test runs.
    const now = Date.UTC(2025, 4, 10, 8, 0, 0);
    const device = createNodePlatform({ root });
    const notifications = createFakeLocalNotifications('prompt', 'granted');
    const app = createFakeApp();
    // One poster serves both the immediate notifications and the scheduler, so both act on the
    // same fake plugin.
    const poster = createNativeNotificationPoster(notifications.plugin);
    const shell = {
      ...device,
      clock: { ...device.clock, now: () => now },
      notificationPermission: createNativeNotificationPermission(notifications.plugin),
      localNotifications: createNativeLocalNotifications(poster),
      scheduler: createNativeScheduler(
        device.keyValue,
        poster,
        createReminderPlanner(device.keyValue),
        () => now,
      ),
      visibility: createNativeVisibility(app.plugin, true),
    };
    installPlatform(shell);
    // Goes to the same key-value store that the reminder planner was given, and before the
    // reminder is turned on.
    void device.keyValue.write('book_progress_all_progress', [
      new BookProgress(2, 'كتاب 2', 12, 80).toJson(),
    ]);
    // Unlike the fake, this gateway changes its own flags, so they can be checked next to the
    // controller's signals.
    const gateway = new NotificationsGateway(
      new NotificationStorage(),
      new NotificationsService(shell),
      new AppConfigurationRepository(new AppConfigurationStorage()),
      shell,
    );
    const drawer = put(
      SideNavigationDrawerController,
      new SideNavigationDrawerController(
        gateway,
        new AppConfigurationRepository(new AppConfigurationStorage()),
        shell,
      ),
    );

    await drawer.onReadingReminderEnabledChanged(true);
    expect(notifications.state.requests).toBe(1);
    // Exactly one notification is waiting, the one that must be withdrawn later.
    expect(notifications.scheduled).toHaveLength(1);

    app.setActive(false);
    // The permission falls back to 'prompt' while the app is inactive: no longer granted, but not
    // refused either.
    notifications.state.display = 'prompt';
    app.setActive(true);
    await vi.waitFor(() => expect(drawer.isReadingReminderEnabled.value).toBe(false));
    // The gateway's own flag is off as well, so the signal is not merely hiding a reminder that is
    // still on.
    expect(gateway.isReadingReminderEnabled).toBe(false);
    expect(notifications.canceled).toEqual([{ id: 0 }]);
    // Taken back is not refused for good: the switch may ask again, so no note yet.
    expect(drawer.isPermissionRefused.value).toBe(false);
  });
});
