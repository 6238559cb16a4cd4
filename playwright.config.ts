// End-to-end tests in the machine's Chromium (never a downloaded browser), against the built site.
import { defineConfig } from '@playwright/test';
import { findChromium, chromiumArgs } from './tools/chromiumPath.mjs';

const port = Number(process.env.E2E_PORT || 8765);

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 60_000,
  fullyParallel: true,
  workers: 4,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 1280, height: 800 },
    // the web build's offline worker would answer requests that tests route or abort; the offline
    // tests allow it for themselves
    serviceWorkers: 'block',
    launchOptions: { executablePath: findChromium() ?? undefined, args: chromiumArgs() },
  },
  webServer: {
    command: `node tools/start.mjs`,
    env: { PORT: String(port), HOST: '127.0.0.1', STATS_DB: 'data/e2e-stats.sqlite' },
    url: `http://127.0.0.1:${port}/Murkwell/index.html`,
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
