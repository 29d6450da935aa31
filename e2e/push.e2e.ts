/*
 * Checks that a change made at the counter reaches the signed-in app by push: the banner, the
 * reloaded list, the parcel behind the banner, and how the push id and stream fare across reloads,
 * logouts and several tabs. Counter posts go through Playwright's own request client, so the page
 * can learn of them only from the backend. A test first waits for the stream, then acts at the
 * counter, then looks at the page. Nothing puts the parcels back, so each test changes parcels of
 * its own and expects the status they start with.
 */
import { devices, expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { DEMO, settled, shot, signIn, tacFor } from './support';

const COUNTER_KEY = process.env.SELVOR_COUNTER_KEY ?? 'selvor-counter-2026';
const ARIF = { email: 'arif@selvor.test', phone: '+60198765432' };

/** The push stream has been answered: the backend delivers to it from now on. */
const streamOpened = (page: Page) =>
  page.waitForResponse((r) => r.url().includes('/push/web/stream') && r.status() === 200);

/**
 * Posts one counter action for a parcel, relative to the configured base URL. A refused action
 * fails the test here, rather than later as a banner that never comes.
 */
async function counter(
  request: APIRequestContext,
  action: 'handover' | 'arrive',
  parcelId: number,
) {
  const answer = await request.post(`/counter/api/${action}`, {
    headers: { 'X-Counter-Key': COUNTER_KEY },
    data: { parcel_id: parcelId },
  });
  expect(answer.ok()).toBe(true);
}

// Runs after the other browser tests: it changes a parcel on the shared backend.
test('a hand-over at the counter reaches the signed-in app and leads to the parcel', async ({
  page,
  request,
}) => {
  // The stream may be asked for while signIn is still running, so the wait begins before it.
  const stream = page.waitForRequest((r) => r.url().includes('/push/web/stream'));
  await signIn(page);
  await expect(page.getByTestId('parcel-card-2-status')).toHaveText('Ready for pickup');
  await stream;

  // Set up before the hand-over, since the app reloads its list in answer to the push and that
  // request could be over before a later wait began.
  const reload = page.waitForRequest((r) => r.url().endsWith('/api/app/data?page=1'));
  const handover = await request.post('/counter/api/handover', {
    headers: { 'X-Counter-Key': COUNTER_KEY },
    data: { parcel_id: 2 },
  });
  expect(handover.ok()).toBe(true);

  const banner = page.getByTestId('push-banner');
  await expect(banner).toBeVisible();
  await reload;
  await expect(page.getByTestId('parcel-card-2-status')).toHaveText('Collected');
  // The banner is drawn in the app's own font.
  const fontOf = (testId: string) =>
    page.getByTestId(testId).evaluate((el) => getComputedStyle(el).fontFamily);
  expect(await fontOf('push-banner-title')).toBe(await fontOf('parcel-card-2-status'));
  await shot(page, 'push-banner');

  // A tap on the banner has to fetch parcel 2 by its id, not merely show what the list already
  // holds.
  const fetched = page.waitForRequest((r) => r.url().endsWith('/api/app/parcel?id=2'));
  await banner.click();
  await fetched;
  await expect(page.getByTestId('parcel')).toBeVisible();
  await expect(page.getByTestId('parcel-row-method-value')).toHaveText('Manual');
  await expect(page).toHaveURL(/\/parcel\?parcel=2$/);
  await page.goBack();
  await expect(page.getByTestId('parcel-list')).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard$/);
  // The notification's parcel is not opened again by a reload of the list.
  const sent: string[] = [];
  page.on('request', (r) => sent.push(r.url()));
  const listed = page.waitForResponse((r) => r.url().includes('/api/app/data?page=1'));
  await page.reload();
  await expect(page.getByTestId('parcel-card-2-status')).toHaveText('Collected');
  await listed;
  await settled(page);
  // Something that must not happen can be checked only after it had its chance: hence the waits
  // for the list's answer and for the page to settle. The filter also matches addresses with an id
  // behind them, such as /api/app/parcel?id=2.
  expect(sent.filter((url) => url.includes('/api/app/parcel'))).toEqual([]);
  await expect(page.getByTestId('parcel')).toHaveCount(0);
});

test('a reload of the signed-in list keeps push on: the stream opens again and a hand-over reaches the page', async ({
  page,
  request,
}) => {
  await signIn(page);
  await expect(page.getByTestId('parcel-card-4-status')).toHaveText('Ready for pickup');
  await expect(page).toHaveURL(/\/dashboard$/);

  // Collects the bodies sent to the subscription address from here on. The listener belongs to the
  // page object, so it stays in place through the reload.
  const switches: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/push/web/subscription')) switches.push(r.postDataJSON());
  });
  const stream = streamOpened(page);
  await page.reload();
  await expect(page.getByTestId('parcel-card-4-status')).toHaveText('Ready for pickup');
  await stream;

  await counter(request, 'handover', 4);
  await expect(page.getByTestId('push-banner-body')).toContainText('SLV2612000104');
  await expect(page.getByTestId('parcel-card-4-status')).toHaveText('Collected');
  // objectContaining ignores other fields, so a body that switches push off is caught whatever
  // else it carries. Sending no body at all passes as well.
  expect(switches).not.toContainEqual(expect.objectContaining({ enabled: false }));
});

