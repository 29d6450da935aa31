import { expect, test } from '@playwright/test';
import http from 'node:http';

import { ownBackend, type OwnBackend } from './ownBackend';
import { DEMO } from './support';

// A push stream cut before its first event, an event while it is down, then the
// browser's own reconnect: EventSource sends Last-Event-ID only if the stream
// gave an id, so the opening lines carry one and the event is not lost.

let backend: OwnBackend;

test.beforeAll(async () => {
  // One stream per id: a second one closes the first, which is how the cut is made.
  backend = await ownBackend({ SELVOR_PUSH_STREAMS_PER_ID: '1' });
});

test.afterAll(async () => backend.close());

async function api(path: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  expect(res.status, path).toBe(200);
  return res.json();
}

test('a stream cut before its first event catches up after EventSource reconnects', async ({
  page,
}) => {
  const { player_id: playerId } = await api('/push/web/register', {});
  const tokens = await api('/api/app/login', {
    email: DEMO.email,
    password: DEMO.password,
    playerId,
  });
  await api(
    '/push/web/subscription',
    { player_id: playerId, enabled: true },
    { Authorization: `Bearer ${tokens.access_token}` },
  );
  const streamPath = `/push/web/stream?player_id=${encodeURIComponent(playerId)}`;
  const opened: Promise<string | undefined>[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/push/web/stream'))
      opened.push(r.allHeaders().then((h) => h['last-event-id']));
  });

  // Any page of the backend's origin will do to hold the EventSource.
  await page.goto(`${backend.url}/dev/outbox`);
  await page.evaluate((path) => {
    const w = window as unknown as { seen: string[]; opens: number; errors: number };
    w.seen = [];
    w.opens = 0;
    w.errors = 0;
    const source = new EventSource(path);
    source.onopen = () => w.opens++;
    source.onerror = () => w.errors++;
    source.onmessage = (event) => w.seen.push(event.data);
  }, streamPath);
  await page.waitForFunction(() => (window as unknown as { opens: number }).opens === 1);

  // Another stream on the id ends the browser's before anything was sent on it.
  const other = http.get(`${backend.url}${streamPath}`);
  other.on('error', () => undefined);
  await page.waitForFunction(() => (window as unknown as { errors: number }).errors >= 1);

  // A hand-over while the browser waits to reconnect.
  await api('/counter/api/handover', { parcel_id: 2 }, { 'X-Counter-Key': 'selvor-counter-2026' });

  await expect
    .poll(() => page.evaluate(() => (window as unknown as { seen: string[] }).seen), {
      timeout: 15_000,
    })
    .toEqual([expect.stringContaining('"parcel_id":2')]);
  // The reconnect named the id the stream opened with.
  expect(await Promise.all(opened)).toEqual([undefined, '0']);
  other.destroy();
});
