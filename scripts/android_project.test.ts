import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ShellConfig } from '../capacitor.config';
import {
  buildSettings,
  hostProblems,
  SETTINGS_RESOURCE,
  settingsResource,
  SYNC_RECORD,
  versionCode,
} from './android_settings.mjs';

/*
 * The Android project as committed and as npm run android:sync leaves it. The
 * sync's own outputs (the copied web app, the synced config) are not
 * committed: CI runs the sync before the tests, so there they must be present.
 */

const ROOT = resolve(import.meta.dirname, '..');
const at = (path: string) => join(ROOT, path);
const read = (path: string) => readFileSync(at(path), 'utf8');
const IN_CI = process.env.CI === 'true';
const SYNCED_CONFIG = 'android/app/src/main/assets/capacitor.config.json';
const SYNCED_PAGE = 'android/app/src/main/assets/public/index.html';

interface XmlElement {
  name: string;
  attrs: Record<string, string>;
}

/** The elements of an XML file in document order, with their attributes (comments left out). */
function elements(xml: string): XmlElement[] {
  const found: XmlElement[] = [];
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  for (const [, name, rest] of text.matchAll(/<([A-Za-z][\w:.-]*)([^<>]*?)\/?>/g)) {
    const attrs: Record<string, string> = {};
    for (const [, key, value] of rest.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) attrs[key] = value;
    found.push({ name, attrs });
  }
  return found;
}

const manifest = elements(read('android/app/src/main/AndroidManifest.xml'));
const one = (name: string, androidName?: string) => {
  const matches = manifest.filter(
    (e) =>
      e.name === name && (androidName === undefined || e.attrs['android:name'] === androidName),
  );
  expect(matches, `${name} ${androidName ?? ''}`).toHaveLength(1);
  return matches[0].attrs;
};
const permission = (name: string) => `android.permission.${name}`;

/** The permissions the app uses. */
const USED = [
  'INTERNET',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'CAMERA',
  'POST_NOTIFICATIONS',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'FOREGROUND_SERVICE_LOCATION',
  'WAKE_LOCK',
].map(permission);
/** Plugins add these and the app does not use them. */
const REMOVED = ['RECEIVE_BOOT_COMPLETED', 'SCHEDULE_EXACT_ALARM'].map(permission);
/** Plugins add these for their SDKs (ads and analytics check the network); they stay. */
const PLUGIN_NEEDS = ['ACCESS_NETWORK_STATE'].map(permission);

/** The installed Capacitor plugins with an Android side, by package name. */
function installedPlugins(): string[] {
  const { dependencies } = JSON.parse(read('package.json')) as {
    dependencies: Record<string, string>;
  };
  return Object.keys(dependencies)
    .filter((name) => name !== '@capacitor/android' && name !== '@capacitor/core')
    .filter((name) => {
      const pkg = JSON.parse(read(`node_modules/${name}/package.json`)) as {
        capacitor?: { android?: unknown };
      };
      return pkg.capacitor?.android !== undefined;
    })
    .sort();
}

function filesUnder(dir: string): string[] {
  const out: string[] = [];
  const walk = (path: string) => {
    for (const name of readdirSync(path)) {
      const full = join(path, name);
      if (statSync(full).isDirectory()) walk(full);
      else out.push(relative(dir, full));
    }
  };
  walk(dir);
  return out.sort();
}

const digest = (path: string) => createHash('sha256').update(readFileSync(path)).digest('hex');

async function capacitorConfig(appId: string | undefined): Promise<ShellConfig> {
  vi.resetModules();
  vi.stubEnv('AMBULO_APP_ID', appId);
  return (await import('../capacitor.config')).default;
}

