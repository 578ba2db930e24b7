import ignore from '@balena/dockerignore';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

/** The files of the tree (as a clone would have them) that the build context keeps and the Dockerfile copies. */
function imageFiles(): Set<string> {
  const tracked = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  })
    .split('\n')
    .filter((path) => path !== '' && existsSync(join(ROOT, path)));
  const context = ignore().add(read('.dockerignore').split('\n')).filter(tracked);
  const copied = read('Dockerfile')
    .split('\n')
    .filter((line) => line.startsWith('COPY '))
    .flatMap((line) => line.split(/\s+/).slice(1, -1));
  return new Set(
    context.filter((path) =>
      copied.some((source) => (source.endsWith('/') ? path.startsWith(source) : path === source)),
    ),
  );
}

const RELATIVE = /(?:\bfrom\s*|\bimport\s*\(\s*|\bnew URL\(\s*)['"](\.{1,2}\/[^'"]+)['"]/g;

/** Every file the gateway loads from `entry` on, following relative imports and worker addresses. */
function loaded(entry: string, files: Set<string>): { found: Set<string>; missing: string[] } {
  const found = new Set<string>();
  const missing: string[] = [];
  const visit = (path: string) => {
    if (found.has(path)) return;
    found.add(path);
    for (const [, specifier] of read(path).matchAll(RELATIVE)) {
      const base = normalize(join(dirname(path), specifier));
      const target = [base, `${base}.ts`, join(base, 'index.ts')].find((p) => files.has(p));
      if (target) visit(target);
      else missing.push(`${path} -> ${specifier}`);
    }
  };
  visit(entry);
  return { found, missing };
}

describe('the gateway image', () => {
  it('holds every file the gateway loads, and no test or test helper', () => {
    const files = imageFiles();
    const { found, missing } = loaded('server/main.ts', files);
    expect(missing).toEqual([]);
    expect(found.has('server/work/compute_worker.mjs')).toBe(true);
    expect(found.has('server/demo/speech/speech_worker.mjs')).toBe(true);
    const tests = [...files].filter(
      (path) => path.startsWith('server/testing/') || /\.test\.ts$/.test(path),
    );
    expect(tests).toEqual([]);
  });

  it('builds on a base image pinned by digest', () => {
    const bases = read('Dockerfile')
      .split('\n')
      .filter((line) => line.startsWith('FROM '));
    expect(bases.length).toBeGreaterThan(0);
    for (const line of bases) expect(line).toMatch(/^FROM \S+@sha256:[0-9a-f]{64}(\s|$)/);
  });
});
