// The Android shell's build settings, from the same Vite variables as the web app. Inside the
// shell the app is served from the device, so the content server needs an absolute address.

export const DEFAULT_APP_ID = 'org.velmoran.encyclopedia';
/** The machine running `npm start`, as the Android emulator sees it. */
export const EMULATOR_BASE_URL = 'http://10.0.2.2:8787/api/';

/**
 * @param {Record<string, string | undefined>} env
 * @param {string} version
 */
export function androidSettings(env, version) {
  const appId = env.VITE_APP_ID || DEFAULT_APP_ID;
  if (!/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(appId)) {
    throw new Error(`VITE_APP_ID must be a package name such as ${DEFAULT_APP_ID}, not "${appId}"`);
  }
  const warnings = [];
  let baseUrl = env.VITE_CONTENT_BASE_URL || '';
  if (!/^https?:\/\//i.test(baseUrl)) {
    warnings.push(
      `VITE_CONTENT_BASE_URL ${baseUrl ? `"${baseUrl}" is not an absolute address` : 'is not set'}: ` +
        `using ${EMULATOR_BASE_URL} (the emulator's view of npm start on this machine)`,
    );
    baseUrl = EMULATOR_BASE_URL;
  }
  const url = new URL(baseUrl);
  return {
    appId,
    baseUrl: url.href,
    /** Links to this host open the app ("/book/details/{id}", "/book/read/{id}"). */
    linkHost: url.hostname,
    /** Plain HTTP is allowed only for a server that has no HTTPS (a development machine). */
    usesCleartextTraffic: url.protocol === 'http:',
    versionName: version,
    warnings,
  };
}

/** The properties file android/app/build.gradle reads. */
export function buildSettingsProperties(settings) {
  return [
    '# Written by npm run build:android; edit the VITE_* variables instead.',
    `appId=${settings.appId}`,
    `linkHost=${settings.linkHost}`,
    `usesCleartextTraffic=${settings.usesCleartextTraffic}`,
    `versionName=${settings.versionName}`,
    '',
  ].join('\n');
}
