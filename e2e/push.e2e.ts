/*
 * Checks that an event at the counter reaches a signed-in page over the push stream, without the
 * page being touched. The tests open the stream by signing in or reloading, post to the counter's
 * interface as the shop would, and then watch the banner and the parcel's status. They cover a tap
 * on the banner, a reload, and a change of account on one page. The hand-overs use parcels 2, 4, 7
 * and 11, so none is needed twice and parcels 1 and 3 are left for the pickup tests.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { DEMO, settled, shot, signIn, tacFor } from './support';

const COUNTER_KEY = process.env.SELVOR_COUNTER_KEY ?? 'selvor-counter-2026';
const ARIF = { email: 'arif@selvor.test', phone: '+60198765432' };

/** The push stream has been answered: the backend delivers to it from now on. */
const streamOpened = (page: Page) =>
  page.waitForResponse((r) => r.url().includes('/push/web/stream') && r.status() === 200);

/**
 * Checks the answer itself, so a refused action fails here and not later as a banner that never
 * came.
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
  const stream = page.waitForRequest((r) => r.url().includes('/push/web/stream'));
  await signIn(page);
  await expect(page.getByTestId('parcel-card-2-status')).toHaveText('Ready for pickup');
  await stream;

  // Set up before the hand-over, because the push alone makes the app load the list again; nothing
  // in the test asks for it.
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
  // Comparing two elements avoids naming the font, so a change of the app's font needs no change
  // here.
  expect(await fontOf('push-banner-title')).toBe(await fontOf('parcel-card-2-status'));
  await shot(page, 'push-banner');

  const fetched = page.waitForRequest((r) => r.url().endsWith('/api/app/parcel?id=2'));
  await banner.click();
  await fetched;
  await expect(page.getByTestId('parcel')).toBeVisible();
  // The parcel was handed over by its id, without a scanned code, so the method is Manual and not
  // Secure QR.
  await expect(page.getByTestId('parcel-row-method-value')).toHaveText('Manual');
  await expect(page).toHaveURL(/\/parcel\?parcel=2$/);
  await page.goBack();
  await expect(page.getByTestId('parcel-list')).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard$/);
  // The notification's parcel is not opened again by a reload of the list.
  const sent: string[] = [];
  // Attached only now, so the detail request made by the tap on the banner is not in the list.
  page.on('request', (r) => sent.push(r.url()));
  const listed = page.waitForResponse((r) => r.url().includes('/api/app/data?page=1'));
  await page.reload();
  await expect(page.getByTestId('parcel-card-2-status')).toHaveText('Collected');
  await listed;
  await settled(page);
  // Checked after the list has been answered and the page has settled, which gives a late detail
  // request time to show up. The list's own address, /api/app/data, does not match the filter.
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

  // Collects the bodies sent from the reload onwards; those of the sign-in above are left out.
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
  // No request may have switched delivery off. An empty list passes as well, since the reload need
  // not send anything.
  expect(switches).not.toContainEqual(expect.objectContaining({ enabled: false }));
});

test("after a logout the next account's sign-in uses a fresh push id: the first account's hand-over no longer reaches the page", async ({
  page,
  request,
}) => {
  // Assigned again further down: each sign-in needs a wait of its own, as a promise already
  // fulfilled by the first stream would say nothing about the second.
  let stream = streamOpened(page);
  await signIn(page);
  await expect(page.getByTestId('parcel-list')).toBeVisible();
  await stream;
  // Reads the storage anew at each call; it is compared after the first sign-in, after the logout
  // and after the second sign-in.
  const pushId = () => page.evaluate(() => localStorage.getItem('selvor.push.playerId'));
  const first = await pushId();
  expect(first).toBeTruthy();

  await page.getByTestId('tab-settings').click();
  await page.getByTestId('settings-logout').click();
  await page.getByTestId('dialog-Yes').click();
  await expect(page.getByTestId('landing')).toBeVisible();
  // Either outcome passes: the id may be gone, which gives null, or already replaced by another.
  expect(await pushId()).not.toBe(first);

  // The other demo account, on the same page; its phone is proven with a new TAC.
  await page.getByTestId('landing-login').click();
  await page.getByTestId('login-email').fill(ARIF.email);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('verify-tac')).toBeVisible();
  await page.getByTestId('verify-tac-resend').click();
  // The countdown in brackets, such as "(59)", shows that the resend went through; only then is
  // the code for this phone fetched.
  await expect(page.getByTestId('verify-tac-resend')).toHaveText(/\(\d+\)$/);
  await page.getByTestId('verify-tac-code').fill(await tacFor(page.request, ARIF.phone));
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
