/**
 * The part of Capacitor's config the app sets. The CLI that reads it runs
 * through npx on Node 22 and is not installed here, so neither is its type.
 */
export interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  server: { androidScheme: 'https'; cleartext: boolean; allowNavigation: string[]; url?: string };
  android: { allowMixedContent: boolean; webContentsDebuggingEnabled?: boolean };
}

/**
 * The Android shell. The application id is the AMBULO_APP_ID setting
 * (scripts/android_sync.mjs hands the build's settings to the CLI). The app's
 * page is served from the package itself over https; the WebView loads
 * nothing else as a page: outside links go to the system browser.
 */
const config: ShellConfig = {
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
