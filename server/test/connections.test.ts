/*
 * Checks the connection limits from outside by opening raw sockets against a real HTTP server on
 * loopback, then comparing how long each stayed open and what it received. serveOnLoopback starts
 * the app and server for one test, and hold follows a single socket to its end. Different clients
 * are played by one machine through different 127.x.x.x source addresses, which the system has to
 * allow. Time here is wall-clock time, so the limits are a few hundred milliseconds and the bounds
 * leave slack for a busy machine.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { test, type TestContext } from 'node:test';
import { listen, type ConnectionLimits } from '../src/listen.ts';
import { startApp, subscribedPlayer, type Harness } from './helpers.ts';

// The real HTTP server on a free loopback port, with short limits.
const LIMITS: ConnectionLimits = {
  headersTimeoutMs: 300,
  requestTimeoutMs: 500,
  keepAliveTimeoutMs: 200,
  checkIntervalMs: 50,
  maxConnections: 4,
  maxConnectionsPerClient: 100,
  maxConnectionsPerNetwork: 100,
  reservedConnections: 0,
  reservedConnectionsPerClient: 1,
};

/**
 * Port 0 lets the system choose a free port, and listen hands the real one to resolve. The
 * callback of server.close waits until open connections have ended, so closeAllConnections is
 * registered as well to end those a test left behind.
 */
async function serveOnLoopback(t: TestContext, limits = LIMITS) {
  const h = await startApp(t, { host: '127.0.0.1', port: 0 });
  const port = await new Promise<number>((resolve) => {
    const server = listen(h, limits, resolve);
    t.after(() => new Promise<void>((done) => server.close(() => done())));
    t.after(() => server.closeAllConnections());
  });
  return { h, port };
}

/** Writes `text` on a new socket and resolves with what came back and how long it stayed open. */
function hold(
  port: number,
  text: string,
  from = '127.0.0.1',
): Promise<{ ms: number; received: string }> {
  // The promise has no failing path: a refused or reset socket still emits close, so a caller sees
  // a short time and an empty text instead of an exception.
  return new Promise((resolve) => {
    const started = Date.now();
    let received = '';
    // localAddress sets the source address, which is what the server sees as the client.
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from }, () =>
      socket.write(text),
    );
    socket.on('data', (chunk) => (received += chunk.toString()));
    // A reset emits error before close. Without a listener, Node would throw it as an uncaught
    // exception.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve({ ms: Date.now() - started, received }));
    // A server without limits keeps it; this only ends the test.
    setTimeout(() => socket.destroy(), 4000).unref();
  });
}

test('slow, idle and surplus connections are closed soon', async (t) => {
  const { port } = await serveOnLoopback(t);
  // The third value is the longest time in milliseconds the socket may stay open. Half the headers
  // run into the 300 ms limit and have until 1000, half a body into 500 with until 1200, and the
  // idle one has 200 plus Node's second with until 1700.
  const cases: [string, string, number][] = [
    ['half the headers', 'POST /api/app/login HTTP/1.1\r\nHost: x\r\n', 1000],
    [
      'half a body',
      'POST /api/app/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"email"',
      1200,
    ],
    // Node adds a second to the keep-alive timeout against races with clients.
    ['idle after an answer', 'GET /api/app/data HTTP/1.1\r\nHost: x\r\n\r\n', 1700],
  ];
  // The three sockets run side by side, which stays under the cap of four.
  const results = await Promise.all(cases.map(([, text]) => hold(port, text)));
  cases.forEach(([name, , within], i) =>
    assert.ok(results[i]!.ms < within, `${name}: ${results[i]!.ms} ms`),
  );
  // The answer proves that the third socket was closed for idling after a complete request, not
  // for a bad one. It is 401 because the request carries no token.
  assert.match(results[2]!.received, /^HTTP\/1\.1 401/);

  // Past the cap a new socket is dropped at once, while the others wait for their timeout.
  const idle = Array.from({ length: LIMITS.maxConnections }, () =>
    hold(port, 'GET / HTTP/1.1\r\n'),
  );
  // Long enough for the four sockets to be accepted, and far short of the 300 ms after which their
  // places would become free again.
  await new Promise((r) => setTimeout(r, 50));
  const surplus = await hold(port, 'GET /api/app/data HTTP/1.1\r\nHost: x\r\n\r\n');
  // Nothing received means the socket was dropped without any HTTP answer.
  assert.equal(surplus.received, '');
  assert.ok(surplus.ms < 200, `${surplus.ms} ms`);
  await Promise.all(idle);
});

test('one address holds only its share of the sockets; another is still served', async (t) => {
  const { port } = await serveOnLoopback(t, {
    ...LIMITS,
    maxConnections: 10,
    maxConnectionsPerClient: 3,
  });
  // Five sockets against a share of three: two should be dropped at once and three held until the
  // headers timeout.
  const slow = Array.from({ length: 5 }, () => hold(port, 'GET / HTTP/1.1\r\n', '127.0.0.2'));
  // The race yields the first socket to close, which has to be a dropped one because a held one
  // lasts about 300 ms. The neighbour connects after 50 ms, while the three are still held.
  const [dropped, neighbour] = await Promise.all([
    Promise.race(slow),
    new Promise<{ ms: number; received: string }>((resolve) =>
      setTimeout(
        () => resolve(hold(port, 'GET /api/app/data HTTP/1.1\r\nHost: x\r\n\r\n', '127.0.0.3')),
        50,
      ),
    ),
  ]);
  assert.deepEqual(dropped.received, '');
  assert.ok(dropped.ms < 200, `${dropped.ms} ms`);
  assert.match(neighbour.received, /^HTTP\/1\.1 401/);
  const held = await Promise.all(slow);
  // 250 ms separates the two groups: dropped sockets end far earlier, and held ones may end
  // slightly before 300 ms by the client's clock.
  assert.equal(held.filter((r) => r.ms >= LIMITS.headersTimeoutMs - 50).length, 3);
  // Closed sockets give their place back.
  assert.match(
    (await hold(port, 'GET /api/app/data HTTP/1.1\r\nHost: x\r\n\r\n', '127.0.0.2')).received,
    /^HTTP\/1\.1 401/,
  );
});