describe('the Android manifest', () => {
  const declared = manifest
    .filter((e) => e.name === 'uses-permission' && e.attrs['tools:node'] !== 'remove')
    .map((e) => e.attrs['android:name'])
    .sort();
  const removed = manifest
    .filter((e) => e.name === 'uses-permission' && e.attrs['tools:node'] === 'remove')
    .map((e) => e.attrs['android:name'])
    .sort();

  it('asks for the permissions the app uses, and removes those plugins add that it does not', () => {
    expect(declared).toEqual([...USED].sort());
    expect(removed).toEqual([...REMOVED].sort());
    const fromPlugins = installedPlugins().flatMap((name) => {
      const path = `node_modules/${name}/android/src/main/AndroidManifest.xml`;
      return existsSync(at(path))
        ? elements(read(path))
            .filter((e) => e.name === 'uses-permission')
            .map((e) => e.attrs['android:name'])
        : [];
    });
    const unaccounted = fromPlugins.filter(
      (name) => !declared.includes(name) && !removed.includes(name) && !PLUGIN_NEEDS.includes(name),
    );
    expect(unaccounted, 'a plugin adds a permission nobody decided on').toEqual([]);
  });

  it("runs the narration player's media session as media playback, keeps the activity portrait, and lets nothing out", () => {
    expect(one('service', '.narration.NarrationService')).toMatchObject({
      'android:foregroundServiceType': 'mediaPlayback',
      'android:exported': 'false',
    });
    expect(manifest.filter((e) => e.name === 'service')).toHaveLength(2);
    // Its own controller finds the session through the filter; nobody else may bind it.
    one('action', 'androidx.media3.session.MediaSessionService');
    expect(one('activity', '.MainActivity')['android:screenOrientation']).toBe('portrait');
    expect(one('application')).toMatchObject({
      'android:usesCleartextTraffic': 'false',
      'android:allowBackup': 'false',
      'android:networkSecurityConfig': '@xml/network_security_config',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
    });
    expect(one('meta-data', 'com.google.android.gms.ads.APPLICATION_ID')['android:value']).toBe(
      '@string/admob_app_id',
    );
  });

  it("runs walk mode's positions in a location service of its own that nobody else can reach, and asks for no background location", () => {
    expect(one('service', '.walk.WalkLocationService')).toMatchObject({
      'android:foregroundServiceType': 'location',
      'android:exported': 'false',
    });
    // No intent filter: only the app names it.
    expect(read('android/app/src/main/AndroidManifest.xml')).toMatch(
      /<service\s[^>]*android:name="\.walk\.WalkLocationService"[^>]*\/>/,
    );
    // The service enters the foreground as the type it declares.
    expect(read(`${WALK}/WalkLocationService.java`)).toContain(
      'ServiceInfo.FOREGROUND_SERVICE_TYPE_LOCATION',
    );
    // Started while the app is in front, the service gives the app's process the location it
    // may use in front; nothing needs the location while the app is closed.
    expect(declared).not.toContain(permission('ACCESS_BACKGROUND_LOCATION'));
  });

  it('keeps the page through the settings a user changes on the fly: text size, bold text, direction', () => {
    const handled = one('activity', '.MainActivity')['android:configChanges'].split('|');
    expect(handled).toEqual(
      expect.arrayContaining([
        'orientation',
        'screenSize',
        'smallestScreenSize',
        'screenLayout',
        'locale',
        'uiMode',
        'density',
        'fontScale',
        'layoutDirection',
        'fontWeightAdjustment',
      ]),
    );
  });

  it('lets analytics store nothing and send no ad signal before the consent answer', () => {
    for (const name of [
      'google_analytics_default_allow_analytics_storage',
      'google_analytics_default_allow_ad_storage',
      'google_analytics_default_allow_ad_user_data',
      'google_analytics_default_allow_ad_personalization_signals',
    ]) {
      expect(one('meta-data', name)['android:value'], name).toBe('false');
    }
  });

  it('permits no cleartext, except to localhost in a debug build', () => {
    const release = elements(read('android/app/src/main/res/xml/network_security_config.xml'));
    expect(release.find((e) => e.name === 'base-config')?.attrs.cleartextTrafficPermitted).toBe(
      'false',
    );
    expect(release.filter((e) => e.attrs.cleartextTrafficPermitted === 'true')).toEqual([]);
    const debugXml = read('android/app/src/debug/res/xml/network_security_config.xml');
    const debug = elements(debugXml);
    expect(debug.find((e) => e.name === 'base-config')?.attrs.cleartextTrafficPermitted).toBe(
      'false',
    );
    expect([...debugXml.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1])).toEqual([
      'localhost',
      '127.0.0.1',
    ]);
  });

  it('backs nothing up and moves nothing to a new device', () => {
    const xml = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = new RegExp(`<${kind}>([\\s\\S]*?)</${kind}>`).exec(xml)?.[1] ?? '';
      const excluded = elements(section).filter((e) => e.name === 'exclude');
      expect(excluded.map((e) => e.attrs.domain).sort(), kind).toEqual(
        ['database', 'external', 'file', 'root', 'sharedpref'].sort(),
      );
      expect(
        elements(section).filter((e) => e.name === 'include'),
        kind,
      ).toEqual([]);
    }
  });

  it("hands other apps only the camera's photos and the narration artwork", () => {
    const paths = elements(read('android/app/src/main/res/xml/file_paths.xml')).filter(
      (e) => e.name !== 'paths',
    );
    expect(paths.map((e) => [e.name, e.attrs.path])).toEqual([
      ['external-files-path', 'Pictures/'],
      ['cache-path', 'artwork/'],
    ]);
  });

  it('gives notifications the monochrome small icon', () => {
    expect(existsSync(at('android/app/src/main/res/drawable/ic_stat_ambulo.xml'))).toBe(true);
    expect(
      one('meta-data', 'com.google.firebase.messaging.default_notification_icon')[
        'android:resource'
      ],
    ).toBe('@drawable/ic_stat_ambulo');
    expect(read(`${NARRATION}/NarrationService.java`)).toContain(
      'setSmallIcon(R.drawable.ic_stat_ambulo)',
    );
  });
});

