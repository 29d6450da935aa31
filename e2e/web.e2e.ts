/*
 * Checks what a browser build owes its users beyond the phone screens: keyboard login, names for
 * screen readers, a centred column in a wide window, stored parcels at a cold start, and code that
 * arrives late. The tests start at the landing page or through `signIn`, and find elements mostly
 * by test id. Those about a bad network install a `page.route` handler before the load it must
 * catch, then let a flag or promise decide when requests pass or fail. `settled` comes before
 * measurements and checks that a moving or half-drawn page would falsify.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEMO, settled, shot, signIn } from './support';

/**
 * Written the way `getComputedStyle` reports an opaque colour, since the test compares strings:
 * the same colour in hex would not match.
 */
const BRAND = 'rgb(72, 127, 177)';

/**
 * `boundingBox` does not wait for visibility and gives null for a hidden element, which the `!`
 * hides from the type checker only. Wait until the element shows before calling this.
 */
const box = async (page: Page, testId: string) => (await page.getByTestId(testId).boundingBox())!;

test('Enter in the password field logs in; the fields say what browsers may fill in', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('landing-login').click();
  await expect(page.getByTestId('login-email')).toHaveAttribute('autocomplete', 'email');
  await expect(page.getByTestId('login-password')).toHaveAttribute(
    'autocomplete',
    'current-password',
  );
  await page.getByTestId('login-email').fill(DEMO.email);
  await page.getByTestId('login-password').fill(DEMO.password);
  const logins: string[] = [];
  // Listens before Enter is pressed and counts requests as they are sent, not answers, so a form
  // that submits twice gives a length of 2 even if one attempt fails.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/app/login')) logins.push(request.url());
  });
  await page.getByTestId('login-password').press('Enter');
  await expect(page.getByTestId('parcel-card-1')).toBeVisible();
  expect(logins).toHaveLength(1);
});

test('every back control is announced as "Back"', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('landing-login').click();
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  // The pattern matches anywhere in the name, so a longer label that merely contains the route's
  // name is caught too.
  await expect(page.getByRole('button', { name: /LandingPage/ })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('landing')).toBeVisible();
});

test.describe('a wide window', () => {
  // Applies to this group only. The column sums below rely on the width of 1280.
  test.use({
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });

  test('keeps a centred phone column on the brand colour, with dialogs and the sheet over it', async ({
    page,
  }) => {
    await signIn(page);
    await expect(page.getByTestId('parcel-card-1')).toBeVisible();
    const column = await box(page, 'app-column');
    expect(column.width).toBe(480);
    // (1280 - 480) / 2 = 400, so the column covers x from 400 to 880.
    expect(column.x).toBe((1280 - 480) / 2);
    // x = 100 lies well left of the column's edge at 400. The topmost element there must carry the
    // colour itself: a transparent one laid over it would report its own background instead.
    const beside = await page.evaluate(() => {
      const el = document.elementFromPoint(100, 400) as HTMLElement;
      return getComputedStyle(el).backgroundColor;
    });
    expect(beside).toBe(BRAND);
    const card = await box(page, 'parcel-card-1');
    expect(card.x).toBeGreaterThanOrEqual(column.x);
    expect(card.x + card.width).toBeLessThanOrEqual(column.x + column.width);
    await shot(page, 'desktop-list');

    await page.getByTestId('parcel-card-1').click();
    await page.getByTestId('parcel-navigate').click();
    // Measured while still moving, the sheet could report a passing position instead of its final
    // one.
    await settled(page);
    const sheet = await box(page, 'maps-sheet');
    expect([sheet.x, sheet.width]).toEqual([column.x, column.width]);
    await shot(page, 'desktop-map-sheet');
    await page.getByTestId('maps-sheet-cancel').click();

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('tab-settings').click();
    await page.getByTestId('settings-logout').click();
    await expect(page.getByTestId('dialog-title')).toBeVisible();
    const dialog = await box(page, 'dialog');
    expect([dialog.x, dialog.width]).toEqual([column.x, column.width]);
    await shot(page, 'desktop-logout-dialog');
  });
});

test('one font for title bars and content; a favicon and the name in the page', async ({
  page,
  request,
}) => {
  await signIn(page);
  await expect(page.getByTestId('parcel-card-1')).toBeVisible();
  // `first()` is needed because `evaluate` refuses a locator that matches several elements. The
  // result is the computed font list, not the font file that was finally drawn.
  const fontOf = (locator: ReturnType<Page['getByText']>) =>
    locator.first().evaluate((el) => getComputedStyle(el).fontFamily);
  const title = await fontOf(page.getByRole('heading', { name: 'Parcels' }));
  const content = await fontOf(page.getByTestId('parcel-card-1').getByText(/^SLV/));
  expect(title).toBe(content);

  // The screen's name, then the brand.
  await expect(page).toHaveTitle('Parcels – Selvor');
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  const answer = await request.get(icon!);
  expect(answer.status()).toBe(200);
  // A 200 with an empty or nearly empty body must not pass for an icon.
  expect((await answer.body()).length).toBeGreaterThan(100);
});

