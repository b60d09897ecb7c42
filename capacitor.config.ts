import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell over the web build in dist-android/; `npm run build:android` sets the variables.
// The identity comes from the same build settings as the web app, so the package and the
// reminder channel agree.
const appId = process.env.VITE_APP_ID || 'org.velmoran.encyclopedia';
const contentBaseUrl = process.env.VITE_CONTENT_BASE_URL ?? '';

const config: CapacitorConfig = {
  appId,
  appName: 'الموسوعة',
  webDir: 'dist-android',
  backgroundColor: '#FAFAFA',
  android: {
    // The page is served from the device over https; a development server over plain http
    // (the emulator's view of npm start) needs mixed content allowed.
    allowMixedContent: contentBaseUrl.startsWith('http:'),
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    LocalNotifications: {
      // A monochrome drawable: the status bar draws only its shape.
      smallIcon: 'ic_stat_reminder',
      iconColor: '#1C4B74',
    },
    StatusBar: {
      overlaysWebView: true,
      style: 'DARK',
      backgroundColor: '#00000000',
    },
  },
};

export default config;
