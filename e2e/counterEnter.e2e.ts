/*
 * Checks the counter page's code box against a backend started for this file alone, because
 * handing a parcel over changes its status. A pickup code is fetched over the API as the demo
 * user, entered in the box and sent with Enter, while the page's scan requests are recorded to
 * show what was sent and when.
 */
import { expect, test } from '@playwright/test';

import { ownBackend, type OwnBackend } from './ownBackend';
import { DEMO } from './support';

// A barcode scanner at the counter types the code and ends with Enter.

const COUNTER_KEY = 'selvor-counter-2026';
let backend: OwnBackend;

test.beforeAll(async () => {
  backend = await ownBackend({});
});

test.afterAll(async () => backend.close());

/**
 * Logs in afresh and asks for the parcel's code with the returned token.
 */
async function pickupCode(parcelId: number): Promise<string> {
  const login = await fetch(`${backend.url}/api/app/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO.email, password: DEMO.password, playerId: null }),
  });
  const { access_token } = await login.json();
  const qr = await fetch(`${backend.url}/api/app/request-qr?id=${parcelId}`, {
    headers: { Authorization: `Bearer ${access_token}` },
  });
  const { code } = await qr.json();
  // A refused login or request yields no code, and stops here.
  expect(typeof code).toBe('string');
  return code;
}

test('Enter in the code box hands the parcel over; Shift+Enter adds a line', async ({ page }) => {
  const scans: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/counter/api/scan')) scans.push(r.postData() ?? '');
  });
  await page.goto(`${backend.url}/counter#key=${COUNTER_KEY}`);
  await expect(page.getByTestId('counter-key')).toHaveValue(COUNTER_KEY);
  const box = page.getByTestId('counter-code');

  await box.fill('first line');
  await box.press('Shift+Enter');
  await expect(box).toHaveValue('first line\n');
  // Shift+Enter must have sent nothing.
  expect(scans).toEqual([]);

  const code = await pickupCode(2);
  await box.fill(code);
  await box.press('Enter');
  await expect(page.getByTestId('counter-result')).toHaveText(/^Handed over SLV2612000102/);
  await expect(box).toHaveValue('');
  // Exactly one scan, carrying the code without the earlier text or a trailing newline.
  expect(scans).toEqual([JSON.stringify({ code })]);
  await expect(page.getByTestId('counter-status-2')).toHaveText('Collected (secure QR)');
});