test("after a logout the next account's sign-in uses a fresh push id: the first account's hand-over no longer reaches the page", async ({
  page,
  request,
}) => {
  // The variable is assigned again further down, because the second account's sign-in needs a wait
  // of its own.
  let stream = streamOpened(page);
  await signIn(page);
  await expect(page.getByTestId('parcel-list')).toBeVisible();
  await stream;
  // Reads the stored id afresh at each call, which lets expect.poll use it to watch for a change.
  const pushId = () => page.evaluate(() => localStorage.getItem('selvor.push.playerId'));
  const first = await pushId();
  expect(first).toBeTruthy();

  await page.getByTestId('tab-settings').click();
  await page.getByTestId('settings-logout').click();
  await page.getByTestId('dialog-Yes').click();
  await expect(page.getByTestId('landing')).toBeVisible();
  // The id is replaced some time after the landing screen shows, so this polls. A removed id would
  // pass here too; the later checks on the second id require that there is a new one.
  await expect.poll(pushId).not.toBe(first);

  // The other demo account, on the same page; its phone is proven with a new TAC.
  await page.getByTestId('landing-login').click();
  await page.getByTestId('login-email').fill(ARIF.email);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('verify-tac')).toBeVisible();
  await page.getByTestId('verify-tac-resend').click();
  // The countdown at the end of the button, such as (299), shows that the resend went through, so
  // the code is looked up after that and not before.
  await expect(page.getByTestId('verify-tac-resend')).toHaveText(/\(\d+\)$/);
  await page.getByTestId('verify-tac-code').fill(await tacFor(page.request, ARIF.phone));
  // The wait comes before the code is submitted, as that is the step that completes this sign-in
  // and lets its stream open.
  stream = streamOpened(page);
  await page.getByTestId('verify-tac-submit').click();
  await expect(page.getByTestId('parcel-card-11-status')).toHaveText('Ready for pickup');
  await stream;
  const second = await pushId();
  expect(second).toBeTruthy();
  expect(second).not.toBe(first);

  // The first account's parcel comes in and is handed over; then the second account's.
  await counter(request, 'arrive', 7);
  await counter(request, 'handover', 7);
  await counter(request, 'handover', 11);
  // One stream delivers in order: the second account's banner is the first and only one.
  await expect(page.getByTestId('push-banner-body')).toContainText('SLV2612000201');
  await expect(page.getByTestId('push-banner')).toHaveCount(1);
  await expect(page.getByTestId('parcel-card-11-status')).toHaveText('Collected');
});

test("a banner leaves the title bar's controls free: Back goes back, and does not open the banner's parcel", async ({
  page,
  request,
}) => {
  const stream = streamOpened(page);
  await signIn(page);
  await expect(page.getByTestId('parcel-card-8')).toBeVisible();
  await stream;
  await page.getByTestId('parcel-card-1').click();
  await expect(page.getByTestId('parcel')).toBeVisible();

  // Parcel 8 comes in while the detail of parcel 1 shows.
  await counter(request, 'arrive', 8);
  const banner = page.getByTestId('push-banner');
  await expect(banner).toBeVisible();
  // Keeps just the arrow on show, so that one belonging to a hidden screen cannot make the locator
  // ambiguous.
  const backArrow = page.getByTestId('header-back').filter({ visible: true });
  const titleBar = (await page.getByRole('heading', { name: 'View parcel' }).boundingBox())!;
  // The banner's top edge must be at or below the heading's bottom edge: with a heading at y 20
  // and 28 high, the banner may start at 48 but not at 47.
  expect((await banner.boundingBox())!.y).toBeGreaterThanOrEqual(titleBar.y + titleBar.height);
  // What a finger on the back arrow meets is the arrow itself.
  const onTop = await backArrow.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return top !== null && (top === el || el.contains(top));
  });
  expect(onTop).toBe(true);
  await shot(page, 'push-banner-under-title-bar');

  await backArrow.click();
  await expect(page.getByTestId('parcel-list')).toBeVisible();
  // A click that had met the banner would have opened parcel 8, so no detail may be left and the
  // address must be the list's.
  await expect(page.getByTestId('parcel')).toHaveCount(0);
  await expect(page).toHaveURL(/\/dashboard$/);
});

/** The browser's push stream lock: how many tabs hold it and how many wait for it. */
const streamLock = (page: Page) =>
  page.evaluate(async () => {
    // The query covers the locks of the whole origin in this browser context, so asking one tab
    // tells about all of them. It is a snapshot, which is why callers poll it.
    const { held = [], pending = [] } = await navigator.locks.query();
    const count = (locks: LockInfo[]) =>
      locks.filter((lock) => lock.name === 'selvor.push.stream').length;
    return { held: count(held), pending: count(pending) };
  });

