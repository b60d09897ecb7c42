// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { NATIVE_SMALL_ICON } from '../src/platform/native/native_devices';
import { SHARED_FILES_FOLDER } from '../src/platform/native/native_sharing';
import { androidSettings, buildSettingsProperties, debugNetworkSecurityConfig } from './android_settings.mjs';

const res = join(import.meta.dirname, '..', 'android', 'app', 'src', 'main', 'res');
/**
 * Attributes written with the android: prefix are looked up by this URI, whatever prefix a file
 * binds to it.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';

function xml(text: string): Document {
  const document = new DOMParser().parseFromString(text, 'application/xml');
  // DOMParser reports malformed XML as a parsererror element instead of throwing; unchecked, a
  // broken file would only show up later as elements not found.
  expect(document.getElementsByTagName('parsererror')).toHaveLength(0);
  return document;
}
const resource = (path: string) => xml(readFileSync(join(res, path), 'utf8'));
const attr = (element: Element, name: string) => element.getAttributeNS(ANDROID, name);

/** Hosts a network security config lets the app reach over plain HTTP; "*" for every host. */
function cleartextHosts(document: Document): string[] {
  const base = document.querySelector('base-config');
  const hosts = [...document.querySelectorAll('domain-config[cleartextTrafficPermitted="true"] domain')].map(
    (d) => d.textContent ?? '',
  );
  return base?.getAttribute('cleartextTrafficPermitted') === 'false' ? hosts : ['*', ...hosts];
}

describe('Android build settings', () => {
  it.each([
    [
      'a server over https',
      { VITE_APP_ID: 'org.example.reader', VITE_CONTENT_BASE_URL: 'https://library.example/api/' },
      { appId: 'org.example.reader', linkHost: 'library.example', cleartextHost: null, warnings: 0 },
    ],
    [
      'nothing set: the emulator reaching npm start',
      {},
      { appId: 'org.velmoran.encyclopedia', linkHost: '10.0.2.2', cleartextHost: '10.0.2.2', warnings: 2 },
    ],
    [
      'the relative web default, which the shell cannot use',
      { VITE_CONTENT_BASE_URL: '/api/' },
      { appId: 'org.velmoran.encyclopedia', linkHost: '10.0.2.2', cleartextHost: '10.0.2.2', warnings: 2 },
    ],
    [
      'a development machine on the network over plain HTTP',
      { VITE_CONTENT_BASE_URL: 'http://192.168.1.20:8787/api/' },
      {
        appId: 'org.velmoran.encyclopedia',
        linkHost: '192.168.1.20',
        cleartextHost: '192.168.1.20',
        warnings: 1,
      },
    ],
  ])('derives identity, link host and the clear-text host from %s', (_name, env, expected) => {
    const settings = androidSettings(env, '0.1.0');
    expect({
      appId: settings.appId,
      linkHost: settings.linkHost,
      cleartextHost: settings.cleartextHost,
      warnings: settings.warnings.length,
    }).toEqual(expected);
    expect(buildSettingsProperties(settings)).toContain(
      `appId=${expected.appId}\nlinkHost=${expected.linkHost}\n`,
    );
    // Debug builds reach only that host over plain HTTP, and none for an https server.
    expect(cleartextHosts(xml(debugNetworkSecurityConfig(settings)))).toEqual(
      expected.cleartextHost === null ? [] : [expected.cleartextHost],
    );
  });

  // One name for each way to fail the pattern: no dot, extra characters after a valid name, and a
  // segment starting with a digit.
  it.each(['encyclopedia', 'org.velmoran.encyclopedia; rm -rf', '1org.example'])(
    'refuses the application identifier "%s"',
    (appId) => {
      expect(() => androidSettings({ VITE_APP_ID: appId }, '0.1.0')).toThrow(/VITE_APP_ID/);
    },
  );
});