const NARRATION = 'android/app/src/main/java/com/townwalk/ambulo/narration';
const WALK = 'android/app/src/main/java/com/townwalk/ambulo/walk';
const gradleVariables = read('android/variables.gradle');
const variable = (name: string) =>
  new RegExp(`${name}\\s*=\\s*'([^']+)'`).exec(gradleVariables)?.[1];

describe('the Android build', () => {
  it('plays narrations on its own Media3 plugin, registered before the bridge starts, and on no music-controls plugin', () => {
    const { dependencies } = JSON.parse(read('package.json')) as {
      dependencies: Record<string, string>;
    };
    expect(Object.keys(dependencies).filter((name) => /music-controls/.test(name))).toEqual([]);
    expect(read('android/capacitor.settings.gradle')).not.toMatch(/music-controls/);
    const activity = read('android/app/src/main/java/com/townwalk/ambulo/MainActivity.java');
    expect(activity.indexOf('registerPlugin(NarrationPlayerPlugin.class)')).toBeGreaterThan(0);
    expect(activity.indexOf('registerPlugin(')).toBeLessThan(activity.indexOf('super.onCreate('));
    const app = read('android/app/build.gradle');
    expect(app).toContain('implementation "androidx.media3:media3-exoplayer:$media3Version"');
    expect(app).toContain('implementation "androidx.media3:media3-session:$media3Version"');
  });

  it("lets no service of its own come back by itself after the process died: the tour is the page's", () => {
    for (const service of [
      `${NARRATION}/NarrationService.java`,
      `${WALK}/WalkLocationService.java`,
    ]) {
      const text = read(service);
      expect(text, service).toMatch(/return START_NOT_STICKY;/);
      expect(text, service).not.toMatch(/return START_STICKY|return super\.onStartCommand/);
    }
  });

  it('follows walk mode on its own plugin on the fused location provider, registered before the bridge starts', () => {
    const activity = read('android/app/src/main/java/com/townwalk/ambulo/MainActivity.java');
    const registered = activity.indexOf('registerPlugin(WalkLocationPlugin.class)');
    expect(registered).toBeGreaterThan(0);
    expect(registered).toBeLessThan(activity.indexOf('super.onCreate('));
    expect(read('android/app/build.gradle')).toContain(
      'implementation "com.google.android.gms:play-services-location:$playServicesLocationVersion"',
    );
    // The geolocation plugin takes the same pinned version from the root project.
    expect(read('node_modules/@capacitor/geolocation/android/build.gradle')).toContain(
      'rootProject.ext.playServicesLocationVersion',
    );
  });

  it.each([
    ['src/platform/native/narration_player.ts', 'NarrationPlayerPlugin', NARRATION],
    ['src/platform/native/walk_location.ts', 'WalkLocationPlugin', WALK],
  ])(
    '%s: every call the page makes is a method of the Java plugin, and every event it listens for one the plugin sends',
    (bridge, name, dir) => {
      const body = read(bridge).split(`export interface ${name} {`)[1].split(/^}/m)[0];
      const declared = [...body.matchAll(/^ {2}(\w+)\(/gm)].map((m) => m[1]);
      const listened = [...body.matchAll(/event: '(\w+)'/g)].map((m) => m[1]).sort();
      const java = read(`${dir}/${name}.java`);
      const methods = [...java.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall/g)];
      const sent = [...java.matchAll(/notifyListeners\("(\w+)"/g)].map((m) => m[1]);
      expect(declared.filter((method) => method !== 'addListener').sort()).toEqual(
        methods.map((m) => m[1]).sort(),
      );
      expect(listened.length).toBeGreaterThan(0);
      expect([...new Set(sent)].sort()).toEqual(listened);
    },
  );

  it("has every string the app's own plugins show", () => {
    const strings = new Set(
      [
        ...read('android/app/src/main/res/values/strings.xml').matchAll(/<string name="([^"]+)"/g),
      ].map((m) => m[1]),
    );
    const used = [NARRATION, WALK].flatMap((dir) =>
      readdirSync(at(dir)).flatMap((file) =>
        [...read(`${dir}/${file}`).matchAll(/R\.string\.(\w+)/g)].map((m) => m[1]),
      ),
    );
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter((name) => !strings.has(name))).toEqual([]);
  });

  it.each([
    'media3Version',
    'playServicesAdsVersion',
    'userMessagingPlatformVersion',
    'playServicesLocationVersion',
    'kotlin_version',
  ])('pins %s to one version', (name) => {
    expect(variable(name)).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it("builds on Media3 1.9.3 or a later 1.9 (its fixes for replaceMediaItem's leak, wake-lock ANRs, the notification's buttons)", () => {
    const [major, minor, patch] = (variable('media3Version') ?? '').split('.').map(Number);
    expect(major === 1 && minor === 9 && patch >= 3, variable('media3Version')).toBe(true);
  });

  it('builds every plugin that uses Kotlin with the one pinned version', () => {
    const readers = installedPlugins()
      .map((name) => `node_modules/${name}/android/build.gradle`)
      .filter((path) => existsSync(at(path)) && read(path).includes('kotlin_version'));
    expect(readers.length).toBeGreaterThan(0);
    for (const path of readers) {
      // Each falls back to a default of its own unless the root project names one.
      expect(read(path), path).toMatch(
        /ext\.kotlin_version = project\.hasProperty\(["']kotlin_version["']\) \? rootProject\.ext\.kotlin_version/,
      );
    }
  });

  it.each([
    ['1.2.3', undefined, 10203],
    ['1.0.99', undefined, 10099],
    ['2.99.99', undefined, 29999],
    ['1.0.100', undefined, 'refused'],
    ['1.100.0', undefined, 'refused'],
    ['1.0.100', '57', 57],
  ] as const)('version %s with build number %s gives the code %s', (version, build, code) => {
    if (code === 'refused') expect(() => versionCode(version, build)).toThrow(/above 99/);
    else expect(versionCode(version, build)).toBe(code);
  });

  it("refuses in Gradle, as the sync's rule does, a version whose code would repeat another's", () => {
    const { version } = JSON.parse(read('package.json')) as { version: string };
    expect(() => versionCode(version)).not.toThrow();
    expect(read('android/app/build.gradle')).toMatch(
      /if \(!buildNumber && \(versionParts\.group\(2\)\.toInteger\(\) > 99 \|\| versionParts\.group\(3\)\.toInteger\(\) > 99\)\)/,
    );
  });

  it('takes its version from package.json, a build number overriding the code', () => {
    const app = read('android/app/build.gradle');
    expect(app).toMatch(/rootProject\.file\('\.\.\/package\.json'\)\)\.version/);
    expect(app).toMatch(/versionCode ambuloVersionCode\n/);
    expect(app).toMatch(/versionName ambuloVersion\n/);
    expect(app).toContain(
      "findProperty('ambuloBuildNumber') ?: System.getenv('AMBULO_BUILD_NUMBER')",
    );
    expect(app).not.toMatch(/versionCode \d|versionName "/);
  });

  it('keeps source maps out of the package and refuses a release built on a debug sync', () => {
    const app = read('android/app/build.gradle');
    expect(app).toMatch(/ignoreAssetsPattern = '[^']*:!\*\.map'/);
    expect(app).toContain("syncKind != 'release'");
  });

  it("resolves the ads and analytics SDKs' one manifest property", () => {
    // Firebase Analytics 22.2.0 stopped declaring its own AD_SERVICES_CONFIG next to the ads SDK's.
    const analytics = read('node_modules/@capacitor-firebase/analytics/android/build.gradle');
    const version =
      variable('firebaseAnalyticsVersion') ??
      /firebaseAnalyticsVersion\s*=.*: '([^']+)'/.exec(analytics)?.[1];
    const [major, minor] = (version ?? '0.0').split('.').map(Number);
    const replaced = manifest.some(
      (e) =>
        e.attrs['android:name'] === 'android.adservices.AD_SERVICES_CONFIG' &&
        e.attrs['tools:replace'] === 'android:resource',
    );
    expect(replaced || major > 22 || (major === 22 && minor >= 2), `analytics ${version}`).toBe(
      true,
    );
  });
});

