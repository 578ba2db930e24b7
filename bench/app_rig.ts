// The built app served beside a demo gateway, both on free ports of 127.0.0.1,
// for the benchmarks that drive the real app in Chromium.
import { readFile, mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { build } from 'vite';
import { PARIS } from '../e2e/support/tour';
import {
  startGateway,
  type GatewayOverrides,
  type RunningGateway,
} from '../server/testing/gateway_server';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
};

/** Builds the app into a fresh folder, its settings pointing at `gateway`. */
export async function buildApp(gateway = 'http://127.0.0.1:8787'): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'ambulo-bench-'));
  for (const key of ['AMBULO_OPENAI_HOST', 'AMBULO_PLACES_HOST', 'AMBULO_RADAR_HOST']) {
    process.env[key] = gateway;
  }
  await build({ logLevel: 'error', build: { outDir, emptyOutDir: true, sourcemap: false } });
  return outDir;
}

function serveFolder(root: string): Promise<Server> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const file = join(root, path === '/' ? 'index.html' : path);
    if (!file.startsWith(root)) return void response.writeHead(404).end();
    readFile(file).then(
      (bytes) => {
        response.writeHead(200, {
          'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        });
        response.end(bytes);
      },
      () => response.writeHead(404).end(),
    );
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

export interface AppRig {
  /** The app's address. */
  url: string;
  gateway: RunningGateway;
  close(): Promise<void>;
}

/** A gateway (the demo's, unless `settings` name upstreams), the app built against it, and a static server for the build. */
export async function startAppRig(settings: GatewayOverrides = {}): Promise<AppRig> {
  const gateway = await startGateway(settings);
  const outDir = await buildApp(gateway.url);
  const server = await serveFolder(outDir);
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    gateway,
    async close() {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await gateway.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

/**
 * A fresh phone-sized profile at central Paris, past the onboarding and the
 * location screen, with these stored preferences besides. Nothing is loaded
 * yet: the caller adds its own scripts, then opens the app.
 */
export async function openPhone(
  browser: Browser,
  preferences: Record<string, string> = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    permissions: ['geolocation'],
    geolocation: PARIS,
  });
  const page = await context.newPage();
  // The benchmarks' page functions come compiled by tsx, which names them through a helper of its own.
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await page.addInitScript(
    (stored) => {
      for (const [key, value] of Object.entries(stored))
        localStorage.setItem(`CapacitorStorage.preferences.${key}`, value);
    },
    { ONBOARDING: 'true', LOCATION_SCREEN: 'true', ...preferences },
  );
  return { context, page };
}
