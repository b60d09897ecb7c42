/**
 * Types the plain JavaScript module of the same name, so that TypeScript callers can derive one
 * AndroidSettings from the environment and hand it to the two functions that turn it into file
 * text.
 */
export declare const DEFAULT_APP_ID: string;
export declare const EMULATOR_BASE_URL: string;
export declare const DEBUG_NETWORK_SECURITY_CONFIG: string;

export interface AndroidSettings {
  readonly appId: string;
  readonly baseUrl: string;
  readonly linkHost: string;
  readonly cleartextHost: string | null;
  readonly versionName: string;
  readonly warnings: string[];
}

export declare function androidSettings(
  env: Record<string, string | undefined>,
  version: string,
): AndroidSettings;
export declare function buildSettingsProperties(settings: AndroidSettings): string;
export declare function debugNetworkSecurityConfig(settings: AndroidSettings): string;
