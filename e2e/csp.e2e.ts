/*
 * Loads the served web app in a browser and checks what its responses carry and what the browser
 * refuses to run. The first test gathers policy violations from an in-page listener and from the
 * console, walks through the screens, and compares both lists with empty ones at the end. The
 * second records document and script responses as they arrive and then checks their encoding. Both
 * set up their collectors before the page is loaded, because earlier events would be lost.
 */
import { expect, test } from '@playwright/test';

import { signIn } from './support';

// The web app runs under the policy the backend sends with it: nothing it
// needs is blocked on the way through sign-in, the list, a parcel, its QR
// code, the settings and the push stream.
test('the app works under its Content-Security-Policy, with nothing blocked', async ({ page }) => {
  // An init script runs in each new document ahead of the page's own scripts, so violations during
  // loading are caught too. The array starts afresh after a full navigation, while `blocked` lives
  // in the test and outlasts it.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  const blocked: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('Content Security Policy')) blocked.push(m.text());
  });

  // Both waits start before the sign-in and are awaited after it; started later, they could miss
  // traffic that had already passed.
  const served = page.waitForResponse((r) => r.request().resourceType() === 'document');
  const stream = page.waitForRequest((r) => r.url().includes('/push/web/stream'));
  await signIn(page);
  const policy = (await (await served).allHeaders())['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("frame-ancestors 'none'");
  await expect(page.getByTestId('parcel-card-1')).toBeVisible();
  await stream;

  await page.getByTestId('parcel-card-1').click();
  await expect(page.getByTestId('parcel')).toBeVisible();
  // The QR code is drawn as SVG with inline styles.
  await page.getByTestId('parcel-pickup').click();
  await expect(page.getByTestId('pickup-qr')).toBeVisible();
  await page.goBack();
  await page.goBack();
  await page.getByTestId('tab-settings').click();
  await expect(page.getByTestId('settings')).toBeVisible();

  expect(
    await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations),
  ).toEqual([]);
  expect(blocked).toEqual([]);
});

test('the page and its scripts come Brotli-compressed, and the outbox reads as a page', async ({
  page,
}) => {
  const answers: { url: string; type: string; encoding: string | undefined }[] = [];
  page.on('response', (r) => {
    const type = r.request().resourceType();
    if (type === 'document' || type === 'script')
      answers.push({
        url: new URL(r.url()).pathname,
        type,
        encoding: r.headers()['content-encoding'],
      });
  });
  await page.goto('/');
  await expect(page.getByTestId('landing')).toBeVisible();
  const scripts = answers.filter((a) => a.type === 'script');
  expect(scripts.length).toBeGreaterThan(0);
  // A response without the header has an undefined encoding and so counts as a failure. The
  // leftover entries show which paths were at fault.
  expect(answers.filter((a) => a.encoding !== 'br')).toEqual([]);

  await page.goto('/dev/outbox');
  await expect(page.getByRole('heading', { name: 'Outbox' })).toBeVisible();
  await expect(page.getByTestId('outbox-message').first()).toBeVisible();
});
