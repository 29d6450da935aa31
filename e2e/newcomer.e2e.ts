/*
 * Plays a user of the web app from registration to the hand-over of a parcel, and checks what the
 * screens, banners, titles and focus do on the way. The counter page, opened as a second tab of
 * the same context, takes parcels in and so causes real pushes; two tests answer the push
 * addresses themselves to get a flood or a refusal. Where a real push is expected, the app's
 * stream has to be open before the counter acts. Listeners and routes are therefore set before the
 * step that triggers the request, and awaited after it.
 */
import { expect, test, type Page } from '@playwright/test';

import { decodeQr } from './qrImages';
import {
  DEMO,
  expectDialog,
  newPerson,
  registerAccount,
  settled,
  shot,
  signIn,
  tacFor,
} from './support';

// What a newcomer meets: his own account given a parcel at the counter, banners that leave
// the screen in view, the TAC field, page titles, the focus ring and the dashboard's tab.

const COUNTER_KEY = process.env.SELVOR_COUNTER_KEY ?? 'selvor-counter-2026';

/**
 * Call it before the step that opens the stream and await it afterwards, or the response may
 * already have passed. It resolves on the status and headers, so a stream that never ends is no
 * obstacle.
 */
const streamOpened = (page: Page) =>
  page.waitForResponse((r) => r.url().includes('/push/web/stream') && r.status() === 200);

/** The counter page, with its key. */
async function openCounter(page: Page): Promise<Page> {
  // A second tab leaves the app's page open, with its push stream running.
  const counter = await page.context().newPage();
  // The key is in the fragment, which a browser does not send with the request for the page.
  await counter.goto(`/counter#key=${COUNTER_KEY}`);
  // The assertion retries until the locations are filled in, so that a later choice by label finds
  // its option.
  await expect(counter.getByTestId('counter-receive-location').locator('option')).toHaveCount(5);
  return counter;
}

/**
 * Returns after the click, without waiting for the backend's answer; the caller waits for the
 * result text or the banners. The customer may be given by e-mail address or by phone number, as
 * the tests below do.
 */
async function receive(counter: Page, customer: string, location: string) {
  await counter.getByTestId('counter-receive-customer').fill(customer);
  await counter.getByTestId('counter-receive-location').selectOption({ label: location });
  await counter.getByTestId('counter-receive').click();
}

test('a newcomer registers, the counter receives a parcel for him, and he collects it with the QR code', async ({
  page,
}) => {
  const person = newPerson('newcomer');
  await page.goto('/');
  await page.getByTestId('landing-register').click();
  await page.getByTestId('register-name').fill(person.name);
  await page.getByTestId('register-email').fill(person.email);
  await page.getByTestId('register-password').fill(person.password);
  await page.getByTestId('register-phone-number').fill(person.typedPhone);
  await page.getByTestId('register-submit').click();
  await page.getByTestId('dialog-Yes').click();

  // The TAC field: the number pad, the one-time-code autofill, no autocorrect.
  const field = page.getByTestId('verify-tac-code');
  await expect(field).toHaveAttribute('inputmode', 'numeric');
  await expect(field).toHaveAttribute('autocomplete', 'one-time-code');
  await expect(field).toHaveAttribute('autocorrect', 'off');
  await expect(field).toHaveAttribute('spellcheck', 'false');
  // Listening starts before the code is sent, because the stream may open as soon as the account
  // is verified.
  const stream = streamOpened(page);
  await field.fill(await tacFor(page.request, person.phone));
  await page.getByTestId('verify-tac-submit').click();
  await expect(page.getByTestId('parcel-empty')).toBeVisible();
  // The stream has to be open before the parcel comes in: the result below expects one notified
  // device, and the banner arrives over it.
  await stream;

  const counter = await openCounter(page);
  await receive(counter, person.typedPhone, 'Selvor Locker @ KL Sentral');
  await expect(counter.getByTestId('counter-receive-result')).toHaveText(
    /^Received SLV\d{10} at Selvor Locker @ KL Sentral, ready for pickup \(1 device\(s\) notified\)\.$/,
  );
  // The number is made by the backend, so it is read from the result: "Received SLV0000000012 at
  // …" gives SLV0000000012. The pattern just matched holds the same digits, so the search cannot
  // come back empty.
  const code = /SLV\d{10}/.exec(
    (await counter.getByTestId('counter-receive-result').textContent())!,
  )![0];

  // The push reaches the app, whose list now holds the parcel.
  await expect(page.getByTestId('push-banner-body')).toHaveText(
    `Your parcel ${code} is ready for pickup at Selvor Locker @ KL Sentral.`,
  );
  const card = page.locator('[data-testid^="parcel-card-"][data-testid$="-status"]');
  // A list as the expected value also fixes the count: the new account has exactly this one
  // parcel.
  await expect(card).toHaveText(['Ready for pickup']);
  await shot(page, 'newcomer-parcel');

  await page.getByTestId('parcel-list').getByText(code).click();
  await expect(page).toHaveTitle(`${code} – Selvor`);
  await page.getByTestId('parcel-pickup').click();
  await expect(page).toHaveTitle(`Pickup parcel ${code} – Selvor`);
  const qr = page.getByTestId('pickup-qr');
  // The screenshot must not be taken before the code is drawn, so its single path is awaited.
  await expect(qr.locator('svg path')).toHaveCount(1);
  const content = decodeQr(await qr.screenshot());
  // Anchored at both ends, so the code holds one token and nothing else. The tracking number, 13
  // characters long, would fail, and so would a web address. A failed decoding stops here too,
  // before the content is typed in at the counter.
  expect(content).toMatch(/^[A-Za-z0-9_-]{43}$/);

  await counter.getByTestId('counter-code').fill(content!);
  await counter.getByTestId('counter-scan').click();
  await expect(counter.getByTestId('counter-result')).toContainText(`Handed over ${code}`);
  // Nothing was clicked in the app since the code was shown: the pickup screen closes by itself
  // once the counter has handed the parcel over.
  await expect(page.getByTestId('pickup')).toHaveCount(0);
  await expect(page.getByTestId('parcel-row-status-value')).toHaveText('Collected');
  await expect(page.getByTestId('parcel-row-method-value')).toHaveText('Secure QR');
});