/** Retirements of a push id that are held or waiting in the browser. */
const retirements = (page: Page) =>
  page.evaluate(async () => {
    const { held = [], pending = [] } = await navigator.locks.query();
    // Waiting requests count as well as held ones, so 0 means that no tab is retiring an id or
    // queued to do so.
    return [...held, ...pending].filter((lock) => lock.name === 'selvor.push.retire').length;
  });

test('five tabs of a browser share one push stream: each shows the banner and reloads its list, and a logout takes one new id', async ({
  browser,
  request,
}) => {
  // Twice the configured 60 seconds, as five pages are opened and checked one after the other.
  test.setTimeout(120_000);
  // Pages of one context share storage and locks as the tabs of a browser do; pages from separate
  // contexts would each get a stream.
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL: process.env.SELVOR_E2E_URL,
  });
  try {
    const streams: string[] = [];
    const registrations: string[] = [];
    // Listening on the context catches requests of all its pages, also of those opened later.
    context.on('request', (r) => {
      if (r.url().includes('/push/web/stream')) streams.push(r.url());
      if (r.url().endsWith('/push/web/register')) registrations.push(r.postData() ?? '');
    });
    const tabs = [await context.newPage()];
    await signIn(tabs[0]!);
    await expect(tabs[0]!.getByTestId('parcel-card-9-status')).toHaveText('Returned to sender');
    while (tabs.length < 5) {
      const tab = await context.newPage();
      // Only the first tab signs in. The others find the sign-in in the shared storage and go
      // straight to the list.
      await tab.goto('/');
      await expect(tab.getByTestId('parcel-card-9-status')).toHaveText('Returned to sender');
      tabs.push(tab);
    }
    // Every tab wants the stream: one holds it, the four others wait their turn.
    await expect.poll(() => streamLock(tabs[0]!)).toEqual({ held: 1, pending: 4 });
    // Counted after the locks have settled, when the four other tabs are known to be waiting
    // rather than about to ask.
    expect(streams).toHaveLength(1);

    const listed = (tab: Page) =>
      tab.waitForResponse((r) => r.url().endsWith('/api/app/data?page=1'));
    // One wait per tab, all made before the arrival is posted, so that a quick tab's reload is not
    // missed.
    let reloads = tabs.map(listed);
    await counter(request, 'arrive', 9);
    for (const tab of tabs) {
      // A single tab receives the message from the backend, so seeing the banner in all five shows
      // that it is passed on between them.
      await expect(tab.getByTestId('push-banner-title')).toHaveText('Parcel ready for pickup');
      await expect(tab.getByTestId('parcel-card-9-status')).toHaveText('Ready for pickup');
    }
    await Promise.all(reloads);
    await shot(tabs[4]!, 'push-banner-shared-stream');

    // The tab holding the stream closes: another takes it over from the last message seen.
    await tabs.shift()!.close();
    await expect.poll(() => streamLock(tabs[0]!)).toEqual({ held: 1, pending: 3 });
    expect(streams).toHaveLength(2);
    // The new stream must name the last message already seen, as in &last_event_id=12, so that the
    // backend can tell where to go on.
    expect(streams[1]).toMatch(/&last_event_id=\d+$/);
    reloads = tabs.map(listed);
    await counter(request, 'handover', 9);
    for (const tab of tabs) {
      // The arrival's banner may still be on screen, so the newest one is looked for at the end.
      await expect(tab.getByTestId('push-banner-title').last()).toHaveText('Parcel collected');
      await expect(tab.getByTestId('parcel-card-9-status')).toHaveText('Collected');
    }
    await Promise.all(reloads);
    expect(streams).toHaveLength(2);

    // A logout in one tab ends the sign-in in all; the browser's id is traded in once.
    registrations.length = 0;
    const pushId = () => tabs[0]!.evaluate(() => localStorage.getItem('selvor.push.playerId'));
    const signedInWith = await pushId();
    await tabs[1]!.getByTestId('tab-settings').click();
    await tabs[1]!.getByTestId('settings-logout').click();
    await tabs[1]!.getByTestId('dialog-Yes').click();
    for (const tab of tabs) await expect(tab.getByTestId('landing')).toBeVisible();
    await expect.poll(pushId).not.toBe(signedInWith);
    // Every tab has had its turn at the retirement and found it done.
    for (const tab of tabs) await expect.poll(() => retirements(tab)).toBe(0);
    // Exactly one registration from all the tabs together, and it asks for a replacement. The
    // pattern is matched against the raw JSON text, so it relies on there being no space after the
    // colon.
    expect(registrations).toEqual([expect.stringMatching(/"replace":true/)]);
  } finally {
    // Closes the remaining tabs, and their stream with them, also when a check above has failed.
    await context.close();
  }
});
