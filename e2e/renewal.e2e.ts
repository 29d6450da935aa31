// Off the usual paths: a sign-in that expires or is revoked while the app is open,
// and a backend that drops while the pickup screen shows its code. Each test runs
// against a demo backend of its own.
import { expect, test, type Page } from '@playwright/test';

import { ownBackend, type OwnBackend } from './ownBackend';
import { decodeQr } from './qrImages';
import { DEMO, expectDialog, pullDown, shot, signIn } from './support';

const COUNTER_KEY = process.env.SELVOR_COUNTER_KEY ?? 'selvor-counter-2026';

let backend: OwnBackend | undefined;

test.afterEach(async () => {
  await backend?.close();
  backend = undefined;
});

/** Every API answer from now on, as "METHOD path status". */
function wire(page: Page): string[] {
  const seen: string[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname.startsWith('/api/'))
      seen.push(`${response.request().method()} ${url.pathname}${url.search} ${response.status()}`);
  });
  return seen;
}

/** Signed in, on the pickup screen of parcel 1 showing its code; returns the code. */
async function pickup(page: Page): Promise<string> {
  await signIn(page);
  await page.getByTestId('parcel-card-1').click();
  await page.getByTestId('parcel-pickup').click();
  return shownCode(page);
}

async function shownCode(page: Page, timeout?: number): Promise<string> {
  const qr = page.getByTestId('pickup-qr');
  await expect(qr.locator('svg path')).toHaveCount(1, { timeout });
  const code = decodeQr(await qr.screenshot());
  expect(code).toMatch(/^[A-Za-z0-9_-]{43}$/);
  return code!;
}

