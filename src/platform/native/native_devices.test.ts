/*
 * Checks the thin adapters between the app's platform interfaces and the Capacitor plugins, using
 * fake plugins that record calls or play back a chosen state. A test builds a fake, hands its
 * plugin to a factory, drives the adapter, then compares both the returned value and what reached
 * the plugin. Listener registration and removal go through promises, so several tests yield to the
 * event loop between steps, and the order of those steps matters. The sharing tests also inspect
 * the fake file system, since a picture has to exist as a file while the share sheet is up.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PermissionState } from '@capacitor/core';
import { Directory } from '@capacitor/filesystem';
import type { ConnectionStatus } from '@capacitor/network';
import type { Orientation, PermissionStatus } from '../types';
import {
  FAKE_CACHE_ROOT,
  createFakeApp,
  createFakeFilesystem,
  createFakeShare,
  createFakeLocalNotifications,
  createFakeNetwork,
  createRecordingPlugins,
} from './fake_plugins';
import {
  createNativeAppLinks,
  createNativeClipboard,
  createNativeConnectivity,
  createNativeLocalNotifications,
  createNativeNotificationPermission,
  createNativeNotificationPoster,
  createNativeSystemChrome,
  createNativeUrlLauncher,
} from './native_devices';
import { createNativeSharing, createNativeVisibility } from './native_sharing';

describe('native connectivity', () => {
  // The connected flag outranks the connection type: a status of wifi with connected false gives
  // 'none', because connectionKinds returns before it looks at the type.
  it.each<[ConnectionStatus, string[]]>([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
    [{ connected: false, connectionType: 'wifi' }, ['none']],
    [{ connected: false, connectionType: 'none' }, ['none']],
  ])('reads %o as %o, now and on a change, until the listener is removed', async (status, kinds) => {
    const network = createFakeNetwork(status);
    const connectivity = createNativeConnectivity(network.plugin);
    expect(await connectivity.connectionKinds()).toEqual(kinds);
    const heard: string[][] = [];
    const stop = connectivity.onChange((k) => heard.push(k));
    await Promise.resolve();
    network.set(status);
    // Stopping is not immediate: it waits for the handle promise and then calls remove. The timer
    // below lets those microtasks finish first; without it the wifi change that follows could
    // still reach the listener.
    stop();
    await new Promise((r) => setTimeout(r, 0));
    network.set({ connected: true, connectionType: 'wifi' });
    // In the wifi row the late change carries the same value as the first, so it is the single
    // entry, not its content, that proves the listener went quiet.
    expect(heard).toEqual([kinds]);
    expect(network.changes.size).toBe(0);
  });
});

describe('native app links', () => {
  // Columns are the case name, the launch address the plugin reports, a link opened while running,
  // and the expected initial link. The last row turns '' into null through the `||` in
  // initialLink.
  it.each([
    ['the launch link', 'https://library.example/book/read/42', null, 'https://library.example/book/read/42'],
    [
      'a link that arrived before start-up asked',
      null,
      'https://library.example/book/details/7',
      'https://library.example/book/details/7',
    ],
    ['no link at all', null, null, null],
    ['no link, reported as an empty one', '', null, null],
  ])('gives %s', async (_name, launch, opened, expected) => {
    const app = createFakeApp(launch);
    const links = createNativeAppLinks(app.plugin);
    await Promise.resolve();
    // Nobody has called onLink here, so the adapter stores this address as its latest link, and
    // initialLink returns it without asking for the launch address. With a listener registered it
    // would go there instead and not be stored.
    if (opened !== null) app.open(opened);
    expect(await links.initialLink()).toBe(expected);
  });
});

describe('native URL launcher and clipboard', () => {
  it('opens web addresses in the system browser, hands mailto to the system, and refuses the rest', async () => {
    const plugins = createRecordingPlugins();
    const external: string[] = [];
    const launcher = createNativeUrlLauncher(plugins.browser, (url) => external.push(url));
    expect(await launcher.launch('https://developer.example/')).toBe(true);
    expect(await launcher.launch('mailto:contact@library.example')).toBe(true);
    // The address matches neither the http(s) nor the mailto pattern, so launch answers false
    // without touching the browser plugin or the external callback; the two recordings below
    // confirm it.
    expect(await launcher.launch('javascript:alert(1)')).toBe(false);
    expect(await launcher.canLaunch('ftp://x')).toBe(false);
    expect(plugins.calls).toEqual([['browser.open', { url: 'https://developer.example/' }]]);
    expect(external).toEqual(['mailto:contact@library.example']);

    // A browser that rejects is caught inside launch and becomes false, so callers test the result
    // instead of catching an error.
    const refusing = createNativeUrlLauncher(
      { open: () => Promise.reject(new Error('No browser')) },
      () => {},
    );
    expect(await refusing.launch('https://developer.example/')).toBe(false);
  });

  it('copies text through the clipboard plugin', async () => {
    const plugins = createRecordingPlugins();
    await createNativeClipboard(plugins.clipboard).writeText('نص منسوخ');
    expect(plugins.calls).toEqual([['clipboard.write', { string: 'نص منسوخ' }]]);
  });
});

describe('native system chrome', () => {
  // One orientation maps to a primary or secondary lock, and both of a pair to the plain name. The
  // last row has portrait and landscape together, for which nativeLockFor returns null, so the
  // adapter calls unlock rather than lock.
  it.each<[Orientation[], unknown]>([
    [['portraitUp'], ['orientation.lock', { orientation: 'portrait-primary' }]],
    [
      ['portraitUp', 'portraitDown'],
      ['orientation.lock', { orientation: 'portrait' }],
    ],
    [
      ['landscapeLeft', 'landscapeRight'],
      ['orientation.lock', { orientation: 'landscape' }],
    ],
    [['landscapeRight'], ['orientation.lock', { orientation: 'landscape-secondary' }]],
    [
      ['portraitUp', 'landscapeLeft', 'landscapeRight'],
      ['orientation.unlock', undefined],
    ],
  ])('allows %o by asking the plugin for %o', async (orientations, call) => {
    const plugins = createRecordingPlugins();
    const chrome = createNativeSystemChrome(plugins.screenOrientation, plugins.statusBar);
    await chrome.setAllowedOrientations(orientations);
    expect(plugins.calls).toEqual([call]);
    // The getter returns the list as requested, not the lock derived from it, so
    // ['landscapeRight'] comes back unchanged although the plugin was given 'landscape-secondary'.
    expect(chrome.allowedOrientations()).toEqual(orientations);
  });

  it('hides the status bar in immersive mode, shows it again, and draws the page under a transparent one', async () => {
    const plugins = createRecordingPlugins();
    const chrome = createNativeSystemChrome(plugins.screenOrientation, plugins.statusBar);
    await chrome.setSystemBarsMode('immersive');
    await chrome.setSystemBarsMode('edgeToEdge');
    await chrome.setTransparentStatusBar();
    // The last three calls come from setTransparentStatusBar alone, which awaits each before
    // starting the next, so their order is fixed: overlay, colour, style.
    expect(plugins.calls).toEqual([
      ['statusBar.hide', undefined],
      ['statusBar.show', undefined],
      ['statusBar.setOverlaysWebView', { overlay: true }],
      ['statusBar.setBackgroundColor', { color: '#00000000' }],
      ['statusBar.setStyle', { style: 'DARK' }],
    ]);
  });

  it('keeps the recorded choice when the plugins refuse, so start-up goes on', async () => {
    // A function rather than one shared promise, so that a rejection exists only once the adapter
    // has called the plugin and can catch it.
    const refuse = () => Promise.reject(new Error('Not implemented'));
    const chrome = createNativeSystemChrome(
      { lock: refuse, unlock: refuse },
      {
        setOverlaysWebView: refuse,
        setStyle: refuse,
        setBackgroundColor: refuse,
        show: refuse,
        hide: refuse,
      },
    );
    await expect(chrome.setAllowedOrientations(['portraitUp'])).resolves.toBeUndefined();
    await expect(chrome.setTransparentStatusBar()).resolves.toBeUndefined();
    await expect(chrome.setSystemBarsMode('immersive')).resolves.toBeUndefined();
    // The choice survives because setAllowedOrientations records it before asking the plugin;
    // recording it after a successful lock would leave an empty list here.
    expect(chrome.allowedOrientations()).toEqual(['portraitUp']);
  });
});

describe('native notifications', () => {
  // The word 'denied' differs between the two sides: the plugin's 'denied' becomes
  // 'permanentlyDenied', while its 'prompt-with-rationale' becomes the app's 'denied', a refusal
  // after which asking again is still possible.
  it.each<[PermissionState, PermissionStatus]>([
    ['granted', 'granted'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('reads the permission %s as %s; there is no settings page to open', async (display, status) => {
    const permission = createNativeNotificationPermission(createFakeLocalNotifications(display).plugin);
    expect(await permission.status()).toBe(status);
    expect(await permission.openAppSettings()).toBe(false);
  });

  it('asks for the permission and reports the answer', async () => {
    const notifications = createFakeLocalNotifications('prompt', 'granted');
    expect(await createNativeNotificationPermission(notifications.plugin).request()).toBe('granted');
    expect(notifications.state.requests).toBe(1);
  });

  it('posts at once on its channel, made once, with the default icon by its resource name', async () => {
    const notifications = createFakeLocalNotifications('granted');
    const local = createNativeLocalNotifications(createNativeNotificationPoster(notifications.plugin));
    await local.initialize('@mipmap/ic_launcher');
    const reminder = {
      id: 0,
      title: 'كتاب 2',
      body: 'تذكير باستكمال قراءة الكتاب',
      channelId: 'org.velmoran.encyclopedia.reminders',
      channelName: 'Reminders',
      channelDescription: 'Reminders for reading books',
    };
    await local.show(reminder);
    // Same id and same channel as the first. The poster remembers channels it has created, so this
    // one goes straight to schedule, and the expected channel list below has one entry against two
    // notifications.
    await local.show({ ...reminder, title: 'كتاب 3' });
    expect(notifications.channels).toEqual([
      {
        id: 'org.velmoran.encyclopedia.reminders',
        name: 'Reminders',
        description: 'Reminders for reading books',
        importance: 5,
        visibility: 1,
        vibration: true,
      },
    ]);
    // Neither entry has a schedule, because show calls post without a time, and that makes the
    // plugin post at once. Both keep id 0, by which the later notification replaces the earlier.
    expect(notifications.scheduled).toEqual([
      {
        id: 0,
        title: 'كتاب 2',
        body: reminder.body,
        channelId: reminder.channelId,
        autoCancel: true,
        smallIcon: 'ic_stat_reminder',
      },
      {
        id: 0,
        title: 'كتاب 3',
        body: reminder.body,
        channelId: reminder.channelId,
        autoCancel: true,
        smallIcon: 'ic_stat_reminder',
      },
    ]);
  });
});

describe('native sharing and visibility', () => {
  const picture = { name: '../اقتباس.png', type: 'image/png', bytes: new Uint8Array([137, 80, 78, 71]) };
  // Builds fresh fakes on every call so no state leaks between tests. The share fake receives the
  // file system's `holds` check, which lets it note whether the files it was given existed when
  // the sheet opened.
  function sharingOver(options: { storagePermission?: boolean } = {}) {
    const fs = createFakeFilesystem(options);
    const share = createFakeShare(fs.holds);
    return {
      fs,
      share,
      sharing: createNativeSharing(fs.plugin, share.plugin, () => 'https://library.example/'),
    };
  }

  it('links to the content server site, whose book addresses open the app, not to the page on the device', () => {
    let site = 'https://library.example/';
    const { fs, share } = sharingOver();
    const sharing = createNativeSharing(fs.plugin, share.plugin, () => site);
    expect(sharing.linkTo('/book/read/42')).toBe('https://library.example/book/read/42');
    // Changing the variable after the adapter is built shows that the site is read anew for each
    // link. The second path has no leading slash, yet both results join with exactly one.
    site = 'https://mirror.example/';
    expect(sharing.linkTo('book/read/42')).toBe('https://mirror.example/book/read/42');
  });

  it('opens the system share sheet with the text and link, and tells a closed sheet from a share', async () => {
    const { share, sharing } = sharingOver();
    const content = { title: 'كتاب', text: 'من كتاب، ص 7', url: 'https://library.example/book/read/1/7' };
    expect(await sharing.share(content)).toBe('shared');
    share.state.answer = 'dismiss';
    expect(await sharing.share(content)).toBe('dismissed');
    // For a plain share a plugin error is reported as 'unavailable' instead of thrown; saving a
    // file behaves differently, as a later test shows.
    share.state.answer = new Error('No Activity found to handle Intent');
    expect(await sharing.share(content)).toBe('unavailable');
    expect(share.shown.map((s) => s.options)).toEqual(
      Array(3).fill({ ...content, files: undefined, dialogTitle: 'مشاركة' }),
    );
  });

  it('hands the quotation picture over from the app cache, readable, under a name that cannot leave it', async () => {
    const { fs, share, sharing } = sharingOver();
    expect(await sharing.share({ text: 'اقتباس', file: picture })).toBe('shared');
    // The slash in '../اقتباس.png' has become an underscore, giving the single name
    // '.._اقتباس.png', so the file stays inside the cache's shared folder.
    const uri = `file://${FAKE_CACHE_ROOT}/shared/.._اقتباس.png`;
    expect(share.shown).toMatchObject([{ options: { text: 'اقتباس', files: [uri] }, filesReadable: true }]);
    expect([...fs.bytes('shared/.._اقتباس.png', Directory.Cache)]).toEqual([137, 80, 78, 71]);
    // Nothing went to shared storage, which needs a permission before Android 11.
    expect(fs.names('', Directory.Documents)).toEqual([]);
  });

  it('saves through the sheet without any storage permission, keeping only the newest file waiting', async () => {
    const { fs, share, sharing } = sharingOver({ storagePermission: false });
    expect(await sharing.saveFile({ ...picture, name: 'a.png' })).toBe('saved');
    expect(await sharing.saveFile({ ...picture, name: 'b.png' })).toBe('saved');
    // By the second save a.png is gone: waiting files do not pile up in the cache, but the newest
    // must remain for the app that receives it.
    expect(fs.names('shared', Directory.Cache)).toEqual(['b.png']);
    expect(share.shown.at(-1)).toEqual({
      options: { title: 'b.png', files: [`file://${FAKE_CACHE_ROOT}/shared/b.png`], dialogTitle: 'حفظ' },
      filesReadable: true,
    });
    share.state.answer = 'dismiss';
    expect(await sharing.saveFile(picture)).toBe('dismissed');
  });

  it('keeps the file a sheet hands over while it is up: a second tap does nothing', async () => {
    const { fs, share, sharing } = sharingOver();
    let close!: () => void;
    // The pending promise keeps the fake sheet up until close() is called, giving the test time to
    // try further taps.
    share.state.open = new Promise((resolve) => (close = resolve));
    // The second tap comes while the first file is still being written.
    const first = sharing.share({ text: 'اقتباس', file: { ...picture, name: 'a.png' } });
    expect(await sharing.saveFile({ ...picture, name: 'b.png' })).toBe('dismissed');
    // The first share still has to write its file before the sheet appears, so the test polls
    // rather than counting on a fixed number of ticks.
    await vi.waitFor(() => expect(share.shown).toHaveLength(1));
    expect(await sharing.share({ text: 'نص' })).toBe('dismissed');
    expect(fs.holds(share.shown[0]!.options.files![0]!)).toBe(true);
    // The refused save left no b.png behind and did not clear a.png, which the open sheet still
    // needs.
    expect(fs.names('shared', Directory.Cache)).toEqual(['a.png']);
    close();
    expect(await first).toBe('shared');
    expect(share.shown).toHaveLength(1);
  });

  // Each row breaks one part and leaves the other working: `failing` names a file system method to
  // fail, `answer` is the error the sheet gives, and null means no fault there.
  it.each([
    ['the cache cannot be written', 'writeFile', null],
    ['the sheet fails', null, new Error('No Activity found to handle Intent')],
  ])('rejects a save when %s, so the reader can be told', async (_case, failing, answer) => {
    const { fs, share, sharing } = sharingOver();
    if (failing !== null) fs.fail(failing, new Error('No space left on device'));
    if (answer !== null) share.state.answer = answer;
    await expect(sharing.saveFile(picture)).rejects.toThrow();
    // A share of the same picture says the sheet cannot take it: the caller falls back.
    expect(await sharing.share({ text: 'اقتباس', file: picture })).toBe('unavailable');
  });

  it('follows the shell going to the background and back, telling listeners only of changes', async () => {
    const app = createFakeApp();
    const visibility = createNativeVisibility(app.plugin, true);
    const heard: boolean[] = [];
    visibility.onChange((visible) => heard.push(visible));
    await Promise.resolve();
    app.setActive(false);
    // Repeating the same state must add nothing: three calls after registration yield two entries,
    // false and then true.
    app.setActive(false);
    expect(visibility.isVisible()).toBe(false);
    app.setActive(true);
    expect(heard).toEqual([false, true]);
  });
});
