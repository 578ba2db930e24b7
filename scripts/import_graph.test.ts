import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { SERVER_RINGS, serverRing, type ServerRing } from './server_rings.mjs';

/*
 * The shape of the code base, read from its imports (type-only imports
 * included: a circle of types is still a circle). Tests themselves are left
 * out: they may reach across rings to set a scenario up.
 */

const ROOT = resolve(import.meta.dirname, '..');
const SRC = join(ROOT, 'src');
const SERVER = join(ROOT, 'server');

interface Module {
  path: string;
  /** Imports that resolve to files of the same tree (src/ or server/). */
  local: string[];
  /** Package imports, by package name. */
  packages: string[];
}

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (name === 'node_modules') continue;
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

function packageName(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

function readModules(tree: string): Map<string, Module> {
  const modules = new Map<string, Module>();
  for (const path of sourceFiles(tree)) {
    const info = ts.preProcessFile(readFileSync(path, 'utf8'), true, true);
    const local: string[] = [];
    const packages: string[] = [];
    for (const { fileName } of info.importedFiles) {
      if (!fileName.startsWith('.')) {
        packages.push(packageName(fileName.replace(/\?.*$/, '')));
        continue;
      }
      const base = resolve(dirname(path), fileName.replace(/\?.*$/, ''));
      const file = [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), base].find(
        (candidate) => existsSync(candidate) && statSync(candidate).isFile(),
      );
      if (file?.startsWith(tree)) local.push(file);
    }
    modules.set(path, { path, local, packages });
  }
  return modules;
}

const modules = readModules(SRC);
const serverModules = readModules(SERVER);
const name = (path: string) => relative(ROOT, path);

/** Strongly connected groups of more than one file (Tarjan). */
function circles(modules: Map<string, Module>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string) => {
    index.set(v, counter);
    low.set(v, counter++);
    stack.push(v);
    onStack.add(v);
    for (const w of modules.get(v)?.local ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(name(w));
      } while (w !== v);
      if (group.length > 1) found.push(group.sort());
    }
  };
  for (const path of modules.keys()) if (!index.has(path)) visit(path);
  return found;
}

type Ring =
  'screens' | 'modules' | 'tour' | 'core' | 'kit' | 'ports' | 'adapters' | 'root' | 'testing';

/** The screens' controllers and bindings, and what puts them together. */
const MODULE_FILES = [
  'src/app/routes/app_pages.ts',
  'src/app/my_app_root.ts',
  'src/app/startup.ts',
];

