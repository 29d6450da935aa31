// The browser's first language decides the app's: Malay for ms-*, English for the rest.
// Every screen a user passes is walked in both, and must show its own language's
// texts only, with nothing cut.
import { expect, test, type Page } from '@playwright/test';

import { en, type Texts } from '../src/core/texts/en';
import { ms } from '../src/core/texts/ms';
import { DEMO, newPerson, settled, shot, signIn, tacFor, waitOutTacCooldown } from './support';

/** Every text of a catalogue as a pattern that matches it drawn, whatever fills its blanks. */
function patterns(catalogue: object): RegExp[] {
  return Object.entries(catalogue).flatMap(([key, value]): RegExp[] => {
    if (key === 'languageTag') return [];
    if (typeof value === 'string') return [new RegExp(`^${escape(value)}$`)];
    if (typeof value === 'function') {
      const parts = (value('\u0000', '\u0000') as string).split('\u0000').map(escape);
      return [new RegExp(`^${parts.join('.+')}$`, 's')];
    }
    return patterns(value);
  });
}
/** The one element with this test id on the screen shown; screens beneath stay in the page. */
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The other language's texts that this one does not share. */
function foreignTo(own: Texts, other: Texts): RegExp[] {
  const mine = patterns(own).map(String);
  return patterns(other).filter((pattern) => !mine.includes(String(pattern)));
}

/** What the page draws or announces: text nodes, labels and hints, as they stand. */
function drawnTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (text && (node.parentElement?.checkVisibility() ?? true)) found.push(text);
    }
    for (const el of document.querySelectorAll('[aria-label], [placeholder], [title]')) {
      for (const name of ['aria-label', 'placeholder', 'title']) {
        const value = el.getAttribute(name)?.trim();
        if (value && (el as HTMLElement).checkVisibility()) found.push(value);
      }
    }
    return found;
  });
}

/**
 * Texts that do not fit where they are drawn: clipped by their own box or by a box around
 * them that hides what overflows (a scrolling box does not: its content can be reached), or
 * off the screen's sides.
 */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const hides = (style: CSSStyleDeclaration) =>
      ['hidden', 'clip'].includes(style.overflowX) || ['hidden', 'clip'].includes(style.overflowY);
    const cut: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const ownText = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
      );
      if (!ownText || !el.checkVisibility()) continue;
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      let clipped =
        (hides(style) || style.textOverflow === 'ellipsis') &&
        (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
      for (let up = el.parentElement; up && !clipped; up = up.parentElement) {
        const around = getComputedStyle(up);
        // Beyond a scrolling box, a text out of sight is scrolled away, not cut.
        if (/auto|scroll/.test(around.overflowX + around.overflowY)) break;
        if (!hides(around)) continue;
        const frame = up.getBoundingClientRect();
        clipped =
          box.left < frame.left - 1 ||
          box.right > frame.right + 1 ||
          box.top < frame.top - 1 ||
          box.bottom > frame.bottom + 1;
      }
      const offScreen = box.left < -1 || box.right > window.innerWidth + 1;
      if (clipped || offScreen) cut.push(el.textContent!.trim());
    }
    return cut;
  });
}

const languages = [
  { name: 'Malay', locale: 'ms-MY', lang: 'ms-MY', t: ms, other: en, shots: 'ms' },
  { name: 'English', locale: 'en-US', lang: 'en-US', t: en, other: ms, shots: 'en' },
] as const;

