/*
 * Checks how the Android settings follow from the VITE variables and which application identifiers
 * are refused. Each table row gives an environment and the values expected from it, and the
 * resulting settings then go through the properties writer as well.
 */
import { describe, expect, it } from 'vitest';
import { androidSettings, buildSettingsProperties } from './android_settings.mjs';

describe('Android build settings', () => {
  it.each([
    [
      'a server over https',
      { VITE_APP_ID: 'org.example.reader', VITE_CONTENT_BASE_URL: 'https://library.example/api/' },
      { appId: 'org.example.reader', linkHost: 'library.example', usesCleartextTraffic: false, warnings: 0 },
    ],
    [
      'nothing set: the emulator reaching npm start',
      {},
      { appId: 'org.velmoran.encyclopedia', linkHost: '10.0.2.2', usesCleartextTraffic: true, warnings: 1 },
    ],
    [
      'the relative web default, which the shell cannot use',
      { VITE_CONTENT_BASE_URL: '/api/' },
      { appId: 'org.velmoran.encyclopedia', linkHost: '10.0.2.2', usesCleartextTraffic: true, warnings: 1 },
    ],
  ])('derives identity, link host and cleartext from %s', (_name, env, expected) => {
    const settings = androidSettings(env, '0.1.0');
    // Warnings are compared by count, so their wording can change without touching the table.
    expect({
      appId: settings.appId,
      linkHost: settings.linkHost,
      usesCleartextTraffic: settings.usesCleartextTraffic,
      warnings: settings.warnings.length,
    }).toEqual(expected);
    // The embedded line break also fixes the order: linkHost comes directly after appId.
    expect(buildSettingsProperties(settings)).toContain(
      `appId=${expected.appId}\nlinkHost=${expected.linkHost}\n`,
    );
  });

  // In turn: no dot, characters outside the allowed set, and a segment that starts with a digit.
  it.each(['encyclopedia', 'org.velmoran.encyclopedia; rm -rf', '1org.example'])(
    'refuses the application identifier "%s"',
    (appId) => {
      expect(() => androidSettings({ VITE_APP_ID: appId }, '0.1.0')).toThrow(/VITE_APP_ID/);
    },
  );
});
