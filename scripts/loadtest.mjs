// npm run loadtest: a short load test of the demo backend, on loopback only.
//   1. 50 clients, each signing in, reading its data and one parcel, over and over for 20 s.
//   2. 500 push streams of one account, all receiving one hand-over.
// Prints requests per second, p50/p99 latencies and errors. Bounded in count
// and time; the server runs on a free port with a throw-away database.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CLIENTS = 50;
const DURATION_MS = 20_000;
const STREAMS = 500;
const HARD_STOP_MS = 120_000;
const EMAIL = 'demo@selvor.test';
const PASSWORD = 'selvor-demo-2026';
const COUNTER_KEY = 'selvor-counter-2026';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'selvor-load-'));
/**
 * The inherited environment comes first, so the settings below win over it. The connection caps
 * work out at 500 + 50 × 4 + 100 = 800 and the sign-in cap at 5,000; they grow with STREAMS and
 * CLIENTS, so that the load, not a limit, decides the figures.
 */
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  env: {
    ...process.env,
    SELVOR_HOST: '127.0.0.1',
    SELVOR_PORT: '0',
    SELVOR_DB: path.join(dir, 'load.db'),
    SELVOR_DEMO: '1',
    SELVOR_SEED: '1',
    SELVOR_VERBOSE: '0',
    // Every stream comes from 127.0.0.1: lift the per-address cap for new push ids.
    SELVOR_PUSH_REGISTRATIONS_PER_HOUR: String(STREAMS * 2),
    SELVOR_MAX_CONNECTIONS: String(STREAMS + CLIENTS * 4 + 100),
    SELVOR_MAX_CONNECTIONS_PER_CLIENT: String(STREAMS + CLIENTS * 4 + 100),
    SELVOR_PUSH_STREAMS_PER_CLIENT: String(STREAMS),
    SELVOR_MAX_CONNECTIONS_PER_NETWORK: String(STREAMS + CLIENTS * 4 + 100),
    SELVOR_RESERVED_CONNECTIONS: '0',
    // 50 clients sign in to one account over and over, each reading with its own sign-in.
    SELVOR_SIGN_INS_PER_ACCOUNT: String(CLIENTS * 100),
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});

/**
 * Ends the server, which is a process of its own, and drops its database folder; process.exit then
 * also cuts off keep-alive sockets and requests still open.
 */
function finish(code) {
  server.kill('SIGTERM');
  fs.rmSync(dir, { recursive: true, force: true });
  process.exit(code);
}
// Unref'd, so the timer alone never keeps the process alive.
setTimeout(() => {
  console.error('loadtest: hard time limit reached');
  finish(1);
}, HARD_STOP_MS).unref();

/**
 * SELVOR_PORT 0 leaves the choice of port to the system, so the real address is taken from the
 * server's log. Output is gathered because the line may arrive split over chunks. Once resolved, a
 * later exit no longer rejects anything.
 */
const base = await new Promise((resolve, reject) => {
  let out = '';
  server.stdout.on('data', (chunk) => {
    out += chunk;
    const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
    if (m) resolve(m[1]);
  });
  server.on('exit', (code) => reject(new Error(`server exited (${code}) before listening`)));
});

const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });

/**
 * Never rejects: a failed or timed-out request resolves with status 0 and json null, and an
 * unparsable body with its real status and json null, so callers judge by status and fields. The
 * time runs until the whole body is read.
 */
function request(method, url, { body, headers = {} } = {}) {
  return new Promise((resolve) => {
    const started = performance.now();
    const data = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      base + url,
      {
        method,
        agent,
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json; charset=utf-8',
          ...(data ? { 'Content-Length': Buffer.byteLength(data) } : {}),
          ...headers,
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => {
          let json = null;
          try {
            json = JSON.parse(text);
          } catch {
            // counted as an error below
          }
          resolve({ status: res.statusCode, json, ms: performance.now() - started });
        });
      },
    );
    req.setTimeout(10_000, () => req.destroy(new Error('timeout')));
    req.on('error', () => resolve({ status: 0, json: null, ms: performance.now() - started }));
    req.end(data);
  });
}

/**
 * Picks one measured value from a list already in ascending order: of 10 values p50 takes index 5
 * and p99 index 9, the largest. An empty list gives NaN, which prints as NaN.
 */
function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function summary(name, latencies, errors, seconds) {
  const sorted = [...latencies].sort((a, b) => a - b);
  const rate = seconds ? `, ${(latencies.length / seconds).toFixed(1)} requests/s` : '';
  console.log(
    `${name}: ${latencies.length}${rate}, p50 ${percentile(sorted, 50).toFixed(1)} ms, p99 ${percentile(sorted, 99).toFixed(1)} ms, errors ${errors}`,
  );
}

