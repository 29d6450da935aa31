/*
 * Drives the signed-in app in a browser through the parcel list, the detail of single parcels, the
 * map sheet and the settings screen with its logout. Each test starts with signedIn on a page of
 * its own, then moves on by test ids. Order, colours, rows and buttons are written out as
 * literals, so they hold only while the backend's parcels stay as they are; the config therefore
 * runs the tests that change parcels after these. The table of kinds turns into one detail test
 * per entry.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEMO, expectDialog, pullDown, settled, shot, signIn } from './support';

/**
 * The browser reports a computed colour in its own rgb(...) form whatever notation the style used,
 * so callers can compare exact strings. It reads once and does not retry a colour that is still to
 * change.
 */
const colorOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => getComputedStyle(el).color);

/**
 * The wait for card 1 means that parcels are on screen before a test counts, reads or taps
 * anything.
 */
async function signedIn(page: Page) {
  await signIn(page);
  await expect(page.getByTestId('parcel-card-1')).toBeVisible();
}

test('the parcels in backend order with their status colours, and a pull-down reload', async ({
  page,
}) => {
  await signedIn(page);
  // A card's status element shares the card's prefix: parcel-card-1-status would match as well as
  // parcel-card-1. Leaving out that suffix keeps one element per parcel.
  const cards = page.locator('[data-testid^="parcel-card-"]:not([data-testid$="-status"])');
  // This check retries until ten cards are there. The evaluateAll after it reads just once, so
  // without the wait it could see a half-drawn list.
  await expect(cards).toHaveCount(10);
  const ids = await cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
  // The comparison is sensitive to order, and the order is not that of the ids: 3 comes first and
  // 9 last.
  expect(ids).toEqual([3, 1, 10, 7, 8, 2, 4, 5, 6, 9].map((id) => `parcel-card-${id}`));
  await expect(
    page.getByRole('heading', { name: 'Parcels' }).or(page.getByText('Parcels').first()),
  ).toBeVisible();

  const colours: [number, string][] = [
    [1, 'rgb(68, 138, 255)'], // primary
    [5, 'rgb(76, 175, 80)'], // success
    [9, 'rgb(244, 67, 54)'], // danger
    [7, 'rgb(255, 152, 0)'], // warning
    [8, 'rgb(97, 97, 97)'], // default: a neutral grey that reads on the card
    [10, 'rgb(0, 0, 0)'], // a word the app does not know
  ];
  for (const [id, colour] of colours)
    expect(await colorOf(page, `parcel-card-${id}-status`)).toBe(colour);
  await shot(page, 'parcel-list');

  // The wait is set up before the gesture, because a request sent during the pull would otherwise
  // be missed.
  const reload = page.waitForRequest((r) => r.url().endsWith('/api/app/data?page=1'));
  await pullDown(page);
  await reload;
  // The pull starts on the list, so this makes sure it was not taken for a tap that opens a
  // parcel's detail.
  await expect(page.getByTestId('parcel')).toHaveCount(0);
});

/**
 * Each entry holds the test's name, the parcel id, the row labels, the button texts and the pickup
 * method values. Parcel 5, for example, expects five labels, one button and ['Manual'], while
 * parcel 1 expects three buttons and no method at all.
 */
