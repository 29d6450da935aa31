// The web export that npm start, the browser tests and the benchmark share:
// `expo export -p web`, then (for this app) the web app manifest and the service worker,
// then a Brotli and a gzip copy beside each text file, so the demo backend sends them
// compressed without compressing on every request.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { readExpoConfig, writeServiceWorker, writeWebManifest } from './installable.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const EXPO_CLI = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
const TEXT = new Set(['.js', '.html', '.css', '.json', '.webmanifest', '.svg', '.map']);

/**
 * Exports the Expo project in `cwd` for the web into `outputDir` and compresses it.
 * `installable` (this app's export, not another project's such as the benchmark's blank
 * app) adds the manifest and the service worker. Resolves with the exit code; output goes
 * to the console unless `quiet`, where it is kept and returned instead.
 */
export function exportWeb({
  cwd = ROOT,
  outputDir,
  env = {},
  clear = false,
  sourceMaps = false,
  quiet = false,
  onSpawn,
  installable = resolve(cwd) === ROOT,
}) {
  const args = [EXPO_CLI, 'export', '-p', 'web', '--output-dir', outputDir];
  if (clear) args.push('--clear');
  if (sourceMaps) args.push('--source-maps');
  return new Promise((done) => {
    const child = spawn(process.execPath, args, {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    onSpawn?.(child);
    let output = '';
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    child.on('exit', async (code, signal) => {
      let status = signal ? 1 : (code ?? 1);
      const dir = resolve(cwd, outputDir);
      if (status === 0 && installable) {
        try {
          writeWebManifest(dir, readExpoConfig(cwd, env), cwd);
          await writeServiceWorker(dir);
        } catch (error) {
          status = 1;
          output += `\n${String(error)}\n`;
          if (!quiet) console.error(String(error));
        }
      }
      if (status === 0) compressTextFiles(dir);
      done({ status, output });
    });
  });
}

/** Writes `name.br` and `name.gz` beside each text file, where they come out smaller. */
export function compressTextFiles(dir) {
  let files = 0;
  for (const path of walk(dir)) {
    if (!TEXT.has(extname(path))) continue;
    const data = readFileSync(path);
    const copies = {
      '.br': brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
      '.gz': gzipSync(data, { level: constants.Z_BEST_COMPRESSION }),
    };
    for (const [suffix, bytes] of Object.entries(copies)) {
      // A tiny file comes out larger; without a copy the original is sent.
      if (bytes.length < data.length) writeFileSync(path + suffix, bytes);
      else rmSync(path + suffix, { force: true });
    }
    files += 1;
  }
  return files;
}

function* walk(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* walk(path);
    else yield path;
  }
}