describe('the hosts a sync lets an Android build reach', () => {
  const https = {
    AMBULO_OPENAI_HOST: 'https://gateway.example',
    AMBULO_PLACES_HOST: 'https://gateway.example',
    AMBULO_RADAR_HOST: 'https://api.radar.io',
  };
  it.each([
    ['release', https, '', 0],
    ['release', {}, '', 3],
    ['release', { ...https, AMBULO_RADAR_HOST: 'http://localhost:8787' }, '', 1],
    ['debug', {}, '', 0],
    ['debug', { ...https, AMBULO_PLACES_HOST: 'http://192.168.1.20:8787' }, '', 1],
    [
      'release',
      https,
      'http-equiv="Content-Security-Policy" content="connect-src http://localhost:8787"',
      1,
    ],
    [
      'debug',
      https,
      'http-equiv="Content-Security-Policy" content="img-src http://tiles.example"',
      1,
    ],
  ] as const)('a %s sync of %j (page %j) finds %i problems', (kind, settings, page, count) => {
    expect(hostProblems(settings, kind, page)).toHaveLength(count);
  });
});

describe('the Capacitor config', () => {
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    [undefined, 'com.townwalk.ambulo'],
    ['', 'com.townwalk.ambulo'],
    ['com.example.tours', 'com.example.tours'],
  ])('with AMBULO_APP_ID %j the app id is %s', async (setting, appId) => {
    const config = await capacitorConfig(setting);
    expect(config).toMatchObject({ appId, appName: 'Ambulo', webDir: 'dist' });
  });

  it('serves the app over https from the package and lets the WebView go nowhere else', async () => {
    const { server, android } = await capacitorConfig(undefined);
    expect(server).toEqual({
      androidScheme: 'https',
      cleartext: false,
      allowNavigation: [],
      errorPath: 'webview-too-old.html',
    });
    expect(server).not.toHaveProperty('url');
    expect(android?.allowMixedContent).toBe(false);
    // Unset, WebView debugging is on in debug builds only.
    expect(android?.webContentsDebuggingEnabled).not.toBe(true);
  });

  it('asks for the WebView the bundle needs, and shows a plain page on an older one', async () => {
    const { android, server } = await capacitorConfig(undefined);
    expect(android.minWebViewVersion).toBe(94);
    expect(read('vite.config.ts')).toMatch(/target: 'es2022'/);
    const page = read(`public/${server.errorPath}`);
    expect(page).not.toMatch(/<script/);
    expect(page).toContain('Android System WebView');
  });
});