describe('the Android project', () => {
  const manifest = xml(readFileSync(join(res, '..', 'AndroidManifest.xml'), 'utf8'));
  const application = manifest.querySelector('application')!;
  const resourceFile = (name: string) => {
    const reference = attr(application, name) ?? '';
    expect(reference).toMatch(/^@xml\//);
    return resource(`${reference.replace('@xml/', 'xml/')}.xml`);
  };

  it('verifies the book links of the build settings host', () => {
    const links = [...manifest.querySelectorAll('activity intent-filter')].find((filter) =>
      [...filter.querySelectorAll('action')].some((a) => attr(a, 'name') === 'android.intent.action.VIEW'),
    )!;
    expect(attr(links, 'autoVerify')).toBe('true');
    const data = [...links.querySelectorAll('data')];
    // Single quotes keep ${linkHost} literal: the manifest source holds a placeholder, not a host.
    // The filter drops data elements that carry no host of their own.
    expect(data.map((d) => attr(d, 'host')).filter(Boolean)).toEqual(['${linkHost}']);
    expect(data.map((d) => attr(d, 'scheme')).filter(Boolean)).toContain('https');
    // In a pathPattern "." is any one character and ".*" any run of them, so "..*" needs at least
    // one character: /book/read/112 matches, /book/read/ alone does not.
    expect(data.map((d) => attr(d, 'pathPattern')).filter(Boolean)).toEqual([
      '/book/details/..*',
      '/book/read/..*',
    ]);
  });

  it('allows no clear text outside a debug build, which takes its own config', () => {
    expect(attr(application, 'usesCleartextTraffic')).toBeNull();
    expect(cleartextHosts(resourceFile('networkSecurityConfig'))).toEqual([]);
  });

  it('backs up the key-value store alone, on every Android version, never the downloaded books', () => {
    expect(attr(application, 'allowBackup')).toBe('true');
    // Android 12 and later read the extraction rules, older versions the full backup content, so
    // both must name the same store.
    const rules = resourceFile('dataExtractionRules');
    const full = resourceFile('fullBackupContent');
    const included = (parent: ParentNode) =>
      [...parent.querySelectorAll('include')].map(
        (i) => `${i.getAttribute('domain')}:${i.getAttribute('path')}`,
      );
    // The preferences plugin's default group, which no setting changes.
    const store = ['sharedpref:CapacitorStorage.xml'];
    // A configured group would keep the store in another preferences file, which the rules checked
    // below do not include.
    expect((config.plugins as Record<string, { group?: string }>).Preferences?.group).toBeUndefined();
    expect(included(rules.querySelector('cloud-backup')!)).toEqual(store);
    expect(included(rules.querySelector('device-transfer')!)).toEqual(store);
    expect(included(full)).toEqual(store);
  });

  it("shares only the app cache's folder of files waiting for the share sheet", () => {
    const provider = manifest.querySelector('provider')!;
    expect(attr(provider, 'exported')).toBe('false');
    // Takes all children, not just cache-path elements, so an added entry of any other kind fails
    // too.
    const paths = [...resource('xml/file_paths.xml').querySelector('paths')!.children];
    expect(paths.map((p) => [p.tagName, p.getAttribute('path')])).toEqual([
      ['cache-path', `${SHARED_FILES_FOLDER}/`],
    ]);
  });

  it('names a monochrome vector drawable as the notifications small icon', () => {
    const smallIcon = (config.plugins as { LocalNotifications: { smallIcon: string } }).LocalNotifications
      .smallIcon;
    expect(smallIcon).toBe(NATIVE_SMALL_ICON);
    const icon = resource(`drawable/${smallIcon}.xml`);
    expect(icon.documentElement.tagName).toBe('vector');
    const colours = [...icon.querySelectorAll('path')].flatMap((p) =>
      ['fillColor', 'strokeColor'].map((name) => attr(p, name)).filter((c) => c !== null),
    );
    expect(colours.length).toBeGreaterThan(0);
    // An opaque alpha is dropped before comparing: #FFFFFFFF becomes #FFFFFF. The lookahead wants
    // six digits after #FF, so #FFFFFF stays whole, and a translucent #80FFFFFF keeps its alpha
    // and fails.
    expect(new Set(colours.map((c) => c.toUpperCase().replace(/^#FF(?=[0-9A-F]{6}$)/, '#')))).toEqual(
      new Set(['#FFFFFF']),
    );
  });
});
