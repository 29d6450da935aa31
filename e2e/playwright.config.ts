import { defineConfig, devices } from '@playwright/test';

/**
 * getuid does not exist on Windows, where the optional call gives undefined and so false. Chromium
 * refuses to start as root with its sandbox on, hence the extra switch below.
 */
const root = process.getuid?.() === 0;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: './results',
  globalSetup: './global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 2,
  retries: 0,
  reporter: [['list']],
  projects: [
    { name: 'screens', testIgnore: /(push|pickup)\.e2e\.ts$/ },
    // These change parcels on the shared backend, so they run once the others are done, one after the other.
    { name: 'push', testMatch: /push\.e2e\.ts$/, dependencies: ['screens'] },
    { name: 'pickup', testMatch: /pickup\.e2e\.ts$/, dependencies: ['push'], fullyParallel: false },
  ],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: process.env.SELVOR_E2E_URL,
    // The app's service worker answers navigations once a page reloads; the tests that route
    // requests or count them see the page's own. offline.e2e.ts lets it in.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        ...(root ? ['--no-sandbox'] : []),
      ],
    },
  },
});