/** The page going to the background and back, as a phone's app does. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hide) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hide ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test('back from the background after the code and the sign-in have expired: a fresh code at once, through one renewal', async ({
  page,
}) => {
  backend = await ownBackend({ SELVOR_ACCESS_TOKEN_TTL_SECONDS: '2' });
  await backend.serve(page);
  await page.clock.install();
  const first = await pickup(page);

  await setHidden(page, true);
  // The access token runs out on the backend; the phone sleeps past the code's lifetime.
  await backend.forward(3);
  await page.clock.fastForward('01:05');
  const answers = wire(page);
  // The tokens the QR requests carry: the refused one, then the renewed one. (Read from the
  // requests: Chromium may drop an answer's body once the screens have moved on.)
  const qrTokens: (string | undefined)[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/app/request-qr')) qrTokens.push(r.headers().authorization);
  });
  await setHidden(page, false);

  const second = await shownCode(page, 5000);
  expect(second).not.toBe(first);
  expect(answers).toEqual([
    'GET /api/app/request-qr?id=1 401',
    'POST /api/app/login 200',
    'GET /api/app/request-qr?id=1 200',
  ]);

  // The dashboard beneath copied the first token: its next request carries the renewed one.
  const [expired, renewed] = qrTokens;
  expect(renewed).toMatch(/^Bearer \S+$/);
  expect(renewed).not.toBe(expired);
  await page.goBack();
  await page.goBack();
  await expect(page.getByTestId('parcel-list')).toBeVisible();
  const list = page.waitForRequest((r) => r.url().endsWith('/api/app/data?page=1'));
  await pullDown(page);
  expect((await list).headers().authorization).toBe(renewed);
});

test('a password changed on another phone ends the sign-in at the next request, with a word why', async ({
  page,
  request,
}) => {
  backend = await ownBackend({});
  await backend.serve(page);
  await signIn(page);
  await expect(page.getByTestId('parcel-card-1')).toBeVisible();

  const other = await request.post(`${backend.url}/api/app/login`, {
    data: { email: DEMO.email, password: DEMO.password, playerId: null },
  });
  const { access_token } = (await other.json()) as { access_token: string };
  const changed = await request.post(`${backend.url}/api/app/change-password`, {
    headers: { Authorization: `Bearer ${access_token}` },
    data: {
      password: DEMO.password,
      new_password: 'teh-tarik-2027',
      new_password_confirmation: 'teh-tarik-2027',
    },
  });
  expect(await changed.json()).toMatchObject({ status: true });

  const answers = wire(page);
  await pullDown(page);
  await expectDialog(page, 'Error', 'Your session has ended. Please log in again.');
  expect(answers).toEqual(['GET /api/app/data?page=1 401', 'POST /api/app/login 401']);
  await shot(page, 'session-ended');
  await page.getByTestId('dialog-OK').click();
  await expect(page.getByTestId('landing')).toBeVisible();
  await expect(page.getByTestId('parcel-list')).toHaveCount(0);

  // Nothing of the sign-in is left: a reload starts signed out.
  await page.reload();
  await expect(page.getByTestId('landing')).toBeVisible();
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('accessToken');
});

test('the backend drops at the counter: the expired code goes, the dots come back, and a fresh code shows once it is back', async ({
  page,
  request,
}) => {
  backend = await ownBackend({ SELVOR_QR_LIFETIME_SECONDS: '5' });
  await backend.serve(page);
  const first = await pickup(page);

  await backend.stop();
  // The renewal, 3 s after the code came, gets no answer: the code goes at its expiry.
  await expect(page.getByTestId('pickup-loading')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('pickup-qr')).toHaveCount(0);
  await shot(page, 'pickup-backend-down');
  // The backend stays down past the app's next retry, as an outage would.
  await page.waitForEvent('requestfailed', {
    predicate: (r) => r.url().includes('/api/app/request-qr'),
    timeout: 15_000,
  });
  await backend.start();

  // Asked again 2 s, 4 s, 8 s … after the failure: the next try finds the backend back.
  const second = await shownCode(page, 20_000);
  expect(second).not.toBe(first);
  const scan = await request.post(`${backend.url}/counter/api/scan`, {
    headers: { 'X-Counter-Key': COUNTER_KEY },
    data: { code: second },
  });
  expect(await scan.json()).toMatchObject({ ok: true });
});

test('codes that live 10 s: each is renewed before it expires and none is shown past its expiry', async ({
  page,
}) => {
  test.setTimeout(60_000);
  backend = await ownBackend({ SELVOR_QR_LIFETIME_SECONDS: '10' });
  await backend.serve(page);
  // What the QR area draws, and when (the machine's clock, which the backend's codes use).
  await page.addInitScript(() => {
    const drawn: { at: number; d: string | null }[] = [];
    (window as unknown as { drawn: typeof drawn }).drawn = drawn;
    const check = () => {
      const d =
        document.querySelector('[data-testid="pickup-qr"] svg path')?.getAttribute('d') ?? null;
      if (drawn.at(-1)?.d !== d) drawn.push({ at: Date.now(), d });
    };
    new MutationObserver(check).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['d'],
    });
  });
  const expiries: number[] = [];
  page.on('response', async (r) => {
    if (!r.url().includes('/api/app/request-qr') || r.status() !== 200) return;
    const body = (await r.json().catch(() => null)) as { expiry?: string } | null;
    if (body?.expiry) expiries.push(Date.parse(body.expiry));
  });

  await pickup(page);
  // Two whole lifetimes: the third code is drawn.
  await page.waitForFunction(
    () =>
      new Set(
        (window as unknown as { drawn: { d: string | null }[] }).drawn
          .map((entry) => entry.d)
          .filter(Boolean),
      ).size >= 3,
    null,
    { timeout: 40_000 },
  );
  const drawn = await page.evaluate(
    () => (window as unknown as { drawn: { at: number; d: string | null }[] }).drawn,
  );
  // Each code drawn, in order, with when it left the screen (replaced, or taken off).
  const shown = drawn.flatMap((entry, i) =>
    entry.d === null ? [] : [{ until: drawn[i + 1]?.at ?? Date.now() }],
  );
  const pastExpiry = shown.slice(0, 2).map(({ until }, i) => until - expiries[i]);
  // The new code replaced the old one before its expiry (with time to spare), never after.
  for (const ms of pastExpiry) expect(ms).toBeLessThan(-500);
  expect(drawn.slice(1, 4).map((entry) => entry.d === null)).toEqual([false, false, false]);
});
