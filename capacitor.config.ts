import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android shell. The application id is the AMBULO_APP_ID setting
 * (scripts/android_sync.mjs hands the build's settings to the CLI). The app's
 * page is served from the package itself over https; the WebView loads
 * nothing else as a page: outside links go to the system browser.
 */
const config: CapacitorConfig = {
  appId: process.env.AMBULO_APP_ID?.trim() || 'com.townwalk.ambulo',
  appName: 'Ambulo',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    cleartext: false,
    allowNavigation: [],
  },
  android: {
    allowMixedContent: false,
    // Left unset, WebView debugging follows the build: on in debug, off in release.
  },
};

export default config;
