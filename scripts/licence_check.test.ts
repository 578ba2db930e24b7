/*
 * Writes small npm projects to the temp folder and runs `checkLicences` over them, so the expected
 * results rest on what the real licence checker reads from disk. `appTree` builds such a project
 * out of package.json files alone, with nothing downloaded, and notes its folder in `trees` for
 * the hook below to delete. The last test skips the disk and gives licence strings straight to
 * `classify`.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkLicences, classify } from './licence_check.mjs';

/**
 * Without `licence` the written manifest has no `license` field at all, which is how a test gets a
 * package of unknown licence.
 */
type Package = { licence?: string; dependencies?: Record<string, Package> };

const trees: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the folders over, so the next test starts with none;
  // `force` keeps a folder that is already gone from failing the hook.
  for (const tree of trees.splice(0)) rmSync(tree, { recursive: true, force: true });
});

/** An installed app: its package.json and node_modules, each dependency at version 1.0.0. */
function appTree(
  dependencies: Record<string, Package>,
  devDependencies: Record<string, Package> = {},
) {
  const root = mkdtempSync(join(tmpdir(), 'licences-'));
  trees.push(root);
  // Nested dependencies land in the same top-level node_modules as their parent, a flat layout.
  // Two entries of one name would therefore share a folder, and the later manifest would replace
  // the earlier.
  const install = (name: string, { licence, dependencies: own = {} }: Package) => {
    const dir = join(root, 'node_modules', name);
    mkdirSync(dir, { recursive: true });
    const manifest = {
      name,
      version: '1.0.0',
      ...(licence ? { license: licence } : {}),
      dependencies: Object.fromEntries(Object.keys(own).map((dep) => [dep, '1.0.0'])),
    };
    writeFileSync(join(dir, 'package.json'), JSON.stringify(manifest));
    for (const [dep, pkg] of Object.entries(own)) install(dep, pkg);
  };
  const versions = (deps: Record<string, Package>) =>
    Object.fromEntries(Object.keys(deps).map((name) => [name, '1.0.0']));
  writeFileSync(
    join(root, 'package.json'),
    JSON.stringify({
      name: 'app',
      version: '1.0.0',
      private: true,
      license: 'MIT',
      dependencies: versions(dependencies),
      devDependencies: versions(devDependencies),
    }),
  );
  // Development packages are installed on disk too. If the check leaves them out, it is because of
  // how the root manifest lists them, not because they are absent.
  for (const [name, pkg] of Object.entries({ ...dependencies, ...devDependencies }))
    install(name, pkg);
  return root;
}

describe('the licence check of the app', () => {
  it('fails on a GPL package in the production tree, also one pulled in by another', async () => {
    const tree = appTree({
      'map-kit': {
        licence: 'MIT',
        dependencies: { 'speech-core': { licence: 'GPL-3.0-or-later' } },
      },
      'ui-kit': { licence: 'GPL-2.0-only' },
    });
    // Three are checked: map-kit, speech-core and ui-kit. The app itself is marked private and so
    // is not counted. The problems come back sorted, so their order here is fixed.
    expect(await checkLicences(tree)).toEqual({
      checked: 3,
      problems: [
        'speech-core@1.0.0: GPL-3.0-or-later is copyleft',
        'ui-kit@1.0.0: GPL-2.0-only is copyleft',
      ],
    });
  });

  it('passes a permissive tree, and leaves development tools out', async () => {
    const tree = appTree(
      { 'map-kit': { licence: 'BSD-3-Clause' }, fonts: { licence: 'OFL-1.1' } },
      { linter: { licence: 'GPL-3.0-only' } },
    );
    expect(await checkLicences(tree)).toEqual({ checked: 2, problems: [] });
  });

  it('fails on a package whose licence is not known, unless the allow-list names it', async () => {
    const tree = appTree({ 'old-util': {} });
    expect((await checkLicences(tree)).problems).toEqual([
      'old-util@1.0.0: licence UNKNOWN is not known',
    ]);
    // An entry matches by name and version together; `licence` and `reason` are there for the
    // reader and are not compared.
    const allowed = [
      { name: 'old-util', version: '1.0.0', licence: 'MIT', reason: 'its README says MIT' },
    ];
    expect((await checkLicences(tree, allowed)).problems).toEqual([]);
  });

  it.each([
    ['MIT', 'ok'],
    ['(MIT OR Apache-2.0)', 'ok'],
    ['(MIT OR GPL-3.0-only)', 'ok'],
    ['(MIT AND GPL-3.0-only)', 'copyleft'],
    ['AGPL-3.0-or-later', 'copyleft'],
    ['LGPL-2.1-or-later', 'copyleft'],
    ['SSPL-1.0', 'copyleft'],
    ['GPL-2.0+', 'copyleft'],
    ['UNKNOWN', 'unknown'],
    ['UNLICENSED', 'unknown'],
    ['MIT*', 'unknown'],
    ['Custom: https://example.com/terms', 'unknown'],
  ])('classifies %s as %s', (licence, verdict) => {
    expect(classify(licence)).toBe(verdict);
  });
});
