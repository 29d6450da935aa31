// Lighthouse's performance audit of one address, mobile preset (simulated slow 4G,
// CPU ×4), in Debian's Chromium started afresh for each run.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import lighthouse from 'lighthouse';

import { findChromium } from './chromium.mjs';

const METRICS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tti: 'interactive',
  tbt: 'total-blocking-time',
};

function launchChromium() {
  const profile = mkdtempSync(join(tmpdir(), 'selvor-lighthouse-'));
  const args = [
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--no-default-browser-check',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  // Its own process group, so that closing it ends its helper processes too.
  const child = spawn(findChromium() ?? '/usr/bin/chromium', args, {
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  });
  const exited = new Promise((done) => child.once('exit', done));
  const close = async () => {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
    await exited;
    // Helpers may still be writing the profile for a moment.
    rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  };
  return new Promise((done, fail) => {
    let output = '';
    const timer = setTimeout(async () => {
      await close();
      fail(new Error(`Chromium did not start:\n${output}`));
    }, 30_000);
    child.stderr.on('data', (chunk) => {
      output += chunk;
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output);
      if (match) {
        clearTimeout(timer);
        done({ port: Number(match[1]), close });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`Chromium exited (${code}):\n${output}`));
    });
  });
}

/** Lighthouse's whole report of one audit. */
export async function report(url) {
  const chromium = await launchChromium();
  try {
    const result = await lighthouse(url, {
      port: chromium.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
      output: 'json',
    });
    const lhr = result?.lhr;
    if (!lhr || lhr.runtimeError)
      throw new Error(`Lighthouse failed on ${url}: ${lhr?.runtimeError?.message}`);
    return lhr;
  } finally {
    await chromium.close();
  }
}

/** One audit: the performance score (0–1), FCP, LCP, TTI, TBT in ms, and script bytes. */
export async function audit(url) {
  const lhr = await report(url);
  const figures = { score: lhr.categories.performance.score };
  for (const [name, id] of Object.entries(METRICS)) figures[name] = lhr.audits[id].numericValue;
  const scripts = lhr.audits['network-requests']?.details?.items?.filter(
    (item) => item.resourceType === 'Script',
  );
  figures.scriptBytes = scripts ? scripts.reduce((sum, item) => sum + item.transferSize, 0) : NaN;
  figures.opportunities = Object.values(lhr.audits)
    .filter((a) => a.details?.type === 'opportunity' && a.score !== null && a.score < 1)
    .filter((a) => a.details.overallSavingsMs > 0 || a.details.overallSavingsBytes > 0)
    .map((a) => a.title);
  return figures;
}
