// The Android shell's build settings, from the same Vite variables as the web app. Inside the
// shell the app is served from the device, so the content server needs an absolute address.

export const DEFAULT_APP_ID = 'org.velmoran.encyclopedia';
/** The machine running `npm start`, as the Android emulator sees it. */
export const EMULATOR_BASE_URL = 'http://10.0.2.2:8787/api/';
/** Where debug builds take their network security config from; release builds keep src/main's. */
export const DEBUG_NETWORK_SECURITY_CONFIG = 'android/app/src/debug/res/xml/network_security_config.xml';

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
  const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
  const cleartextHost = url.protocol === 'http:' ? host : null;
  if (cleartextHost !== null) {
    warnings.push(
      `${cleartextHost} is reached over plain HTTP, which only debug builds allow: ` +
        'a release build needs an https VITE_CONTENT_BASE_URL',
    );
  }
  return {
    appId,
    baseUrl: url.href,
    /** Links to this host open the app ("/book/details/{id}", "/book/read/{id}"), verified by it. */
    linkHost: host,
    /** A development server without HTTPS, the one host debug builds may reach over plain HTTP. */
    cleartextHost,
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
    `versionName=${settings.versionName}`,
    '',
  ].join('\n');
}

/** @param {string} text */
function xmlText(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The debug builds' network security config: no clear text, but for the development server's
 * host when the settings name one served over plain HTTP.
 */
export function debugNetworkSecurityConfig(settings) {
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by npm run build:android for debug builds; release builds use src/main, which allows no clear text. -->',
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false" />',
  ];
  if (settings.cleartextHost !== null) {
    lines.push(
      '    <domain-config cleartextTrafficPermitted="true">',
      `        <domain includeSubdomains="false">${xmlText(settings.cleartextHost)}</domain>`,
      '    </domain-config>',
    );
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}