for (const { name, locale, lang, t, other, shots } of languages) {
  test.describe(`a browser in ${locale}`, () => {
    test.use({ locale });
    const foreign = foreignTo(t, other);

    /** This screen speaks the language only, fits, and is kept as a picture. */
    async function looked(page: Page, picture: string) {
      await settled(page);
      const drawn = await drawnTexts(page);
      expect(
        drawn.filter((text) => foreign.some((pattern) => pattern.test(text))),
        picture,
      ).toEqual([]);
      expect(await cutTexts(page), picture).toEqual([]);
      if (shots === 'ms') await shot(page, `ms-${picture}`);
    }

    test(`gets ${name} on every screen before signing in`, async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      expect(await page.evaluate(() => navigator.languages[0])).toBe(locale);
      await expect(shown(page, 'landing-register')).toHaveText(t.landing.register);
      await expect(shown(page, 'landing-login')).toHaveText(t.landing.login);
      await looked(page, 'landing');

      await shown(page, 'landing-login').click();
      await expect(page.getByText(t.login.heading)).toBeVisible();
      await expect(page.getByRole('heading', { name: t.login.title, exact: true })).toBeVisible();
      await expect(shown(page, 'login-submit')).toHaveText(t.login.submit);
      await expect(shown(page, 'login-email')).toHaveAttribute('placeholder', t.fields.email);
      await expect(page.getByLabel(t.common.back)).toBeVisible();
      await looked(page, 'login');
      await shown(page, 'login-email').fill(DEMO.email);
      await shown(page, 'login-password').fill('not-the-password');
      await shown(page, 'login-submit').click();
      await expect(shown(page, 'dialog-title')).toHaveText(t.common.error);
      await expect(shown(page, 'dialog-content')).toHaveText(t.login.invalidCredentials);
      await expect(shown(page, 'dialog-OK')).toHaveText(t.common.ok);
      await looked(page, 'login-error');
      await shown(page, 'dialog-OK').click();

      await shown(page, 'login-forgot').click();
      await expect(shown(page, 'forgot-password')).toContainText(t.forgotPassword.intro);
      await looked(page, 'forgot-password');
      await shown(page, 'forgot-email').fill('nobody@selvor.test');
      await shown(page, 'forgot-submit').click();
      await expect(shown(page, 'dialog-title')).toHaveText(t.forgotPassword.checkTitle);
      await looked(page, 'forgot-password-sent');
      await shown(page, 'dialog-OK').click();
      await expect(shown(page, 'landing')).toBeVisible();

      const person = newPerson(`lang-${shots}`);
      await shown(page, 'landing-register').click();
      await shown(page, 'register-phone-number').fill('12');
      await expect(shown(page, 'register-phone-error')).toHaveText(t.phoneInput.invalid);
      await looked(page, 'register-invalid-phone');
      await shown(page, 'register-name').fill(person.name);
      await shown(page, 'register-email').fill(person.email);
      await shown(page, 'register-password').fill(person.password);
      await shown(page, 'register-phone-number').fill(person.typedPhone);
      await shown(page, 'register-phone-country').click();
      await expect(page.getByText(t.phoneInput.selectCountry)).toBeVisible();
      await looked(page, 'register-country');
      await shown(page, 'register-phone-option-MY').click();
      await looked(page, 'register');
      await shown(page, 'register-submit').click();
      await expect(shown(page, 'dialog-content')).toHaveText(t.register.confirm(person.phone));
      await looked(page, 'register-confirm');
      await shown(page, 'dialog-Yes').click();

      await expect(shown(page, 'verify-tac-sent-to')).toHaveText(t.verifyTac.sentTo(person.phone));
      await expect(shown(page, 'verify-tac-resend')).toHaveText(t.verifyTac.resend(person.phone));
      await looked(page, 'verify-tac');
      // The backend's refusal is shown as sent, under the app's own title.
      await shown(page, 'verify-tac-resend').click();
      await expect(shown(page, 'dialog-title')).toHaveText(t.common.error);
      await expect(shown(page, 'dialog-content')).toHaveText(
        /^Please wait \d seconds? before asking for a new TAC\.$/,
      );
      await shown(page, 'dialog-OK').click();
      await waitOutTacCooldown(5);
      await shown(page, 'verify-tac-resend').click();
      await expect(shown(page, 'verify-tac-resend')).toHaveText(
        new RegExp(`^${escape(t.verifyTac.resend(person.phone))} \\(29\\d\\)$`),
      );
      await looked(page, 'verify-tac-countdown');
      await shown(page, 'verify-tac-code').fill('000000');
      await shown(page, 'verify-tac-submit').click();
      await expect(shown(page, 'dialog-content')).toHaveText(t.verifyTac.wrongTac);
      await shown(page, 'dialog-OK').click();
      await shown(page, 'verify-tac-code').fill(await tacFor(page.request, person.phone));
      await shown(page, 'verify-tac-submit').click();
      await expect(shown(page, 'dashboard')).toBeVisible();
    });

    test(`gets ${name} on every screen once signed in`, async ({ page }) => {
      await signIn(page);
      await expect(shown(page, 'parcel-card-1')).toBeVisible();
      await expect(shown(page, 'tab-parcels')).toHaveText(t.dashboard.parcels);
      await looked(page, 'parcel-list');

      await shown(page, 'parcel-card-1').click();
      await expect(shown(page, 'parcel-pickup')).toHaveText(t.parcel.pickup);
      await expect(shown(page, 'parcel-row-code-label')).toHaveText(t.parcel.code);
      await looked(page, 'parcel-detail');
      await shown(page, 'parcel-navigate').click();
      await expect(shown(page, 'maps-sheet-title')).toHaveText(t.parcel.openWith);
      await looked(page, 'maps-sheet');
      await shown(page, 'maps-sheet-cancel').click();

      await shown(page, 'parcel-pickup').click();
      await expect(shown(page, 'pickup-qr')).toBeVisible();
      await expect(page.getByLabel(t.pickup.qr)).toBeVisible();
      await expect(page.getByText(t.pickup.show)).toBeVisible();
      await looked(page, 'pickup');
      await page.goBack();
      await page.goBack();

      await shown(page, 'tab-settings').click();
      await expect(
        page.getByRole('heading', { name: t.dashboard.settings, exact: true }),
      ).toBeVisible();
      await expect(shown(page, 'settings-logout')).toHaveText(t.logout.button);
      await looked(page, 'settings');

      await shown(page, 'settings-change-password').click();
      await expect(shown(page, 'change-password-submit')).toHaveText(t.changePassword.submit);
      await shown(page, 'change-password-submit').click();
      await expect(shown(page, 'dialog-title')).toHaveText(t.common.error);
      await shown(page, 'dialog-OK').click();
      await looked(page, 'change-password');
      await page.goBack();

      await shown(page, 'settings-change-phone').click();
      await expect(shown(page, 'change-phone-submit')).toHaveText(t.changePhone.submit);
      await shown(page, 'change-phone-number').fill('12');
      await expect(shown(page, 'change-phone-error')).toHaveText(t.phoneInput.invalid);
      await looked(page, 'change-phone');
      await page.goBack();

      await shown(page, 'settings-logout').click();
      await expect(shown(page, 'dialog-title')).toHaveText(t.logout.title);
      await expect(shown(page, 'dialog-content')).toHaveText(t.logout.question);
      await expect(shown(page, 'dialog-Yes')).toHaveText(t.common.yes);
      await expect(shown(page, 'dialog-No')).toHaveText(t.common.no);
      await looked(page, 'logout');
      await shown(page, 'dialog-No').click();
    });
  });
}

