import { defineConfig } from '@playwright/test';
import { chromiumPath, QUIET_FLAGS } from './tests/e2e/chromium.ts';

const PORT = Number(process.env.E2E_PORT ?? 4173);

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: QUIET_FLAGS,
    },
    viewport: { width: 1366, height: 768 },
    // The built app installs a service worker that stores the whole book; only the offline
    // tests, which ask for it, let it run.
    serviceWorkers: 'block',
  },
  // Tests run against the built app, served as a deployment would serve it; test books
  // are served by the same server under /fixtures/.
  webServer: {
    command: `npx tsx tests/e2e/serve.ts ${PORT}`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
