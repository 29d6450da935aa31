// npm run bench: the list's first-render figures, the web build's JavaScript size and the pickup QR timings.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Compared only for the printed verdict: a ratio of 1.60 prints "NOT met" and the run still goes
 * on.
 */
const RATIO_GOAL = 1.5;
/**
 * A fixed path, so the folder is emptied before each export; scripts left from an earlier build
 * would otherwise add to the sizes.
 */
const DIST = join(tmpdir(), 'selvor-bench-dist');

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  // A child ended by a signal has a null status, so the test against 0 catches it too and the
  // message falls back to the signal's name.
  if (result.status !== 0) {
    console.error(`\n${command} ${args.join(' ')} failed (${result.status ?? result.signal})`);
    process.exit(1);
  }
}

function jsFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

// 1. First render of the Parcels tab.
const scratch = mkdtempSync(join(tmpdir(), 'selvor-bench-'));
const out = join(scratch, 'list.json');
// Jest hands its figures back through the file named in BENCH_OUT; run exits on failure, so the
// file is read only after a passing run.
run('npx', ['jest', '-c', 'bench/jest.config.js', '--silent'], { BENCH_OUT: out });
const list = JSON.parse(readFileSync(out, 'utf8'));
rmSync(scratch, { recursive: true, force: true });

// 2. The web build.
rmSync(DIST, { recursive: true, force: true });
run('npx', ['expo', 'export', '-p', 'web', '--output-dir', DIST], { EXPO_OFFLINE: '1', CI: '1' });
const files = jsFiles(join(DIST, '_expo', 'static', 'js'));
let raw = 0;
let gzipped = 0;
for (const file of files) {
  const bytes = readFileSync(file);
  raw += bytes.length;
  // Each file is compressed on its own and the sizes are added, since a browser fetches the
  // scripts separately.
  gzipped += gzipSync(bytes, { level: 9 }).length;
}

console.log('\nSelvor bench');
console.log(`  Parcels tab, first render, median of ${list.runs} runs`);
console.log(`    50 records:     ${list.records50Ms.toFixed(2)} ms`);
console.log(`    5,000 records:  ${list.records5000Ms.toFixed(2)} ms`);
console.log(
  `    ratio:          ${list.ratio.toFixed(2)} (goal ≤ ${RATIO_GOAL}: ${list.ratio <= RATIO_GOAL ? 'met' : 'NOT met'})`,
);
console.log(`  Web build JavaScript (${files.length} file${files.length === 1 ? '' : 's'})`);
console.log(`    raw:            ${kb(raw)}`);
console.log(`    gzipped:        ${kb(gzipped)}`);

// 3. The pickup screen's QR code (its own build, backend and browser).
run('node', ['bench/qr.mjs']);

// 4. The phone bundles (a standalone script).
run('node', ['bench/phoneBundles.mjs']);
