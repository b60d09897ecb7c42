// The statement at /.well-known/assetlinks.json that lets Android verify the app's book links:
// this site names the Android package, by its signing certificates, that may open its addresses.
import type { Hono } from 'hono';

export const ASSET_LINKS_PATH = '/.well-known/assetlinks.json';
export const DEFAULT_APP_LINKS_PACKAGE = 'org.velmoran.encyclopedia';

export interface AppLinksConfig {
  readonly packageName: string;
  /** SHA-256 fingerprints of the signing certificates, as `keytool -list -v` prints them. */
  readonly fingerprints: readonly string[];
}

/**
 * Checks the settings: a package name, and fingerprints separated by commas or spaces, each 32
 * bytes in hexadecimal with or without colons (normalised to colons and capitals). No
 * fingerprint means no statement; a bad one fails the start-up rather than a verification later.
 */
export function parseAppLinks(
  packageName: string | undefined,
  fingerprints: string | undefined,
): AppLinksConfig | undefined {
  const listed = (fingerprints ?? '').split(/[\s,]+/).filter((f) => f !== '');
  if (listed.length === 0) return undefined;
  const name = packageName || DEFAULT_APP_LINKS_PACKAGE;
  if (!/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(name))
    throw new Error(`Bad Android package name: ${name}`);
  return {
    packageName: name,
    fingerprints: listed.map((fingerprint) => {
      if (!/^([0-9a-f]{2}:){31}[0-9a-f]{2}$/i.test(fingerprint) && !/^[0-9a-f]{64}$/i.test(fingerprint))
        throw new Error(`Bad SHA-256 certificate fingerprint: ${fingerprint}`);
      return fingerprint.replace(/:/g, '').toUpperCase().match(/../g)!.join(':');
    }),
  };
}

/** The statement list Android reads: the app may handle every address of this site it claims. */
export function assetLinksStatement(config: AppLinksConfig) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: config.packageName,
        sha256_cert_fingerprints: [...config.fingerprints],
      },
    },
  ];
}

export function mountAppLinks(app: Hono, config: AppLinksConfig): void {
  const body = JSON.stringify(assetLinksStatement(config));
  app.get(ASSET_LINKS_PATH, (c) =>
    c.body(body, 200, {
      'Content-Type': 'application/json',
      // Android fetches it when the app is installed or updated; a day's caching is ample.
      'Cache-Control': 'public, max-age=86400',
    }),
  );
}
