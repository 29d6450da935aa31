// A phone at 200 % zoom: 195 CSS pixels across. Fields fit the width, and titles
// break only between words.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { newPerson, signIn } from './support';

test.use({ viewport: { width: 195, height: 420 } });

/** The element's right edge and the page's width, so the field is seen whole. */
async function fitsWidth(page: Page, testId: string): Promise<void> {
  // The page has to be loaded before the call, as this only looks the field up and never
  // navigates.
  const field = page.getByTestId(testId);
  await expect(field).toBeVisible();
  // An element that is not rendered has no box and gives null, so the visibility check above is
  // what lets the "!" hold.
  const box = (await field.boundingBox())!;
  expect(box.x, `${testId} starts inside the window`).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width, `${testId} ends inside the window`).toBeLessThanOrEqual(195);
  // Nothing sticks out that would need a sideways scroll.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(195);
}

/** The words of a text that the layout split over two lines. */
function splitWords(text: Locator): Promise<string[]> {
  // The callback runs in the browser, so it can use nothing from this module, and its result has
  // to be plain data.
  return text.evaluate((element) => {
    const split: string[] = [];
    // Range offsets count within one text node, so each node is walked by itself. A word spread
    // over two nodes is measured as two pieces.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const match of (node.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // A range that crosses a line break has a rectangle on each line. "Confirm" on one line
        // gives one top; broken after "Con" it gives two and is reported. Rounding keeps fractions
        // of a pixel from counting as a second line.
        const tops = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
        if (tops.size > 1) split.push(match[0]);
      }
    }
    return split;
  });
}

test('Register: the phone field fits, and the confirmation title keeps its words whole', async ({
  page,
}) => {
  const person = newPerson('narrow');
  await page.goto('/register');
  await fitsWidth(page, 'register-phone-number');
  await fitsWidth(page, 'register-phone-country');
  await page.getByTestId('register-name').fill(person.name);
  await page.getByTestId('register-email').fill(person.email);
  await page.getByTestId('register-password').fill(person.password);
  await page.getByTestId('register-phone-number').fill(person.typedPhone);
  await page.getByTestId('register-submit').click();
  await expect(page.getByTestId('dialog-title')).toHaveText('Confirm phone number');
  // An empty title would pass as well, so its text is awaited first.
  expect(await splitWords(page.getByTestId('dialog-title'))).toEqual([]);
  await fitsWidth(page, 'dialog-No');
});

test('Change phone number fits; the logout question keeps its title whole', async ({ page }) => {
  await signIn(page);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await page.goto('/change-phone');
  await fitsWidth(page, 'change-phone-number');
  await fitsWidth(page, 'change-phone-submit');
  // Back to the dashboard, where the settings tab is.
  await page.goBack();

  await page.getByTestId('tab-settings').click();
  await page.getByTestId('settings-logout').click();
  await expect(page.getByTestId('dialog-title')).toHaveText('Logout');
  expect(await splitWords(page.getByTestId('dialog-title'))).toEqual([]);
  expect(await splitWords(page.getByTestId('dialog-content'))).toEqual([]);
  await fitsWidth(page, 'dialog-Yes');
});