/** Which ring a file of src/ is in; the composition root (with its native half) and the entry point stand apart. */
function ring(path: string): Ring {
  const file = name(path);
  if (file.startsWith('src/testing/') || file.startsWith('src/platform/contracts/'))
    return 'testing';
  if (/_fixtures\.ts$|\/contract_adapters\.ts$/.test(file)) return 'testing';
  const rootFiles = ['src/main.tsx', 'src/platform/index.ts', 'src/platform/native/adapters.ts'];
  if (rootFiles.includes(file)) return 'root';
  if (file.startsWith('src/platform/ports/') || file === 'src/platform/current.ts') return 'ports';
  if (file.startsWith('src/platform/')) return 'adapters';
  if (file.endsWith('.tsx') || file.startsWith('src/kit/react/')) return 'screens';
  if (/\/(views|widgets|hooks)\//.test(file)) return 'screens';
  if (file.startsWith('src/kit/')) return 'kit';
  if (file.startsWith('src/app/tour/')) return 'tour';
  if (file.startsWith('src/app/modules/') || MODULE_FILES.includes(file)) return 'modules';
  return 'core';
}

/** What each ring may import: every arrow points inward, towards the ports. */
const ALLOWED: Record<Ring, Ring[]> = {
  screens: ['screens', 'modules', 'tour', 'core', 'kit', 'ports'],
  modules: ['modules', 'tour', 'core', 'kit', 'ports'],
  tour: ['tour', 'core', 'kit', 'ports'],
  core: ['core', 'kit', 'ports'],
  kit: ['kit'],
  ports: ['ports'],
  adapters: ['adapters', 'kit', 'ports'],
  root: ['root', 'screens', 'modules', 'tour', 'core', 'kit', 'ports', 'adapters'],
  testing: ['testing', 'modules', 'tour', 'core', 'kit', 'ports', 'adapters', 'root'],
};

describe('the import graph', () => {
  it('has no circles', () => {
    expect(circles(modules)).toEqual([]);
  });

  it('points every ring inward', () => {
    const outward: string[] = [];
    for (const module of modules.values()) {
      const from = ring(module.path);
      for (const target of module.local) {
        const to = ring(target);
        if (!ALLOWED[from].includes(to))
          outward.push(`${name(module.path)} (${from}) -> ${name(target)} (${to})`);
      }
    }
    expect(outward).toEqual([]);
  });

  it('lets only the map adapter import the map library', () => {
    const importers = [...modules.values()]
      .filter((module) => module.packages.includes('maplibre-gl'))
      .map((module) => name(module.path));
    expect(importers).toEqual(['src/platform/web/maplibre_map.ts']);
  });

  it('sees the files it checks', () => {
    // A broken walk would pass every rule above with nothing in it.
    expect(modules.size).toBeGreaterThan(150);
    expect(ring(join(SRC, 'app/modules/home/views/home_view.tsx'))).toBe('screens');
    expect(ring(join(SRC, 'app/modules/home/controllers/home_controller.ts'))).toBe('modules');
    expect(ring(join(SRC, 'app/tour/tour_controller.ts'))).toBe('tour');
    expect(ring(join(SRC, 'app/hooks/use_tour.ts'))).toBe('screens');
    expect(ring(join(SRC, 'app/data/services/open_ai_service.ts'))).toBe('core');
  });
});

describe("the gateway's import graph", () => {
  const ringOf = (path: string) => serverRing(relative(SERVER, path));

  it('has no circles', () => {
    expect(circles(serverModules)).toEqual([]);
  });

  it('has every file in a listed ring, and every ring pointing inward', () => {
    const unlisted = [...serverModules.keys()]
      .filter((path) => !(ringOf(path) in SERVER_RINGS))
      .map(name);
    expect(unlisted).toEqual([]);
    const outward: string[] = [];
    for (const module of serverModules.values()) {
      const from = ringOf(module.path) as ServerRing;
      for (const target of module.local) {
        const to = ringOf(target) as ServerRing;
        if (to !== from && !SERVER_RINGS[from].includes(to))
          outward.push(`${name(module.path)} (${from}) -> ${name(target)} (${to})`);
      }
    }
    expect(outward).toEqual([]);
  });

  it('lists the rings in an order: none may be reached back from a ring it imports', () => {
    const reaches = (from: ServerRing, to: ServerRing, seen = new Set<ServerRing>()): boolean =>
      SERVER_RINGS[from].some(
        (next) => next === to || (!seen.has(next) && (seen.add(next), reaches(next, to, seen))),
      );
    const back = (Object.keys(SERVER_RINGS) as ServerRing[]).filter((ring) => reaches(ring, ring));
    expect(back).toEqual([]);
  });

  it('sees the files it checks', () => {
    expect(serverModules.size).toBeGreaterThan(100);
    expect(ringOf(join(SERVER, 'gateway.ts'))).toBe('root');
    expect(ringOf(join(SERVER, 'settings.ts'))).toBe('settings');
    expect(ringOf(join(SERVER, 'speech/realtime/realtime_session.ts'))).toBe('speech');
    // Type-only imports count: a circle of types is still a circle.
    const forward = serverModules.get(join(SERVER, 'proxy/upstream_limits.ts'))!;
    expect(forward.local.map(name)).toContain('server/proxy/forward.ts');
  });
});
