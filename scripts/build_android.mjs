// npm run build:android: builds the web app for the Android shell and syncs it into android/.
// The APK itself is built by Gradle on a machine with the Android SDK (see the README).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  DEBUG_NETWORK_SECURITY_CONFIG,
  androidSettings,
  buildSettingsProperties,
  debugNetworkSecurityConfig,
} from './android_settings.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

const { version } = JSON.parse(readFileSync('package.json', 'utf8'));
const settings = androidSettings(process.env, version);
for (const warning of settings.warnings) console.warn(`warning: ${warning}`);

const env = { ...process.env, VITE_APP_ID: settings.appId, VITE_CONTENT_BASE_URL: settings.baseUrl };
function run(args) {
  const result = spawnSync(process.execPath, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// A folder of its own: dist/ stays the web build that npm start serves.
run(['node_modules/vite/bin/vite.js', 'build', '--outDir', 'dist-android', '--emptyOutDir']);
writeFileSync(join('android', 'app', 'build_settings.properties'), buildSettingsProperties(settings));
mkdirSync(dirname(DEBUG_NETWORK_SECURITY_CONFIG), { recursive: true });
writeFileSync(DEBUG_NETWORK_SECURITY_CONFIG, debugNetworkSecurityConfig(settings));
run(['node_modules/@capacitor/cli/bin/capacitor', 'sync', 'android']);
console.log(`Synced into android/ as ${settings.appId}, content from ${settings.baseUrl}`);