// 1. Sign in, read the data, open a parcel: the app's own path.
async function signInLoad() {
  const stopAt = performance.now() + DURATION_MS;
  const all = [];
  const perStep = { login: [], data: [], parcel: [] };
  let errors = 0;
  const started = performance.now();
  async function client() {
    // The clock is checked between rounds only, so a round under way at 20 s is finished; the rate
    // therefore uses the measured time.
    while (performance.now() < stopAt) {
      const login = await request('POST', '/api/app/login', {
        body: { email: EMAIL, password: PASSWORD, playerId: null },
      });
      all.push(login.ms);
      perStep.login.push(login.ms);
      const token = login.json?.access_token;
      // A failed step ends the round, as the next one needs its token or parcel id; a round thus
      // adds one error at most.
      if (login.status !== 200 || typeof token !== 'string') {
        errors++;
        continue;
      }
      const auth = { Authorization: `Bearer ${token}` };
      const data = await request('GET', '/api/app/data', { headers: auth });
      all.push(data.ms);
      perStep.data.push(data.ms);
      const id = data.json?.parcels?.data?.[0]?.id;
      if (data.status !== 200 || id === undefined) {
        errors++;
        continue;
      }
      const parcel = await request('GET', `/api/app/parcel?id=${id}`, { headers: auth });
      all.push(parcel.ms);
      perStep.parcel.push(parcel.ms);
      if (parcel.status !== 200 || parcel.json?.status !== true) errors++;
    }
  }
  await Promise.all(Array.from({ length: CLIENTS }, client));
  const seconds = (performance.now() - started) / 1000;
  summary(
    `${CLIENTS} clients, login -> data -> parcel for ${seconds.toFixed(1)} s`,
    all,
    errors,
    seconds,
  );
  for (const [step, list] of Object.entries(perStep)) summary(`  ${step}`, list, 0, seconds);
}

// 2. Many push streams of one account, one hand-over.
async function pushLoad() {
  let errors = 0;
  const login = await request('POST', '/api/app/login', {
    body: { email: EMAIL, password: PASSWORD, playerId: null },
  });
  let refresh = login.json.refresh_token;
  const ids = [];
  // One at a time, because each sign-in uses the refresh token that the one before returned.
  for (let i = 0; i < STREAMS; i++) {
    const reg = await request('POST', '/push/web/register', { body: {} });
    const id = reg.json?.player_id;
    if (typeof id !== 'string') {
      errors++;
      continue;
    }
    // A refresh carrying the id ties it to the account, as the app's session check does;
    // then that sign-in switches delivery on.
    const next = await request('POST', '/api/app/login', {
      body: { refresh_token: refresh, player_id: id },
    });
    refresh = next.json?.refresh_token ?? refresh;
    await request('POST', '/push/web/subscription', {
      body: { player_id: id, enabled: true },
      headers: { Authorization: `Bearer ${next.json?.access_token}` },
    });
    ids.push(id);
  }

  // 0 means no hand-over yet; the stream callbacks read it as each chunk arrives.
  const sent = { at: 0 };
  const arrivals = [];
  const open = ids.map(
    (id) =>
      new Promise((resolve) => {
        // With agent false each stream gets a connection of its own, apart from the pool that
        // request uses.
        const req = http.get(
          `${base}/push/web/stream?player_id=${encodeURIComponent(id)}`,
          { agent: false },
          (res) => {
            let buffer = '';
            let connected = false;
            res.setEncoding('utf8');
            res.on('data', (chunk) => {
              // Kept whole, since a marker can be cut in two by a chunk boundary.
              buffer += chunk;
              if (!connected && buffer.includes(': connected')) {
                connected = true;
                resolve({ req, ok: true });
              }
              if (sent.at && buffer.includes('data: ')) {
                arrivals.push(performance.now() - sent.at);
                req.destroy();
              }
            });
            // Destroying the request can raise an error on the response as well; with no listener
            // that would end the process.
            res.on('error', () => undefined);
          },
        );
        req.on('error', () => resolve({ req, ok: false }));
      }),
  );
  // The hand-over waits until each stream has connected or failed, so none misses it by opening
  // late.
  const streams = await Promise.all(open);
  errors += streams.filter((s) => !s.ok).length;

  const key = { 'X-Counter-Key': COUNTER_KEY };
  const list = await request('GET', '/counter/api/parcels', { headers: key });
  const ready = list.json.parcels.find((p) => p.status === 1 && p.owner?.email === EMAIL);
  // Taken before the request is sent, as a stream may hear of the hand-over before the POST is
  // answered; the delays include the server's own handling.
  sent.at = performance.now();
  const handover = await request('POST', '/counter/api/handover', {
    body: { parcel_id: ready.id },
    headers: key,
  });
  if (handover.status !== 200) errors++;
  const deadline = performance.now() + 10_000;
  // Looks every 20 ms, for 10 s at most, and stops early once the arrivals equal the streams.
  while (arrivals.length < streams.length && performance.now() < deadline)
    await new Promise((r) => setTimeout(r, 20));
  for (const s of streams) s.req.destroy();
  // Silent streams are errors: 500 streams with 497 arrivals add 3.
  errors += streams.length - arrivals.length;
  console.log(
    `${STREAMS} push streams: ${arrivals.length} received the hand-over (notified ${handover.json?.notified})`,
  );
  summary('  delivery after the hand-over', arrivals, errors, 0);
}

try {
  await signInLoad();
  await pushLoad();
  // Counted errors show only in the printed lines: the exit code is 1 for an exception or the time
  // limit.
  finish(0);
} catch (err) {
  console.error(err);
  finish(1);
}