test("a change of the browser's languages is followed on the screen shown", async ({ page }) => {
  await page.goto('/');
  await expect(shown(page, 'landing-login')).toHaveText(en.landing.login);
  await page.evaluate(() => {
    Object.defineProperty(navigator, 'languages', { get: () => ['ms-MY', 'en-US'] });
    window.dispatchEvent(new Event('languagechange'));
  });
  await expect(shown(page, 'landing-login')).toHaveText(ms.landing.login);
  await expect(page.locator('html')).toHaveAttribute('lang', 'ms-MY');
});

test('an English browser fetches no Malay texts', async ({ page }) => {
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await page.goto('/');
  await expect(shown(page, 'landing-login')).toHaveText(en.landing.login);
  expect(fetched.filter((path) => /\/ms-[0-9a-f]+\.js$/.test(path))).toEqual([]);
});

test.describe('a Malay browser that cannot fetch the Malay texts', () => {
  test.use({ locale: 'ms-MY' });

  test('gets English rather than a splash that stays', async ({ page }) => {
    await page.route(/\/ms-[0-9a-f]+\.js$/, (route) => route.abort());
    await page.goto('/');
    await expect(shown(page, 'landing-login')).toHaveText(en.landing.login);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  });
});

test.describe('a browser whose first language is not Malay', () => {
  test.use({ locale: 'id-ID' });

  test('gets English', async ({ page }) => {
    await page.goto('/');
    await expect(shown(page, 'landing-login')).toHaveText(en.landing.login);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  });
});
