// The app with the keyboard alone: where focus lands after each change, and the ways
// that a pointer has (a pull on the list) given to the keyboard.
import { expect, test, type Page } from '@playwright/test';

import { signIn } from './support';

/** What has the focus: its test id, or its role and text. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'body';
    return el.getAttribute('data-testid') ?? `${el.tagName.toLowerCase()}: ${el.textContent}`;
  });
}

async function signedIn(page: Page) {
  await signIn(page);
  await expect(page.getByTestId('parcel-card-1')).toBeVisible();
}

test('after each change of screens the focus is on the new screen, on its title or first control', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('landing')).toBeVisible();
  // The landing has no title bar: its first control.
  await expect.poll(() => focused(page)).toBe('landing-register');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('register')).toBeVisible();
  await expect.poll(() => focused(page)).toBe('h1: Register');
  await page.goBack();
  await expect.poll(() => focused(page)).toBe('landing-register');
  await page.getByTestId('landing-login').click();
  await expect(page.getByTestId('login')).toBeVisible();
  await expect.poll(() => focused(page)).toBe('h1: Login');

  await page.getByTestId('login-email').fill('demo@selvor.test');
  await page
    .getByTestId('login-password')
    .fill(process.env.SELVOR_DEMO_PASSWORD ?? 'selvor-demo-2026');
  await page.getByTestId('login-password').press('Enter');
  await expect(page.getByTestId('parcel-card-1')).toBeVisible();
  await expect.poll(() => focused(page)).toBe('h1: Parcels');

  await page.getByTestId('parcel-card-1').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('parcel')).toBeVisible();
  await expect.poll(() => focused(page)).toBe('h1: View parcel');

  // Back brings the dashboard back: its title again, not the body of the page.
  await page.goBack();
  await expect(page.getByTestId('parcel-list')).toBeVisible();
  await expect.poll(() => focused(page)).toBe('h1: Parcels');
  // The title is not a stop of the Tab key: the first Tab goes on to a control.
  await page.keyboard.press('Tab');
  expect(await focused(page)).not.toMatch(/^h1|^body$/);
});

test('the logout question starts on "No": a stray Enter keeps the user signed in', async ({
  page,
}) => {
  await signedIn(page);
  await page.getByTestId('tab-settings').click();
  await page.getByTestId('settings-logout').click();
  await expect(page.getByTestId('dialog')).toBeVisible();
  await expect.poll(() => focused(page)).toBe('dialog-No');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  await expect(page.getByTestId('settings')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('selvor.secure.selvor.tokens'))).toContain(
    'accessToken',
  );
  // Back where it was: on the Logout button.
  await expect.poll(() => focused(page)).toBe('settings-logout');
});

test('the maps sheet starts on the first map, and the keyboard stays inside it', async ({
  page,
}) => {
  await signedIn(page);
  await page.getByTestId('parcel-card-1').click();
  await page.getByTestId('parcel-navigate').click();
  await expect(page.getByTestId('maps-sheet')).toBeVisible();
  await expect.poll(() => focused(page)).toBe('maps-app-google-maps');
  const visited: string[] = [];
  for (let press = 0; press < 4; press += 1) {
    await page.keyboard.press('Tab');
    visited.push(await focused(page));
  }
  expect(visited).toEqual([
    'maps-app-openstreetmap',
    'maps-app-apple-maps',
    'maps-sheet-cancel',
    'maps-app-google-maps',
  ]);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('maps-sheet')).toHaveCount(0);
  await expect(page.getByTestId('parcel')).toBeVisible();
  await expect.poll(() => focused(page)).toBe('parcel-navigate');
});

test('the list reloads from the keyboard: a reload control that only the keyboard meets', async ({
  page,
}) => {
  await signedIn(page);
  const reload = page.getByTestId('parcel-list-reload');
  // Out of a pointer's way: not seen, and a tap there reaches the list.
  await expect(reload).toHaveCSS('opacity', '0');
  await expect(reload).toHaveCSS('pointer-events', 'none');

  await expect.poll(() => focused(page)).toBe('h1: Parcels');
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('parcel-list-reload');
  await expect(reload).toHaveCSS('opacity', '1');
  await expect(reload).toHaveAccessibleName('Reload the list');
  const list = page.waitForRequest((r) => r.url().endsWith('/api/app/data?page=1'));
  await page.keyboard.press('Enter');
  await list;
  await expect(page.getByTestId('parcel-card-1')).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(reload).toHaveCSS('opacity', '0');
});
