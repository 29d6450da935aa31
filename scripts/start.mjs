// npm start: builds the web app for the demo backend and serves both from one
// origin, so the browser needs no CORS. Ctrl-C stops everything.
//
//   npm start                   fresh demo database each time
//   npm start -- --keep-data    keep .data/demo.db from the last run
//   npm start -- --skip-export  reuse dist/ from the last build
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb } from './exportWeb.mjs';
import { builtFor, stampBuild, summaryText, urlHost } from './startInfo.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = new Set(process.argv.slice(2));
const host = '127.0.0.1';
const port = Number(process.env.SELVOR_PORT ?? 8787);
const dist = path.join(root, 'dist');
const db = process.env.SELVOR_DB ?? path.join(root, '.data', 'demo.db');
const base = `http://${urlHost(host)}:${port}`;

let child = null;
let stopping = false;

function fail(message) {
  console.error(`\n${message}\n`);
  process.exit(1);
}

process.on('SIGINT', stop);
process.on('SIGTERM', stop);

function stop() {
  if (stopping) return;
  stopping = true;
  if (child && child.exitCode === null) {
    child.kill('SIGINT');
    // The child exits on its own; this is only a backstop.
    setTimeout(() => process.exit(0), 3000).unref();
  } else {
    process.exit(0);
  }
}

function portIsFree() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (err) => (err.code === 'EADDRINUSE' ? resolve(false) : reject(err)));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

async function buildWeb() {
  if (args.has('--skip-export')) {
    const madeFor = builtFor(dist);
    if (madeFor === base) {
      console.log('Reusing the web build in dist/.');
      return;
    }
    // A build for another address would send every request there, and its page's policy blocks them.
    if (madeFor !== null)
      console.log(
        `The web build in dist/ was made for ${madeFor}, not ${base}: building it again.`,
      );
    else if (fs.existsSync(path.join(dist, 'index.html')))
      console.log(
        `The web build in dist/ does not say which address it was made for: building it again.`,
      );
  }
  console.log(`Building the web app for ${base} ...`);
  // No --clear needed: metro.config.js keys the cache by the EXPO_PUBLIC_* settings.
  const { status } = await exportWeb({
    outputDir: dist,
    env: { EXPO_PUBLIC_API_BASE_URL: base },
    onSpawn: (spawned) => (child = spawned),
  });
  if (stopping) process.exit(0);
  if (status !== 0) fail(`The web build failed (exit code ${status}); see the output above.`);
  stampBuild(dist, base);
}

function freshDatabase() {
  if (args.has('--keep-data')) return;
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(db + suffix, { force: true });
}

function startServer() {
  child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      SELVOR_HOST: host,
      SELVOR_PORT: String(port),
      SELVOR_DB: db,
      SELVOR_SEED: '1',
      SELVOR_DEMO: '1',
      SELVOR_STATIC_DIR: dist,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });

  const info = {};
  let pending = '';
  child.stdout.on('data', (chunk) => {
    pending += chunk;
    const lines = pending.split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) {
      // The backend's own start-up lines are folded into the summary, so each shows once.
      const login = /^Demo login: (\S+) \/ (\S+)/.exec(line);
      const counter = /^Counter: (http\S+)/.exec(line);
      if (login) [info.email, info.password] = [login[1], login[2]];
      else if (counter) info.counter = counter[1];
      else if (line.startsWith('Selvor demo backend listening on ')) summary(info);
      else if (!line.startsWith('Demo mode: ')) console.log(line);
    }
  });
  child.on('exit', (code) => process.exit(stopping ? 0 : (code ?? 1)));
}

function tacMinutes() {
  const minutes = Number(process.env.SELVOR_TAC_TTL_SECONDS ?? 300) / 60;
  return minutes === 1 ? '1 minute' : `${+minutes.toFixed(1)} minutes`;
}

function summary(info) {
  console.log(
    summaryText(info, { base, keepData: args.has('--keep-data'), tacMinutes: tacMinutes() }),
  );
}

if (!Number.isInteger(port) || port < 1 || port > 65535) {
  fail(
    `npm start needs a fixed port (the web build is made for it); SELVOR_PORT=${process.env.SELVOR_PORT} will not do.`,
  );
}
if (!(await portIsFree())) {
  fail(
    `Port ${port} on ${host} is already in use (another npm start?).\n` +
      `Stop that program, or pick another port: SELVOR_PORT=8788 npm start`,
  );
}
await buildWeb();
freshDatabase();
startServer();