const kinds: [string, number, string[], string[], string[]][] = [
  [
    'ready, with coordinates and phone',
    1,
    ['Parcel tracking #', 'Pickup location', 'Current status', 'Ready for pickup at'],
    [
      'Pickup this parcel',
      'Navigate to Selvor Point @ Mid Valley',
      'Call Selvor Point @ Mid Valley',
    ],
    [],
  ],
  [
    'ready, no coordinates, no phone',
    3,
    ['Parcel tracking #', 'Pickup location', 'Current status', 'Ready for pickup at'],
    ['Pickup this parcel'],
    [],
  ],
  [
    'ready, one coordinate missing',
    4,
    ['Parcel tracking #', 'Pickup location', 'Current status', 'Ready for pickup at'],
    ['Pickup this parcel', 'Call Kedai Buku Damai, George Town'],
    [],
  ],
  [
    'collected by hand',
    5,
    ['Parcel tracking #', 'Pickup location', 'Current status', 'Collected at', 'Pickup method'],
    ['Navigate to Kedai Runcit Pak Ali, Shah Alam'],
    ['Manual'],
  ],
  [
    'collected with the secure QR',
    6,
    ['Parcel tracking #', 'Pickup location', 'Current status', 'Collected at', 'Pickup method'],
    ['Navigate to Selvor Point @ Mid Valley', 'Call Selvor Point @ Mid Valley'],
    ['Secure QR'],
  ],
  [
    'neither ready nor collected',
    9,
    ['Parcel tracking #', 'Pickup location', 'Current status', 'Returned to sender at'],
    ['Call Selvor Locker @ KL Sentral'],
    [],
  ],
];

for (const [kind, id, rows, buttons, methods] of kinds) {
  test(`the detail of a parcel ${kind}`, async ({ page }) => {
    await signedIn(page);
    await page.getByTestId(`parcel-card-${id}`).click();
    await expect(page.getByTestId('parcel')).toBeVisible();
    await expect(page.getByText('View parcel')).toBeVisible();
    // Given an array, toHaveText checks the number, order and full text of the matches together,
    // so an extra or misplaced row fails just as a missing one does.
    await expect(page.locator('[data-testid^="parcel-row-"][data-testid$="-label"]')).toHaveText(
      rows,
    );
    await expect(page.getByTestId('parcel-actions').getByRole('button')).toHaveText(buttons);
    // For an empty array the locator must match nothing, which is how parcels that are not
    // collected are checked to have no method row.
    await expect(page.getByTestId('parcel-row-method-value')).toHaveText(methods);
    await shot(page, `parcel-detail-${id}`);
  });
}

