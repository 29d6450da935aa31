// The phone app's JavaScript: builds the Android and iOS bundles (Hermes bytecode)
// offline and prints their sizes. Standalone: `node bench/phoneBundles.mjs`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = mkdtempSync(join(tmpdir(), 'selvor-phone-bundles-'));
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

try {
  const build = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', out],
    { cwd: root, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
  );
  if (build.status !== 0) {
    console.error(`${build.stdout}\n${build.stderr}\nThe phone export failed (${build.status ?? build.signal}).`);
    process.exit(1);
  }
  const { fileMetadata } = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8'));
  console.log('\nPhone bundles (Hermes bytecode)');
  for (const platform of ['android', 'ios']) {
    const bytes = readFileSync(join(out, fileMetadata[platform].bundle));
    const gzipped = gzipSync(bytes, { level: 9 }).length;
    console.log(`  ${platform.padEnd(8)} ${kb(bytes.length).padStart(10)} raw, ${kb(gzipped).padStart(10)} gzipped`);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