test('banners take a place of their own, a few at a time, each closed by its control or Escape', async ({
  page,
}) => {
  const account = await registerAccount(page.request, true);
  const counter = await openCounter(page);
  // One parcel before signing in, so that the list has a card whose position can be measured while
  // no banner is shown.
  await receive(counter, account.email, 'Selvor Point @ Mid Valley');
  await expect(counter.getByTestId('counter-receive-result')).toContainText('Received');
  const stream = streamOpened(page);
  await signIn(page, account.email, account.password);
  const first = page.locator('[data-testid^="parcel-card-"][data-testid$="-status"]').first();
  await expect(first).toBeVisible();
  await stream;
  // Measures anew on each call, so the same function serves before, during and after the banners.
  const cardTop = async () => (await first.boundingBox())!.y;
  const before = await cardTop();

  // Five parcels against a limit of three banners, so the limit is really reached.
  for (let i = 0; i < 5; i++) await receive(counter, account.phone, 'Selvor Point @ Mid Valley');
  const banners = page.getByTestId('push-banner');
  await expect(banners).toHaveCount(3);
  // The list moved down by the banners' height: nothing of it lies under them.
  const area = (await page.getByTestId('push-banners').boundingBox())!;
  const titleBar = (await page.getByRole('heading', { name: 'Parcels' }).boundingBox())!;
  // One pixel of tolerance for fractional layout: with a title bar from 0 to 56, the banners may
  // start at 55 but not at 54.
  expect(area.y).toBeGreaterThanOrEqual(titleBar.y + titleBar.height - 1);
  const listTop = (await page.getByTestId('parcel-list').boundingBox())!.y;
  expect(listTop).toBeGreaterThanOrEqual(area.y + area.height - 1);
  // Guards against banners that are merely laid over the list, which would leave the card where it
  // was.
  expect(await cardTop()).toBeGreaterThan(before);
  await shot(page, 'banners-in-place');

  await page.getByTestId('push-banner-close').first().click();
  await expect(banners).toHaveCount(2);
  // Three banners less the one closed above leaves two, for two presses. The count of zero also
  // shows that the parcels beyond the limit do not move up into the freed places.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(banners).toHaveCount(0);
  // The list takes its place again.
  await expect.poll(cardTop).toBe(before);
});

