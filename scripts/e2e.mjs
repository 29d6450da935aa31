// Runs the browser tests, or says how to get Chromium when it is missing
// (a failure under CI, a skip elsewhere).
import { spawnSync } from 'node:child_process';

import { findChromium } from './chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  const help =
    'Chromium was not found (set CHROMIUM_PATH, or put chromium on PATH).\n' +
    'On Debian or Ubuntu: sudo apt-get install -y chromium';
  if (process.env.CI) {
    console.error(`Browser tests cannot run: ${help}`);
    process.exit(1);
  }
  console.warn(`Browser tests skipped: ${help}`);
  process.exit(0);
}

const result = spawnSync(
  'npx',
  ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
  { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
);
process.exit(result.status ?? 1);
