/**
 * Gives TypeScript callers the types of the plain JavaScript settings module; the two are not
 * checked against each other, so a changed field or signature must be edited in both.
 */
export declare const DEFAULT_APP_ID: string;
export declare const EMULATOR_BASE_URL: string;

export interface AndroidSettings {
  readonly appId: string;
  readonly baseUrl: string;
  readonly linkHost: string;
  readonly usesCleartextTraffic: boolean;
  readonly versionName: string;
  readonly warnings: string[];
}

export declare function androidSettings(
  env: Record<string, string | undefined>,
  version: string,
): AndroidSettings;
export declare function buildSettingsProperties(settings: AndroidSettings): string;
