// Lint rules, including the ring boundaries: the core (records, services,
// controllers, rules, the kit) runs in Node and in the browser, so it reaches
// every platform facility through a port under src/platform/ports.
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { SERVER_RINGS, serverRing } from './scripts/server_rings.mjs';

const SERVER = resolve(dirname(fileURLToPath(import.meta.url)), 'server');

// The gateway's rings (its folders, listed in scripts/server_rings.mjs, which the
// import-graph test reads too): a file imports its own ring and the rings inward of it.
const serverRings = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      outward:
        'server/{{from}} may not import from the {{to}} ring: it imports {{allowed}}. Move what it needs inward, or list the ring in scripts/server_rings.mjs.',
      unlisted: 'The {{ring}} ring of server/ is not listed in scripts/server_rings.mjs.',
    },
  },
  create(context) {
    const from = serverRing(relative(SERVER, context.filename));
    const allowed = SERVER_RINGS[from];
    const check = (source) => {
      if (typeof source?.value !== 'string' || !source.value.startsWith('.')) return;
      const target = relative(SERVER, resolve(dirname(context.filename), source.value));
      if (target.startsWith('..')) return;
      const to = serverRing(target);
      if (to === from || allowed?.includes(to)) return;
      context.report(
        allowed
          ? {
              node: source,
              messageId: 'outward',
              data: { from, to, allowed: [from, ...allowed].join(', ') },
            }
          : { node: source, messageId: 'unlisted', data: { ring: from } },
      );
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

const corePorts =
  'Reach it through a port in src/platform/ports (installed by src/platform/index.ts).';

const coreRestrictedImports = {
  patterns: [
    {
      group: ['react', 'react-dom', 'react/*', 'react-dom/*'],
      message: `The core has no React: views observe controllers. ${corePorts}`,
    },
    {
      group: ['maplibre-gl', 'maplibre-gl/*'],
      message: `Use the map port (src/platform/ports/map_view.ts). ${corePorts}`,
    },
    {
      group: ['firebase', 'firebase/*'],
      message: `Use the analytics, messaging, cloud-app or document-store port. ${corePorts}`,
    },
    {
      group: ['@capacitor/*', '@capacitor-community/*', '@capacitor-firebase/*', 'capacitor-*'],
      message: `Capacitor plugins live in src/platform/native adapters. ${corePorts}`,
    },
    {
      group: [
        '**/platform/web/*',
        '**/platform/native/*',
        '**/platform/memory/*',
        '**/platform/index',
      ],
      message: `The core never picks an adapter; use platform() from src/platform/current. ${corePorts}`,
    },
    { group: ['node:*'], message: `Node modules are not in the browser. ${corePorts}` },
  ],
};

const coreRestrictedGlobals = [
  { name: 'window', message: `The core touches no browser globals. ${corePorts}` },
  { name: 'document', message: `The core touches no browser globals. ${corePorts}` },
  {
    name: 'navigator',
    message: `Use the navigator of src/kit/navigator.ts for routes, or a port for device facts. ${corePorts}`,
  },
  {
    name: 'localStorage',
    message: `Use LocalStorage (app/data/services/local_storage) over the key-value port. ${corePorts}`,
  },
  { name: 'sessionStorage', message: `Use the key-value port. ${corePorts}` },
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'android/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      '.reports/**',
      'public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'off',
    },
  },
  {
    files: ['**/*.tsx', 'src/kit/react/**', 'src/app/hooks/**'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // The core ring: plain TypeScript under src/app and src/kit (views and bindings to React are .tsx).
    files: [
      'src/app/**/*.ts',
      'src/kit/**/*.ts',
      'src/platform/ports/**/*.ts',
      'src/platform/current.ts',
    ],
    ignores: [
      'src/kit/react/**',
      'src/**/*.test.ts',
      'src/app/**/views/**',
      'src/app/**/widgets/**',
      'src/app/hooks/**',
    ],
    rules: {
      'no-restricted-imports': ['error', coreRestrictedImports],
      'no-restricted-globals': ['error', ...coreRestrictedGlobals],
    },
  },
  {
    // Views reach their owners through the named hooks of src/app/hooks, never the registry.
    files: ['src/app/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/kit/registry'],
              message: "A view selects through its owner's hook (src/app/hooks), not the registry.",
            },
          ],
        },
      ],
    },
  },
  {
    // Tests may reach across rings to set a scenario up.
    files: ['server/**/*.ts'],
    ignores: ['server/**/*.test.ts'],
    plugins: { gateway: { rules: { rings: serverRings } } },
    rules: { 'gateway/rings': 'error' },
  },
);