test('call and navigate from a parcel, then back to the list', async ({ page }) => {
  await signedIn(page);
  await page.getByTestId('parcel-card-1').click();

  // The listener has to be in place before the call button is clicked. It runs in the capture
  // phase, ahead of handlers further down the page, and preventDefault stops the browser from
  // following the link.
  await page.evaluate(() => {
    // A tel: link leaves the page; note its address and stay.
    const links: string[] = [];
    // Separate evaluate calls share nothing but the page's globals, so the array is hung on window
    // for the later read.
    (window as unknown as { __links: string[] }).__links = links;
    document.addEventListener(
      'click',
      (event) => {
        // The click may land on a text or icon inside the link; closest climbs from there to the
        // anchor.
        const anchor = (event.target as Element).closest?.('a');
        if (anchor?.href.startsWith('tel:')) {
          links.push(anchor.href);
          event.preventDefault();
        }
      },
      true,
    );
  });
  await page.getByTestId('parcel-call').click();
  // Equality with a list of one also shows that a single tap makes a single call.
  expect(await page.evaluate(() => (window as unknown as { __links: string[] }).__links)).toEqual([
    'tel://+60322820000',
  ]);

  await page.getByTestId('parcel-navigate').click();
  const sheet = page.getByTestId('maps-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('maps-sheet-title')).toHaveText('Open with');
  await expect(sheet.getByRole('button')).toHaveText([
    'Google Maps',
    'OpenStreetMap',
    'Apple Maps',
    'Cancel',
  ]);
  await settled(page);
  await shot(page, 'parcel-map-sheet');
  // No outside network here: the map sites answer from the test.
  for (const site of ['https://www.openstreetmap.org/**', 'https://maps.apple.com/**']) {
    // The route belongs to the context because the maps open in popups, and a route set on this
    // page would not catch a popup's first request.
    await page
      .context()
      .route(site, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>map</title>' }),
      );
  }
  // A choice opens the map and leaves the sheet open, for another one; the user closes it.
  const opened: string[] = [];
  // These are the two sites answered above, and their order fixes the indexes below: opened[0] is
  // OpenStreetMap, opened[1] Apple Maps.
  for (const app of ['openstreetmap', 'apple-maps']) {
    const popup = page.waitForEvent('popup');
    await page.getByTestId(`maps-app-${app}`).click();
    const map = await popup;
    // A popup can still be blank when its event arrives, so the address is recorded after it has
    // reached the map site.
    await map.waitForURL(/openstreetmap|apple/);
    opened.push(map.url());
    await map.close();
    await expect(sheet).toBeVisible();
  }
  expect(opened[0]).toContain('mlat=3.1181&mlon=101.6772');
  // Apple's web link takes a label beside the coordinates: the location's name.
  const apple = new URL(opened[1]);
  // searchParams decodes the query, so the name can be compared with its plain spaces and @ sign.
  expect(apple.searchParams.get('ll')).toBe('3.1181,101.6772');
  expect(apple.searchParams.get('q')).toBe('Selvor Point @ Mid Valley');

  // The browser's Back closes the sheet and leaves the parcel where it is.
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('parcel')).toBeVisible();
  // The address still names parcel 1: the step back was used up by the sheet and not by the screen
  // under it.
  await expect(page).toHaveURL(/\/parcel\?parcel=1$/);

  // Cancel, a tap outside and Escape close it without opening anything.
  const closers = [
    () => page.getByTestId('maps-sheet-cancel').click(),
    () => page.getByTestId('maps-sheet-outside').click({ position: { x: 10, y: 10 } }),
    () => page.keyboard.press('Escape'),
  ];
  // Each way of closing gets a freshly opened sheet, and the parcel must still show afterwards, so
  // neither the tap nor Escape may go through to the screen below.
  for (const close of closers) {
    await page.getByTestId('parcel-navigate').click();
    await expect(sheet).toBeVisible();
    await settled(page); // the sheet takes Escape once it is up
    await close();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('parcel')).toBeVisible();
  }

  // A single Back reaches the list, so the sheets opened and closed above must not have left
  // history entries behind.
  await page.goBack();
  await expect(page.getByTestId('parcel-list')).toBeVisible();
});

test('Settings shows the account, and logout asks first', async ({ page }) => {
  await signedIn(page);
  await page.getByTestId('tab-settings').click();
  await expect(page.getByTestId('settings-name-value')).toHaveText('Zoë Lim');
  await expect(page.getByTestId('settings-email-value')).toHaveText(DEMO.email);
  await expect(page.getByTestId('settings-phone-value')).toHaveText(DEMO.phone);
  await shot(page, 'settings');

  await page.getByTestId('settings-logout').click();
  await expectDialog(page, 'Logout', 'Are you sure you want to logout?');
  await shot(page, 'logout-dialog');
  await page.getByTestId('dialog-No').click();
  await expect(page.getByTestId('settings')).toBeVisible();

  // Escape acts as Back: it closes the dialog and nothing else.
  await page.getByTestId('settings-logout').click();
  await expect(page.getByTestId('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  // With no dialog left to close, a second Escape must not leave the settings screen.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('settings')).toBeVisible();

  await page.getByTestId('settings-logout').click();
  await page.getByTestId('dialog-Yes').click();
  await expect(page.getByTestId('landing')).toBeVisible();
  // The two stores end differently: the file entry stays as an empty object, while the token entry
  // is gone, for which getItem gives null.
  expect(await page.evaluate(() => localStorage.getItem('selvor.file.selvor'))).toBe('{}');
  expect(await page.evaluate(() => localStorage.getItem('selvor.secure.selvor.tokens'))).toBeNull();
  // Starting the app afresh shows that the logout is in what was stored and not just in the
  // running page's memory.
  await page.reload();
  await expect(page.getByTestId('landing')).toBeVisible();
});