test('a stored session draws its parcels before the list answers, and keeps them when it fails', async ({
  page,
}) => {
  await signIn(page);
  await expect(page.getByTestId('parcel-card-1')).toBeVisible();

  // Cold open with the list request held, then refused.
  let release!: () => void;
  // The promise runs its callback at once, so `release` is already set when the lines below use
  // it.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Installed after the sign-in, whose own list has to get through to leave parcels to store; only
  // the requests from here on are held.
  await page.route('**/api/app/data?page=1', async (route) => {
    await held;
    await route.abort('connectionrefused');
  });
  await page.goto('/');
  await expect(page.getByTestId('parcel-card-1')).toBeVisible();
  await expect(page.getByText('You have no parcel yet', { exact: false })).toHaveCount(0);
  await shot(page, 'stored-parcels-while-loading');
  // Starts waiting before `release()`, as a failure that came first would be missed and the wait
  // would time out.
  const refused = page.waitForEvent('requestfailed', (r) =>
    r.url().includes('/api/app/data?page=1'),
  );
  release();
  await refused;
  // Gives the page time to draw its reaction to the failure; checked at once, the card could still
  // be the one from before it.
  await settled(page);
  await expect(page.getByTestId('parcel-card-1')).toBeVisible();
  await expect(page.getByText('You have no parcel yet', { exact: false })).toHaveCount(0);
});

test('every button, field, tab and card on the screens a user passes has a name for screen readers', async ({
  page,
}) => {
  // Returns the start of the markup of each shown control without a name. `offsetParent` is null
  // for what is not displayed, and also for fixed elements, so both are skipped. An empty
  // `aria-label` counts as no name even if there is text, because `??` falls through on null only.
  // An input has no text content, so it needs the label.
  const unnamed = () =>
    page
      .locator('[role="button"], [role="tab"], [role="link"], input, a[href]')
      .evaluateAll((els) =>
        els
          .filter((el) => (el as HTMLElement).offsetParent !== null)
          .filter((el) => !(el.getAttribute('aria-label') ?? el.textContent ?? '').trim())
          .map((el) => el.outerHTML.slice(0, 120)),
      );
  const seen: Record<string, string[]> = {};
  await page.goto('/');
  await expect(page.getByTestId('landing')).toBeVisible();
  seen.landing = await unnamed();
  await page.getByTestId('landing-login').click();
  seen.login = await unnamed();
  await page.getByTestId('login-email').fill(DEMO.email);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('parcel-card-1')).toBeVisible();
  seen.parcels = await unnamed();
  await page.getByTestId('parcel-card-1').click();
  seen.detail = await unnamed();
  await page.getByTestId('parcel-navigate').click();
  await expect(page.getByTestId('maps-sheet')).toBeVisible();
  seen.sheet = await unnamed();
  await page.getByTestId('maps-sheet-cancel').click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByTestId('tab-settings').click();
  seen.settings = await unnamed();
  await page.getByTestId('settings-logout').click();
  await expect(page.getByTestId('dialog')).toBeVisible();
  seen.dialog = await unnamed();
  // Compared once at the end, so that one failure lists the nameless controls of all seven screens
  // together.
  expect(seen).toEqual({
    landing: [],
    login: [],
    parcels: [],
    detail: [],
    sheet: [],
    settings: [],
    dialog: [],
  });
});

test('a screen whose code cannot be fetched shows it is loading, and appears once the network is back', async ({
  page,
}) => {
  let blocked = true;
  // The handler reads `blocked` anew at each request, so changing the flag later is enough to let
  // the code through.
  await page.route(/\/accountScreens-[^/]*\.js$/, (route) =>
    blocked ? route.abort() : route.continue(),
  );
  await page.goto('/');
  await page.getByTestId('landing-login').click();
  await expect(page.getByTestId('screen-loading')).toBeVisible();
  await expect(page.getByTestId('login-email')).toHaveCount(0);
  await shot(page, 'screen-loading');
  blocked = false;
  // Nothing is clicked or reloaded after the block ends: the app has to ask for the code again by
  // itself, within these ten seconds.
  await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('screen-loading')).toHaveCount(0);
});

test('the country list, whose code comes apart, opens once that code could be fetched', async ({
  page,
}) => {
  let blocked = true;
  let asked = 0;
  await page.route(/\/modalView-[^/]*\.js$/, (route) => {
    asked += 1;
    return blocked ? route.abort() : route.continue();
  });
  await page.goto('/');
  await page.getByTestId('landing-register').click();
  // The code is asked for before the list is opened. Waiting for that makes sure at least one
  // fetch has been refused before the click.
  await expect.poll(() => asked).toBeGreaterThan(0);
  await page.getByTestId('register-phone-country').click();
  await expect(page.getByTestId('register-phone-option-MY')).toHaveCount(0);
  blocked = false;
  // The click made while the code was blocked is not repeated, so the app must remember it and
  // open the list later.
  await expect(page.getByTestId('register-phone-option-MY')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('register-phone-option-MY').click();
  await expect(page.getByTestId('register-phone-option-MY')).toHaveCount(0);
});
