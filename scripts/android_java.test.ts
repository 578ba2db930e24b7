import { spawnSync, type SpawnSyncReturns } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

/*
 * The app's own Java (android/app/src/main/java), compiled with javac against stand-ins for the
 * Android, AndroidX, Media3, Play services, Guava and Capacitor classes it uses
 * (scripts/android_java/stand_ins/, written from their reference documentation and sources at the
 * pinned versions). It proves the code consistent with those signatures as written down there, and
 * every R name it uses present in the resources; only a Gradle build proves it against the
 * libraries themselves. Parts of it that need no Android device run here too, against recording
 * fakes in scripts/android_java/checks/ (each check a main that exits non-zero with the failed case).
 */

const ROOT = resolve(import.meta.dirname, '..');
const APP_SOURCES = join(ROOT, 'android/app/src/main/java');
const STAND_INS = join(ROOT, 'scripts/android_java/stand_ins');
const CHECKS = join(ROOT, 'scripts/android_java/checks');
const RES = join(ROOT, 'android/app/src/main/res');

function javaFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return name.endsWith('.java') ? [path] : [];
  });
}

/** R as the resources make it: the strings and drawables the app declares, and nothing else. */
function rClass(): string {
  const strings = [
    ...readFileSync(join(RES, 'values/strings.xml'), 'utf8').matchAll(/<string name="([^"]+)"/g),
  ].map((m) => m[1]);
  const drawables = readdirSync(RES)
    .filter((dir) => dir === 'drawable' || dir.startsWith('drawable-'))
    .flatMap((dir) => readdirSync(join(RES, dir)).map((file) => file.replace(/\.[^.]+$/, '')));
  const fields = (names: string[]) =>
    [...new Set(names)].map((name, i) => `        public static final int ${name} = ${i + 1};`);
  return [
    'package com.townwalk.ambulo;',
    'public final class R {',
    '    public static final class string {',
    ...fields(strings),
    '    }',
    '    public static final class drawable {',
    ...fields(drawables),
    '    }',
    '}',
  ].join('\n');
}

const javac = spawnSync('javac', ['-version'], { encoding: 'utf8' });
const hasJavac = javac.status === 0;
if (!hasJavac) {
  console.warn(
    '\n*** No javac on PATH: the Android Java is NOT compiled by this run (install a JDK 17+). ***\n',
  );
}

describe.runIf(hasJavac)("the app's own Java", () => {
  const work = mkdtempSync(join(tmpdir(), 'ambulo-javac-'));
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  const classes = join(work, 'classes');
  let compiled: SpawnSyncReturns<string> | undefined;
  /** The app's Java with the stand-ins and R, compiled once for every case below. */
  function compileApp() {
    if (compiled) return compiled;
    const generated = join(work, 'gen/com/townwalk/ambulo');
    mkdirSync(generated, { recursive: true });
    writeFileSync(join(generated, 'R.java'), rClass());
    const sources = javaFiles(APP_SOURCES);
    expect(sources.length).toBeGreaterThan(0);
    compiled = spawnSync(
      'javac',
      [
        '--release',
        '17',
        '-Xlint:all,-processing',
        '-Werror',
        '-d',
        classes,
        ...javaFiles(STAND_INS),
        join(generated, 'R.java'),
        ...sources,
      ],
      { encoding: 'utf8' },
    );
    return compiled;
  }

  it('compiles, without a warning, against the stand-ins and the resources', () => {
    const app = compileApp();
    expect(app.stderr + app.stdout).toBe('');
    expect(app.status).toBe(0);
  });

  it.each(['com.townwalk.ambulo.walk.WalkUpdatesCheck'])(
    '%s holds on its recording fakes',
    (check) => {
      expect(compileApp().status).toBe(0);
      const checks = join(work, 'checks');
      const built = spawnSync(
        'javac',
        [
          '--release',
          '17',
          '-Xlint:all',
          '-Werror',
          '-cp',
          classes,
          '-d',
          checks,
          ...javaFiles(CHECKS),
        ],
        { encoding: 'utf8' },
      );
      expect(built.stderr + built.stdout).toBe('');
      const ran = spawnSync('java', ['-cp', `${classes}:${checks}`, check], { encoding: 'utf8' });
      expect(ran.stderr + ran.stdout).toBe('');
      expect(ran.status).toBe(0);
    },
  );
});
