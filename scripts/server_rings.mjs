// The gateway's rings, read by the lint rule (eslint.config.js) and the
// import-graph test (scripts/import_graph.test.ts): a new folder of server/
// is added here, once. Each folder is a ring; settings.ts stands alone below
// all, and the other files at server/'s root (the composition and entry
// point) above all but the test helpers. Every arrow points inward: a ring
// imports itself and the rings it lists.

/** What each ring may import, besides itself. */
export const SERVER_RINGS = {
  settings: [],
  validate: [],
  threads: [],
  state: [],
  http: ['settings', 'validate'],
  proxy: ['http', 'settings'],
  demo: ['threads', 'validate'],
  cache: ['http', 'state'],
  maps: ['demo'],
  limits: ['http', 'settings', 'state'],
  narration: ['http', 'proxy', 'state'],
  work: ['demo', 'http', 'proxy', 'threads', 'validate'],
  speech: ['cache', 'demo', 'http', 'proxy', 'settings', 'threads', 'validate'],
  ops: ['http', 'proxy', 'settings', 'validate'],
  routes: [
    'cache',
    'demo',
    'http',
    'limits',
    'maps',
    'narration',
    'ops',
    'proxy',
    'settings',
    'speech',
    'state',
    'validate',
    'work',
  ],
  root: [
    'cache',
    'demo',
    'http',
    'limits',
    'maps',
    'narration',
    'ops',
    'proxy',
    'routes',
    'settings',
    'speech',
    'state',
    'threads',
    'validate',
    'work',
  ],
  testing: [
    'cache',
    'demo',
    'http',
    'limits',
    'maps',
    'narration',
    'ops',
    'proxy',
    'root',
    'routes',
    'settings',
    'speech',
    'state',
    'threads',
    'validate',
    'work',
  ],
};

/** The ring of a file (or an import's target) by its path under server/, with or without its extension. */
export function serverRing(path) {
  const parts = path.split(/[\\/]/);
  if (parts.length > 1) return parts[0];
  return parts[0].replace(/\.[cm]?[jt]sx?$/, '') === 'settings' ? 'settings' : 'root';
}
