import { defineConfig } from '@playwright/test';
import { existsSync } from 'node:fs';

const gateway = existsSync('server/main.ts');
const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  fullyParallel: true,
  workers: 4,
  reporter: [['list'], ['json', { outputFile: '.reports/e2e.json' }]],
  use: {
    baseURL: 'http://127.0.0.1:4173',
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    launchOptions: { executablePath: process.env.CHROMIUM_PATH, args: chromiumArgs },
  },
  webServer: [
    {
      command: 'npx vite e2e/contracts --host 127.0.0.1 --port 4174 --strictPort',
      url: 'http://127.0.0.1:4174',
      reuseExistingServer: false,
    },
    {
      command: 'npx vite preview --host 127.0.0.1 --port 4173 --strictPort',
      url: 'http://127.0.0.1:4173',
      reuseExistingServer: false,
    },
    ...(gateway
      ? [
          {
            command: 'npx tsx server/main.ts',
            url: 'http://127.0.0.1:8787/healthz',
            reuseExistingServer: false,
            // Every browser of the run is one client address (127.0.0.1): the per-address
            // limits of a public gateway would refuse the journeys' photos and narrations.
            // Ends at once when the run is over, so that the next run finds its port free.
            env: {
              PORT: '8787',
              RATE_LIMIT_RPM: '0',
              DAILY_SPEECH_CHARS: '0',
              DAILY_CHAT_CHARS: '0',
              SHUTDOWN_DELAY_MS: '0',
              // The demo's street map, as npm start gives it.
              MAP_PMTILES: 'server/demo/maps/montevideo.pmtiles',
            },
          },
        ]
      : []),
  ],
});