test('a push stream outlives the request timeout', async (t) => {
  const { h, port } = await serveOnLoopback(t);
  const id = await subscribedPlayer(h as Harness);
  const blocks = await new Promise<string>((resolve, reject) => {
    const req = http.get(
      `http://127.0.0.1:${port}/push/web/stream?player_id=${encodeURIComponent(id)}`,
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk.toString()));
        // The stream is read for 1000 ms, twice the request timeout. An error caused by destroying
        // the request arrives after resolve and then has no effect.
        setTimeout(() => {
          req.destroy();
          resolve(text);
        }, LIMITS.requestTimeoutMs * 2);
      },
    );
    req.on('error', reject);
  });
  // Splitting gives one piece more than there are markers, so more than three pieces means at
  // least three keep-alives came through.
  assert.ok(blocks.split(': keep-alive').length > 3, blocks);
});

test('a client that aborts mid-body is one log line, not a server error', async (t) => {
  const { h, port } = await serveOnLoopback(t);
  await new Promise<void>((resolve) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.write(
        'POST /api/app/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":',
      );
      // By now 9 of the 100 declared bytes have been sent, so the server is still waiting for the
      // rest when the socket goes away.
      setTimeout(() => socket.destroy(), 50);
    });
    socket.on('close', () => resolve());
  });
  const deadline = Date.now() + 1000;
  // The server notices the abort in its own time, possibly after the client's close event, so the
  // log is polled for up to a second.
  while (!h.logs.some((l) => l.startsWith('aborted')) && Date.now() < deadline)
    await new Promise((r) => setTimeout(r, 20));
  assert.deepEqual(
    h.logs.filter((l) => !l.startsWith('[sms]')),
    ['aborted: POST /api/app/login'],
  );
});

test('many addresses of one network cannot keep a new address out', async (t) => {
  const limits = {
    ...LIMITS,
    maxConnections: 20,
    maxConnectionsPerClient: 4,
    maxConnectionsPerNetwork: 8,
    reservedConnections: 4,
    reservedConnectionsPerClient: 1,
  };
  const { port } = await serveOnLoopback(t, limits);
  // Ten addresses, each trying for its full share of slow sockets, one after the other.
  const slow: Promise<{ ms: number; received: string }>[] = [];
  for (let a = 2; a <= 11; a++) {
    for (let i = 0; i < limits.maxConnectionsPerClient; i++) {
      slow.push(hold(port, 'GET / HTTP/1.1\r\n', `127.0.0.${a}`));
      await new Promise((r) => setTimeout(r, 5));
    }
  }
  await new Promise((r) => setTimeout(r, 50));
  const ask = 'GET /api/app/data HTTP/1.1\r\nHost: x\r\n\r\n';
  // One newcomer shares the first three numbers with the holders, the other differs in the third.
  for (const from of ['127.0.0.12', '127.0.1.2']) {
    const newcomer = await hold(port, ask, from);
    assert.match(newcomer.received, /^HTTP\/1\.1 401/, from);
  }
  const held = (await Promise.all(slow)).filter((r) => r.ms >= LIMITS.headersTimeoutMs - 50);
  // Two addresses up to the network's share, the other eight one socket each.
  assert.equal(held.length, 8 + 8);
});

test('a body too large is refused and its connection closed; a new connection is served', async (t) => {
  const { port } = await serveOnLoopback(t);
  const size = 200 * 1024;
  // The quotes and the letters add up to exactly 204800 bytes of valid JSON, so size is the sole
  // reason to refuse it.
  const body = `"${'x'.repeat(size - 2)}"`;
  // Just the framing header differs between the two requests. A chunk's size is written in
  // hexadecimal, so 204800 bytes are announced as 32000.
  const head = (framing: string) =>
    `POST /api/app/login HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\nContent-Type: application/json\r\n${framing}\r\n\r\n`;
  // Refused from its declared length, unread; and refused while read, part of it unread.
  const requests = [
    head(`Content-Length: ${size}`) + body,
    head('Transfer-Encoding: chunked') + `${size.toString(16)}\r\n${body}\r\n0\r\n\r\n`,
  ];
  // A request sent after it on the same connection gets no answer.
  const next = 'GET /privacy HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
  for (const request of requests) {
    // hold resolves when the socket closes, so a server that kept the connection would show up as
    // a long time.
    const { ms, received } = await hold(port, request + next);
    assert.match(received, /^HTTP\/1\.1 413 /);
    assert.match(received, /\r\nconnection: close\r\n/i);
    assert.match(received, /The request body is too large\./);
    // Counting status lines shows whether the second request, already sent behind the body, was
    // answered too.
    assert.equal(received.match(/HTTP\/1\.1 /g)?.length, 1, received);
    // Closed by the server at once, not by the idle or request timeouts.
    assert.ok(ms < LIMITS.keepAliveTimeoutMs, `open for ${ms} ms`);
    const fresh = await fetch(`http://127.0.0.1:${port}/privacy`);
    assert.equal(fresh.status, 200);
  }
});
