// Copies the built app and the installed plugins into android/ with the build's settings
// (npm run android:sync runs npm run build first). The Capacitor CLI needs Node 22.
import { spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { buildSettings, SETTINGS_RESOURCE, settingsResource } from './android_settings.mjs';

if (!existsSync('dist/index.html')) {
  console.error('android:sync: dist/ has no built app; run npm run build first');
  process.exit(1);
}

const settings = buildSettings();
for (const key of ['AMBULO_OPENAI_HOST', 'AMBULO_PLACES_HOST', 'AMBULO_RADAR_HOST']) {
  const host = settings[key] || 'http://localhost:8787';
  if (!host.startsWith('https://')) {
    console.warn(
      `android:sync: ${key} is ${host}: the app refuses cleartext, so a release build cannot reach it` +
        ' (a debug build reaches localhost through adb reverse)',
    );
  }
}
if (!settings.AMBULO_ADMOB_APP_ID) {
  console.warn(
    "android:sync: AMBULO_ADMOB_APP_ID is empty: Google's sample app id is used (test ads only)",
  );
}

const firebaseKeys = Object.keys(settings).filter((key) => key.startsWith('AMBULO_FIREBASE_'));
if (firebaseKeys.some((key) => settings[key]) && !existsSync('android/app/google-services.json')) {
  console.warn(
    'android:sync: the AMBULO_FIREBASE_* settings are set but android/app/google-services.json is missing:' +
      ' the app will fail to start its Firebase services',
  );
}

const cli = ['-y', '-p', 'node@22', '-p', '@capacitor/cli@8.6.2', 'cap', 'sync', 'android'];
const sync = spawnSync('npx', cli, { stdio: 'inherit', env: { ...process.env, ...settings } });
if (sync.status !== 0) process.exit(sync.status ?? 1);

writeFileSync(SETTINGS_RESOURCE, settingsResource(settings));
console.log(`android:sync: wrote ${SETTINGS_RESOURCE}`);
