// Copies the built app and the installed plugins into android/ with the build's settings
// (npm run android:sync runs npm run build first). The Capacitor CLI needs Node 22.
//
// A release sync (the default) needs every service host on https://; `--debug` (npm run
// android:sync:debug) also takes http://localhost, which only a debug build may reach.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import {
  buildSettings,
  hostProblems,
  removeSourceMaps,
  SETTINGS_RESOURCE,
  settingsResource,
  SYNC_RECORD,
  syncRecord,
  versionCode,
} from './android_settings.mjs';

const kind = process.argv.includes('--debug') ? 'debug' : 'release';

if (!existsSync('dist/index.html')) {
  console.error('android:sync: dist/ has no built app; run npm run build first');
  process.exit(1);
}

try {
  versionCode(
    JSON.parse(readFileSync('package.json', 'utf8')).version,
    process.env.AMBULO_BUILD_NUMBER,
  );
} catch (error) {
  // Gradle refuses such a version unless a build number is given then.
  console.warn(`android:sync: ${error.message}: build with AMBULO_BUILD_NUMBER`);
}

const settings = buildSettings();
const page = readFileSync('dist/index.html', 'utf8');
const problems = hostProblems(settings, kind, page);
if (problems.length > 0) {
  for (const problem of problems) console.error(`android:sync: ${problem}`);
  console.error(
    kind === 'release'
      ? 'android:sync: a release build reaches https:// hosts only; for a debug build run npm run android:sync:debug'
      : 'android:sync: a debug build reaches https:// hosts, or http://localhost through adb reverse',
  );
  process.exit(1);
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

const maps = removeSourceMaps('android/app/src/main/assets/public');
writeFileSync(SETTINGS_RESOURCE, settingsResource(settings));
writeFileSync(SYNC_RECORD, syncRecord(kind));
console.log(
  `android:sync: a ${kind} sync; wrote ${SETTINGS_RESOURCE}, left ${maps} source maps out of the app`,
);