test('a flood of pushes with a huge body shows the newest few, each a few lines long', async ({
  page,
}) => {
  // 22 characters 24,000 times over make 528,000.
  const huge = 'Your parcel is ready. '.repeat(24_000);
  // Numbered 0 to 39 in order of arrival, so the huge body belongs to the newest event and is sure
  // to be among those shown.
  const events = Array.from({ length: 40 }, (_, i) => ({
    title: `Parcel ${i}`,
    body: i === 39 ? huge : `Body ${i}`,
    additionalData: { parcel_id: 1 },
  }));
  // Delivered once, then the stream waits an hour before it asks again.
  await page.route(
    (url) => url.pathname.startsWith('/push/web/stream'),
    (route) =>
      route.fulfill({
        status: 200,
        headers: { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store' },
        body: `retry: 3600000\n\n${events.map((e, i) => `id: ${i + 1}\ndata: ${JSON.stringify(e)}\n\n`).join('')}`,
      }),
  );
  // The route above has to be in place by now, since signing in leads the app to open its stream.
  await signIn(page);
  const titles = page.getByTestId('push-banner-title');
  // Of 40 events the last three stay, the newest at the bottom.
  await expect(titles).toHaveText(['Parcel 37', 'Parcel 38', 'Parcel 39']);
  const area = (await page.getByTestId('push-banners').boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(area.height).toBeLessThan(viewport.height / 2);
  // The page holds a bounded text, not the half megabyte.
  const held = await page.getByTestId('push-banners').evaluate((el) => el.textContent?.length ?? 0);
  // textContent counts characters that styles merely hide, so this holds only if the text itself
  // was cut before it was put in the page.
  expect(held).toBeLessThan(2000);
  await shot(page, 'banners-flood');
});

test('the paused notice stays small at 200 % zoom and is said once', async ({ page }) => {
  // The push registration is refused with 429, Too Many Requests, which makes the app show its
  // paused notice.
  await page.route(
    (url) => url.pathname.endsWith('/push/web/register'),
    (route) => route.fulfill({ status: 429, contentType: 'application/json', body: '{}' }),
  );
  // Zoomed to 200 %: the phone's window is half as wide and half as high in CSS pixels.
  await page.setViewportSize({ width: 206, height: 457 });
  await signIn(page);
  await page.getByTestId('parcel-card-1').click();
  await expect(page.getByTestId('parcel')).toBeVisible();
  const notice = page.getByTestId('push-banner');
  // Still exactly one after moving from the list to a parcel: the change of screen neither drops
  // nor repeats it.
  await expect(notice).toHaveCount(1);
  await expect(page.getByTestId('push-banner-title')).toHaveText('Notifications paused');
  // A notice, not a notification: nothing to open, one live region says it.
  await expect(notice).not.toHaveAttribute('role', 'button');
  await expect(page.locator('[data-testid="push-banners"][aria-live="polite"]')).toHaveCount(1);
  const area = (await page.getByTestId('push-banners').boundingBox())!;
  // A third of the window's height is about 152 pixels.
  expect(area.height).toBeLessThan(457 / 3);
  const row = (await page.getByTestId('parcel-row-code-value').boundingBox())!;
  expect(row.y).toBeGreaterThanOrEqual(area.y + area.height - 1);
  await shot(page, 'paused-notice-large');

  // Said once: a reload, refused again within the hour, does not say it again.
  const refusedAgain = page.waitForResponse((r) => r.url().endsWith('/push/web/register'));
  await page.reload();
  await refusedAgain;
  await expect(page.getByTestId('parcel')).toBeVisible();
  // A count of zero is true at once on a page that has only begun to load. Waiting for the page to
  // settle gives the notice time to appear, if it were going to.
  await settled(page);
  await expect(page.getByTestId('push-banner')).toHaveCount(0);
});

test('each screen has its own page title, in every language with the brand', async ({
  browser,
}) => {
  for (const [locale, login, settings] of [
    ['en-US', 'Login – Selvor', 'Settings – Selvor'],
    ['ms-MY', 'Log masuk – Selvor', 'Tetapan – Selvor'],
  ]) {
    // The app takes its language from the browser, and a fresh context also starts without the
    // session of the previous round.
    const context = await browser.newContext({ locale });
    const page = await context.newPage();
    await page.goto('/');
    await expect(page).toHaveTitle('Selvor');
    await page.getByTestId('landing-login').click();
    await expect(page).toHaveTitle(login);
    await signIn(page);
    // Only the ending is compared, so the check holds for the translated title as well.
    await expect(page).toHaveTitle(/ – Selvor$/);
    await page.getByTestId('tab-settings').click();
    await expect(page).toHaveTitle(settings);
    await context.close();
  }
});

test('a parcel reloaded by its address gets its tracking number as title; a dialog keeps it', async ({
  page,
}) => {
  await signIn(page);
  await page.getByTestId('parcel-card-1').click();
  await expect(page).toHaveTitle('SLV2612000101 – Selvor');
  // A reload drops what the list had in memory, so the title has to come from the parcel fetched
  // for this address.
  await page.reload();
  await expect(page.getByTestId('parcel')).toBeVisible();
  await expect(page).toHaveTitle('SLV2612000101 – Selvor');
  await page.goBack();
  await expect(page).toHaveTitle('Parcels – Selvor');
  await page.getByTestId('tab-settings').click();
  await page.getByTestId('settings-logout').click();
  await expectDialog(page, 'Logout', 'Are you sure you want to logout?');
  await expect(page).toHaveTitle('Settings – Selvor');
});

test('a click leaves no focus ring on the new screen; Tab shows it', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('landing-login').click();
  // Typed as a person types: the keyboard was the last thing used before the click.
  await page.getByTestId('login-email').pressSequentially(DEMO.email);
  await page.getByTestId('login-password').pressSequentially(DEMO.password);
  await page.getByTestId('login-submit').click();
  // Looks up the focused element at each call. Wait for the focus to arrive before calling it, or
  // the style read may be that of the element that had it before.
  const outline = () => page.locator(':focus').evaluate((el) => getComputedStyle(el).outlineStyle);
  const title = (name: string) => page.getByRole('heading', { name });
  // The clicked control goes with its screen, and the new screen's title takes the focus.
  await expect(title('Parcels')).toBeFocused();
  expect(await outline()).toBe('none');
  await page.getByTestId('parcel-card-1').click();
  await expect(title('View parcel')).toBeFocused();
  expect(await outline()).toBe('none');
  // Restricted to the visible control, because a hidden second match would make the click fail as
  // ambiguous.
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await expect(title('Parcels')).toBeFocused();
  expect(await outline()).toBe('none');
  // The keyboard: its stop shows the ring.
  await page.keyboard.press('Tab');
  // The focus has to leave the title first; otherwise the next line could read the outline of the
  // title instead of the new stop.
  await expect(title('Parcels')).not.toBeFocused();
  expect(await outline()).not.toBe('none');

  // A reload focuses the title before anything was used; a click on it takes the ring away.
  await page.reload();
  await expect(title('Parcels')).toBeFocused();
  await title('Parcels').click();
  await expect(title('Parcels')).toBeFocused();
  expect(await outline()).toBe('none');
  await shot(page, 'focus-after-click');
});

test('the dashboard keeps its tab over a reload; Back does not step between tabs', async ({
  page,
}) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/dashboard$/);
  const entries = await page.evaluate(() => history.length);
  await page.getByTestId('tab-settings').click();
  await expect(page).toHaveURL(/\/dashboard\?tab=settings$/);
  // Choosing a tab replaces the current history entry. If it added one, a length of 3 would become
  // 4, and Back would step through the tabs.
  expect(await page.evaluate(() => history.length)).toBe(entries);
  await page.reload();
  await expect(page.getByTestId('settings-logout')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await page.getByTestId('tab-parcels').click();
  // The parcels tab is the default and has no query, so the address is the plain one again.
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByTestId('parcel-card-1')).toBeVisible();
});

