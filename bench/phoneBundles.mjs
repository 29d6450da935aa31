// The phone app's JavaScript against the blank app's: builds the Android and iOS bundles
// (Hermes bytecode) of both offline and prints their sizes and ratios, then what the
// Android bundle holds, read from a build with source maps (the bytecode's own figures
// come from the build without: Hermes keeps its debug information otherwise).
// Standalone: `node bench/phoneBundles.mjs`; BENCH_PHONE_HOLDINGS=0 skips the holdings.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { sizesByOwner } from './sourceMapSizes.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const blankRoot = join(root, 'bench', 'blank');
const out = mkdtempSync(join(tmpdir(), 'selvor-phone-bundles-'));
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const PLATFORMS = ['android', 'ios'];
// The packages the app bundles without running them, or runs for one small part.
const WATCHED = [
  'css-tree',
  'css-select',
  'css-what',
  'domutils',
  'domhandler',
  'source-map',
  'react-native-svg',
  'qrcode',
  'react-native-map-link',
  'whatwg-url-minimum',
  'expo-file-system',
];

function exportPhones(cwd, dir, platforms, extra = []) {
  const args = ['expo', 'export', ...platforms.flatMap((p) => ['-p', p]), '--output-dir', dir];
  const build = spawnSync('npx', [...args, ...extra], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (build.status !== 0) {
    console.error(
      `${build.stdout}\n${build.stderr}\nThe phone export in ${cwd} failed (${build.status ?? build.signal}).`,
    );
    process.exit(1);
  }
  const { fileMetadata } = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8'));
  return Object.fromEntries(platforms.map((p) => [p, join(dir, fileMetadata[p].bundle)]));
}

try {
  const app = exportPhones(root, join(out, 'app'), PLATFORMS);
  const blank = exportPhones(blankRoot, join(out, 'blank'), PLATFORMS);
  console.log('\nPhone bundles (Hermes bytecode), against the blank app');
  console.log(
    `  ${''.padEnd(10)}${['Selvor', 'blank Expo', 'ratio', 'Selvor gzip'].map((h) => h.padStart(14)).join('')}`,
  );
  for (const platform of PLATFORMS) {
    const bytes = readFileSync(app[platform]);
    const blankBytes = readFileSync(blank[platform]);
    const cells = [
      `${bytes.length} B`,
      `${blankBytes.length} B`,
      `${(bytes.length / blankBytes.length).toFixed(2)}×`,
      kb(gzipSync(bytes, { level: 9 }).length),
    ];
    console.log(`  ${platform.padEnd(10)}${cells.map((c) => c.padStart(14)).join('')}`);
  }

  if (process.env.BENCH_PHONE_HOLDINGS !== '0') {
    const mapped = exportPhones(root, join(out, 'mapped'), ['android'], ['--source-maps']);
    const owners = new Map(sizesByOwner([`${mapped.android}.map`]));
    console.log(
      '\n  What the Android bundle holds, in mapped bytecode bytes (largest, then watched):',
    );
    const largest = [...owners].slice(0, 8).map(([name]) => name);
    for (const name of [...new Set([...largest, ...WATCHED])]) {
      console.log(`    ${name.padEnd(32)}${String(owners.get(name) ?? 0).padStart(10)}`);
    }
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