describe('the project npm run android:sync left', () => {
  afterEach(() => vi.unstubAllEnvs());
  const plugins = installedPlugins();

  it('builds every installed plugin, and no other', () => {
    const settings = read('android/capacitor.settings.gradle');
    const projects = [
      ...settings.matchAll(
        /project\(':(.+?)'\)\.projectDir = new File\('\.\.\/node_modules\/((?:@[^/]+\/)?[^/]+)\/android'\)/g,
      ),
    ].map(([, project, pkg]) => ({ project, pkg }));
    expect(projects.map((p) => p.pkg).sort()).toEqual(plugins);
    const included = [...settings.matchAll(/^include ':(.+?)'$/gm)].map((m) => m[1]);
    expect(included).toEqual(expect.arrayContaining(projects.map((p) => p.project)));
    const build = read('android/app/capacitor.build.gradle');
    const implemented = [...build.matchAll(/implementation project\(':(.+?)'\)/g)].map((m) => m[1]);
    expect(implemented.sort()).toEqual(
      plugins.map((name) => name.replace(/^@/, '').replace('/', '-')).sort(),
    );
  });

  const synced = existsSync(at(SYNCED_CONFIG));
  it.runIf(IN_CI)('has run here', () => {
    expect(synced, `${SYNCED_CONFIG} is missing: run npm run android:sync`).toBe(true);
  });

  it.runIf(synced)('carries the config, the plugins and the settings of this build', async () => {
    const settings = buildSettings(ROOT);
    const expected = await capacitorConfig(settings.AMBULO_APP_ID);
    expect(JSON.parse(read(SYNCED_CONFIG))).toEqual(JSON.parse(JSON.stringify(expected)));
    const listed = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as {
      pkg: string;
    }[];
    expect(listed.map((p) => p.pkg).sort()).toEqual(plugins);
    expect(read(SETTINGS_RESOURCE)).toBe(settingsResource(settings));
  });

  // A build made after the last sync is not expected in android/ until the next one.
  const syncedAfterBuild =
    synced &&
    existsSync(at('dist/index.html')) &&
    statSync(at(SYNCED_PAGE)).mtimeMs >= statSync(at('dist/index.html')).mtimeMs;
  it.runIf(synced)('records its kind; a release sync names no cleartext host', () => {
    const { kind } = JSON.parse(read(SYNC_RECORD)) as { kind: 'release' | 'debug' };
    expect(['release', 'debug']).toContain(kind);
    expect(hostProblems(buildSettings(ROOT), kind, read(SYNCED_PAGE))).toEqual([]);
    if (kind === 'release') expect(read(SYNCED_PAGE)).not.toMatch(/http:\/\//);
  });

  it.runIf(synced)('copies no source map into the app', () => {
    expect(
      filesUnder(at('android/app/src/main/assets/public')).filter((f) => f.endsWith('.map')),
    ).toEqual([]);
  });

  it.runIf(IN_CI || syncedAfterBuild)(
    'carries the built app, byte for byte, without its source maps',
    () => {
      const built = filesUnder(at('dist')).filter((file) => !file.endsWith('.map'));
      const copied = filesUnder(at('android/app/src/main/assets/public'));
      // The sync adds the Cordova shims.
      expect(copied).toEqual([...built, 'cordova.js', 'cordova_plugins.js'].sort());
      const differing = built.filter(
        (file) =>
          digest(at(`dist/${file}`)) !== digest(at(`android/app/src/main/assets/public/${file}`)),
      );
      expect(differing).toEqual([]);
      // The bridge goes in right after "<head>" on WebViews without start-up scripts, so before the policy.
      const page = read(SYNCED_PAGE);
      expect(page.indexOf('<head>')).toBeGreaterThanOrEqual(0);
      expect(page.indexOf('<head>')).toBeLessThan(page.indexOf('Content-Security-Policy'));
    },
  );
});
