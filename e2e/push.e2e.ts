import { expect, test } from '@playwright/test';

import { shot, signIn } from './support';

const COUNTER_KEY = process.env.SELVOR_COUNTER_KEY ?? 'selvor-counter-2026';

// Runs after the other browser tests: it changes a parcel on the shared backend.
test('a hand-over at the counter reaches the signed-in app and leads to the parcel', async ({ page, request }) => {
  const stream = page.waitForRequest((r) => r.url().includes('/push/web/stream'));
  await signIn(page);
  await expect(page.getByTestId('parcel-card-2-status')).toHaveText('Ready for pickup');
  await stream;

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
  const fontOf = (testId: string) => page.getByTestId(testId).evaluate((el) => getComputedStyle(el).fontFamily);
  expect(await fontOf('push-banner')).toBe(await fontOf('parcel-card-2-status'));
  await shot(page, 'push-banner');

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
  await page.reload();
  await expect(page.getByTestId('parcel-card-2-status')).toHaveText('Collected');
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('parcel')).toHaveCount(0);
});
