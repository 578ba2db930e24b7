// The build's settings as the Android project takes them, shared by the sync and its check.
import { readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv } from 'vite';

/** Google's published sample AdMob app id: the SDK will not start without one, and serves no real ads with it. */
export const SAMPLE_ADMOB_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

/** The settings naming the hosts the app talks to. */
export const HOST_SETTINGS = ['AMBULO_OPENAI_HOST', 'AMBULO_PLACES_HOST', 'AMBULO_RADAR_HOST'];
/** Where the hosts point when unset: the local gateway. */
export const DEFAULT_HOST = 'http://localhost:8787';
/** The only cleartext hosts a debug build may reach (its network security config). */
const DEBUG_CLEARTEXT = new Set(['localhost', '127.0.0.1']);

/** The AMBULO_* settings as Vite reads them for a production build (the environment over .env files). */
export function buildSettings(root = process.cwd()) {
  return loadEnv('production', root, 'AMBULO_');
}

/**
 * Why these settings cannot make an Android build of this kind: a release
 * reaches https:// hosts only, a debug build also http://localhost. The
 * built page's policy must name no other cleartext host either.
 */
export function hostProblems(settings, kind, page = '') {
  const problems = [];
  for (const key of HOST_SETTINGS) {
    const host = settings[key]?.trim() || DEFAULT_HOST;
    let url;
    try {
      url = new URL(host);
    } catch {
      problems.push(`${key} is ${host}, which is no address`);
      continue;
    }
    if (url.protocol === 'https:') continue;
    if (kind === 'debug' && url.protocol === 'http:' && DEBUG_CLEARTEXT.has(url.hostname)) continue;
    problems.push(`${key} is ${host}: a ${kind} build cannot reach it (the app refuses cleartext)`);
  }
  const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1] ?? '';
  const cleartext = [...policy.matchAll(/http:\/\/([^\s;:/]+)/g)].map((m) => m[1]);
  const refused = cleartext.filter((host) => kind === 'release' || !DEBUG_CLEARTEXT.has(host));
  if (refused.length > 0) {
    problems.push(
      `the built page's policy names cleartext hosts (${[...new Set(refused)].join(', ')})`,
    );
  }
  return problems;
}

/** Deletes the source maps under `dir` (the copied web app); returns how many went. */
export function removeSourceMaps(dir) {
  let removed = 0;
  const walk = (path) => {
    for (const name of readdirSync(path)) {
      const full = join(path, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.map')) {
        rmSync(full);
        removed += 1;
      }
    }
  };
  walk(dir);
  return removed;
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

/**
 * The versionCode app/build.gradle makes of package.json's version (1.2.3 gives 10203), or the
 * build number when one is given. Minor and patch get two digits each, so a version with either
 * above 99 is refused: 1.0.100 would give the code of 1.1.0.
 */
export function versionCode(version, buildNumber) {
  if (buildNumber !== undefined && `${buildNumber}`.trim() !== '') {
    return Number.parseInt(`${buildNumber}`.trim(), 10);
  }
  const parts = /^(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (!parts) throw new Error(`the version ${version} is not major.minor.patch`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(
      `the version ${version} has a minor or patch above 99, so its versionCode would repeat another's`,
    );
  }
  return major * 10000 + minor * 100 + patch;
}

/** What kind of build the last sync was for; a release build refuses any other (app/build.gradle). */
export function syncRecord(kind) {
  return `${JSON.stringify({ kind })}\n`;
}

export const SETTINGS_RESOURCE = 'android/app/src/main/res/values/ambulo_settings.xml';
export const SYNC_RECORD = 'android/ambulo-sync.json';
