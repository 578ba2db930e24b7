// The build's settings as the Android project takes them, shared by the sync and its check.
import { loadEnv } from 'vite';

/** Google's published sample AdMob app id: the SDK will not start without one, and serves no real ads with it. */
export const SAMPLE_ADMOB_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

/** The AMBULO_* settings as Vite reads them for a production build (the environment over .env files). */
export function buildSettings(root = process.cwd()) {
  return loadEnv('production', root, 'AMBULO_');
}

const escapeXml = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The resource file of native settings: what the manifest reads (the AdMob app id). */
export function settingsResource(settings) {
  const admobAppId = settings.AMBULO_ADMOB_APP_ID?.trim() || SAMPLE_ADMOB_APP_ID;
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by npm run android:sync from the build settings; do not edit. -->',
    '<resources>',
    `    <string name="admob_app_id" translatable="false">${escapeXml(admobAppId)}</string>`,
    '</resources>',
    '',
  ].join('\n');
}

export const SETTINGS_RESOURCE = 'android/app/src/main/res/values/ambulo_settings.xml';