test('a verified user opening /verifyTac lands on the dashboard; a "default" status reads in grey', async ({
  page,
}) => {
  const stream = streamOpened(page);
  await signIn(page);
  await expect(page.getByTestId('parcel-card-1')).toBeVisible();
  await stream;
  // A full page load, so the app has only its stored session to tell that the user is verified.
  await page.goto('/verifyTac');
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByTestId('verify-tac')).toHaveCount(0);
  // "Order received" is sent with the colour word "default".
  const ordered = page.getByText('Order received').first();
  // Compared in computed form: #616161 reads as rgb(97, 97, 97).
  await expect(ordered).toHaveCSS('color', 'rgb(97, 97, 97)');
});

test('the offline notice takes a place of its own and goes with Escape or its close control', async ({
  page,
  context,
}) => {
  await signIn(page);
  await expect(page.getByTestId('parcel-card-1')).toBeVisible();
  const titleTop = async () =>
    (await page.getByRole('heading', { name: 'Parcels' }).boundingBox())!.y;
  const before = await titleTop();
  // Cuts the network for every page of the context, and the browser reports itself offline.
  await context.setOffline(true);
  const notice = page.getByTestId('offline-notice');
  await expect(notice).toBeVisible();
  // Above the title bar, which moves down by its height.
  const strip = (await page.getByTestId('notices').boundingBox())!;
  expect(await titleTop()).toBeGreaterThanOrEqual(strip.y + strip.height - 1);
  await page.keyboard.press('Escape');
  await expect(notice).toHaveCount(0);
  // Polled, as the title may need a moment to move back up after the notice has gone.
  await expect.poll(titleTop).toBe(before);
  // The next outage is told again; the × takes it away too.
  await context.setOffline(false);
  // Going online in between makes this a new outage; the notice closed with Escape belonged to the
  // first one.
  await context.setOffline(true);
  await expect(notice).toBeVisible();
  await page.getByTestId('offline-notice-close').click();
  await expect(notice).toHaveCount(0);
  await context.setOffline(false);
});
