// A tap on a notification brings the app forward: an open window of the app is focused, otherwise a
// new one is opened at the start page. Reminders carry no payload, so no screen is targeted.

/** The part of the service worker's clients API this needs, so tests can pass a fake. */
export interface AppWindows {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly AppWindow[]>;
  openWindow(url: string): Promise<unknown>;
}

export interface AppWindow {
  readonly url: string;
  focus(): Promise<unknown>;
}

export async function focusOrOpenApp(windows: AppWindows, scope: string): Promise<void> {
  const open = await windows.matchAll({ type: 'window', includeUncontrolled: true });
  const ours = open.find((w) => w.url.startsWith(scope));
  if (ours) {
    await ours.focus();
    return;
  }
  await windows.openWindow(scope);
}
