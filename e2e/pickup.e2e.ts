/*
 * Follows a pickup code from the customer's screen to the counter and back. The app page draws the
 * code, decodeQr reads it from a screenshot, and a second page plays the counter, by fake camera
 * in one test and by typing in the other. A successful scan must then close the app's pickup
 * screen with no click on that page. Each test hands over a parcel of its own, 1 and 3, because a
 * hand-over changes the shared backend.
 */
import { chromium, expect, test, type Browser, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';

import { decodeQr, y4mFromPng } from './qrImages';
import { shot, signIn } from './support';

/**
 * Has to equal the key the backend runs with; push.e2e.ts repeats the same fallback.
 */
const COUNTER_KEY = process.env.SELVOR_COUNTER_KEY ?? 'selvor-counter-2026';

/** Signed in with the push stream open, on the pickup screen of `parcel`, showing its code. */
async function pickup(page: Page, parcel: number): Promise<string> {
  // The stream is asked for around sign-in, so the wait must already be running by then.
  const stream = page.waitForRequest((r) => r.url().includes('/push/web/stream'));
  await signIn(page);
  await stream;
  await page.getByTestId(`parcel-card-${parcel}`).click();
  await page.getByTestId('parcel-pickup').click();
  const qr = page.getByTestId('pickup-qr');
  await expect(qr.locator('svg path')).toHaveCount(1);
  await expect(page.getByText('Please show the QR to the counter.')).toBeVisible();
  await expect(page.getByLabel('Secure QR code for the counter')).toBeVisible();
  const code = decodeQr(await qr.screenshot());
  // 43 characters of this alphabet carry 32 bytes: 256 bits at 6 bits each, rounded up, without
  // padding. A null from an unreadable picture fails here too, which makes the `!` below hold.
  expect(code).toMatch(/^[A-Za-z0-9_-]{43}$/);
  return code!;
}

/** The hand-over reached the app: the pickup screen closed, the fresh detail shows. */
async function expectCollected(page: Page) {
  await expect(page.getByTestId('pickup')).toHaveCount(0);
  await expect(page.getByTestId('parcel-row-status-value')).toHaveText('Collected');
  await expect(page.getByTestId('parcel-row-method-value')).toHaveText('Secure QR');
}

async function typeCode(counter: Page, code: string) {
  await counter.getByTestId('counter-code').fill(code);
  await counter.getByTestId('counter-scan').click();
}

test('the counter scans the QR code with its camera; the app closes the pickup screen; the code works once', async ({
  page,
}, testInfo) => {
  const code = await pickup(page, 1);
  await shot(page, 'pickup-qr');

  // The output path belongs to this test alone, so no other test writes over the video.
  const video = testInfo.outputPath('qr.y4m');
  // The code with a white margin around it, as the phone's screen shows it.
  const box = (await page.getByTestId('pickup-qr').boundingBox())!;
  // Added on all sides: a box 240 wide gives a picture 288 wide.
  const margin = 24;
  const picture = await page.screenshot({
    clip: {
      x: box.x - margin,
      y: box.y - margin,
      width: box.width + 2 * margin,
      height: box.height + 2 * margin,
    },
  });
  // The video must be on disk before the launch, since the browser gets its path as a command-line
  // switch.
  writeFileSync(video, y4mFromPng(picture));
  let camera: Browser | undefined;
  try {
    // The fake camera is set by launch switches, so the counter needs a browser of its own. The
    // project's own switches are passed along.
    camera = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        ...(testInfo.project.use.launchOptions?.args ?? []),
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    const counter = await camera.newPage({ baseURL: testInfo.project.use.baseURL });
    await counter.goto(`/counter#key=${COUNTER_KEY}`);
    await counter.getByTestId('counter-camera').click();
    const result = counter.getByTestId('counter-result');
    // The number of devices is left open; only the parcel is fixed.
    await expect(result).toHaveText(/^Handed over SLV2612000101 \(\d+ device\(s\) notified\)\.$/);
    await expect(counter.getByTestId('counter-camera-view')).toBeHidden();
    await shot(counter, 'counter-camera-scan');

    await expectCollected(page);
    await shot(page, 'pickup-collected');

    await typeCode(counter, code);
    await expect(result).toHaveText('This QR code has already been used.');
  } finally {
    // Runs after a failed check as well; `camera` is still undefined if the launch itself failed.
    await camera?.close();
  }
});

test('the counter takes a typed code; a code voided by a newer one and a reused one are refused', async ({
  page,
  request,
}) => {
  const first = await pickup(page, 3);
  // Back and in again: a new code voids the one shown before.
  await page.goBack();
  await page.getByTestId('parcel-pickup').click();
  await expect(page.getByTestId('pickup-qr').locator('svg path')).toHaveCount(1);
  const second = decodeQr(await page.getByTestId('pickup-qr').screenshot());
  expect(second).not.toBe(first);

  const counter = await page.context().newPage();
  await counter.goto(`/counter#key=${COUNTER_KEY}`);
  const result = counter.getByTestId('counter-result');
  await typeCode(counter, first);
  await expect(result).toHaveText('This QR code has expired. Ask the customer to show a new one.');
  // A refused code must leave the customer's pickup screen open, with the newer code still usable.
  await expect(page.getByTestId('pickup-qr')).toBeVisible();

  await typeCode(counter, second!);
  await expect(result).toHaveText(/^Handed over SLV2612000103/);
  await shot(counter, 'counter-typed');
  await expectCollected(page);

  // Sent straight to the backend to check the status itself: a used code is a conflict, 409.
  const again = await request.post('/counter/api/scan', {
    headers: { 'X-Counter-Key': COUNTER_KEY },
    data: { code: second },
  });
  expect(again.status()).toBe(409);
});
