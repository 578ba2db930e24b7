/**
 * The part of Capacitor's config the app sets. The CLI that reads it runs
 * through npx on Node 22 and is not installed here, so neither is its type.
 */
export interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  server: {
    androidScheme: 'https';
    cleartext: boolean;
    allowNavigation: string[];
    errorPath: string;
    url?: string;
  };
  android: {
    allowMixedContent: boolean;
    webContentsDebuggingEnabled?: boolean;
    minWebViewVersion: number;
  };
  plugins: { LocalNotifications: { smallIcon: string; iconColor: string } };
}

/**
 * The WebView the bundle needs: its ES2022 output (class static blocks,
 * `Array.prototype.at`, `Object.hasOwn`) runs from Chromium 94 on. An older
 * one gets a plain page that says so instead of a blank screen.
 */
export const MIN_WEBVIEW_VERSION = 94;
export const OLD_WEBVIEW_PAGE = 'webview-too-old.html';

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
    errorPath: OLD_WEBVIEW_PAGE,
  },
  android: {
    allowMixedContent: false,
    // Left unset, WebView debugging follows the build: on in debug, off in release.
    minWebViewVersion: MIN_WEBVIEW_VERSION,
  },
  plugins: {
    // The app's monochrome notification icon (res/drawable/ic_stat_ambulo.xml) in the accent colour.
    LocalNotifications: { smallIcon: 'ic_stat_ambulo', iconColor: '#00A2A0' },
  },
};

export default config;
