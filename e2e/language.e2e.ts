// The browser's first language decides the app's: Malay for ms-*, Simplified Chinese for
// zh-*, English for the rest. Every screen a user passes is walked in each, and must show
// its own language's texts only, with nothing cut and no character drawn as a fallback box.
import { expect, test, type Page } from '@playwright/test';

import { en, type Texts } from '../src/core/texts/en';
import { ms } from '../src/core/texts/ms';
import { zh } from '../src/core/texts/zh';
import { DEMO, newPerson, settled, shot, signIn, tacFor, waitOutTacCooldown } from './support';

/** Every text of a catalogue as a pattern that matches it drawn, whatever fills its blanks. */
function patterns(catalogue: object): RegExp[] {
  // A nested group of texts is walked by the recursive call at the end, and flatMap joins its
  // patterns to those around it, so the result is one flat list whatever the depth.
  return Object.entries(catalogue).flatMap(([key, value]): RegExp[] => {
    // The tag is no text to look for among the drawn ones, so it gives no pattern.
    if (key === 'languageTag') return [];
    // Anchored at both ends: the text must be the whole of what is drawn. A catalogue text "No"
    // matches a button "No", but not the start of "Notice".
    if (typeof value === 'string') return [new RegExp(`^${escape(value)}$`)];
    if (typeof value === 'function') {
      // The function is called with a NUL character for each blank, which no ordinary text holds,
      // so the split finds where the blanks are. A text built as `Send to ${phone}.` gives the
      // parts "Send to " and ".", and so the pattern ^Send to .+\.$.
      const parts = (value('\u0000', '\u0000') as string).split('\u0000').map(escape);
      // Each blank must be filled by at least one character, and the s flag lets that filling run
      // over a line break.
      return [new RegExp(`^${parts.join('.+')}$`, 's')];
    }
    return patterns(value);
  });
}
/** The one element with this test id on the screen shown; screens beneath stay in the page. */
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/**
 * Puts a backslash before each character with a meaning in a pattern: "(29)" becomes "\(29\)".
 * Being a const, it must be set before the loop over the languages runs, since that loop calls
 * patterns() while the file is still loading.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The other languages' texts that this one does not share. */
function foreignTo(own: Texts, others: readonly Texts[]): RegExp[] {
  // Two RegExp objects are never equal, even with the same source, so the patterns are compared as
  // strings. A text that two languages share, as "OK" might be, is dropped here and cannot count
  // as foreign.
  const mine = patterns(own).map(String);
  return others.flatMap(patterns).filter((pattern) => !mine.includes(String(pattern)));
}

/** What the page draws or announces: text nodes, labels and hints, as they stand. */
function drawnTexts(page: Page): Promise<string[]> {
  // This callback runs in the browser, not in the test's process: it can use nothing declared
  // outside it, and what it returns has to be plain data. The same holds for the other
  // page.evaluate calls.
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      // Screens beneath the one shown stay in the document, so text in an element that is not
      // rendered is passed over. Without this, a hidden screen's texts would be judged with each
      // picture.
      if (text && (node.parentElement?.checkVisibility() ?? true)) found.push(text);
    }
    // Attributes are no text nodes, so the walk above does not meet them. One element may give
    // several entries, for example a label and a placeholder.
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
    // Hiding along either axis is enough to make a box one that can cut its content.
    const hides = (style: CSSStyleDeclaration) =>
      ['hidden', 'clip'].includes(style.overflowX) || ['hidden', 'clip'].includes(style.overflowY);
    const cut: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      // Looks at the element's direct text nodes, so a container is not measured for text that
      // belongs to its children; they get their own turn in the loop.
      const ownText = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
      );
      if (!ownText || !el.checkVisibility()) continue;
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      // The first way to be cut: the element's content is larger than its own box. One pixel is
      // allowed for rounding: in a box 100 px wide, content of 101 px passes and 102 px counts as
      // cut.
      let clipped =
        (hides(style) || style.textOverflow === 'ellipsis') &&
        (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
      // The second way: a box further up hides part of the element. The climb ends at the first
      // box that cuts it, at a scrolling box, or at the top of the document.
      for (let up = el.parentElement; up && !clipped; up = up.parentElement) {
        const around = getComputedStyle(up);
        // Beyond a scrolling box, a text out of sight is scrolled away, not cut.
        if (/auto|scroll/.test(around.overflowX + around.overflowY)) break;
        // The scroll test comes first, so a box that hides one way and scrolls the other has
        // already ended the climb before this line.
        if (!hides(around)) continue;
        const frame = up.getBoundingClientRect();
        // The comparison is between rectangles on the screen, again with a pixel to spare: a text
        // whose right edge is at 201.5 in a frame that ends at 200 is cut, one at 200.8 is not.
        clipped =
          box.left < frame.left - 1 ||
          box.right > frame.right + 1 ||
          box.top < frame.top - 1 ||
          box.bottom > frame.bottom + 1;
      }
      // The sides are checked, not the top or bottom, since a page that is longer than the window
      // is normal and can be scrolled.
      const offScreen = box.left < -1 || box.right > window.innerWidth + 1;
      // textContent takes in the text of child elements too, so the entry can be longer than the
      // element's own text.
      if (clipped || offScreen) cut.push(el.textContent!.trim());
    }
    return cut;
  });
}

/**
 * The characters drawn with no font that has them: each is drawn in its element's font and
 * compared with a private-use character, which no font has (the fallback box).
 */
function tofu(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // The canvas is not added to the document, so drawing on it does not change the page being
    // checked.
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 48;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    // Returns the pixels as one string of 48 × 48 × 4 = 9216 numbers, so two drawings can be
    // compared with ===. The canvas is cleared first; otherwise the character drawn before would
    // still be in the picture.
    const draw = (char: string, family: string) => {
      ctx.clearRect(0, 0, 48, 48);
      ctx.font = `32px ${family}`;
      ctx.fillText(char, 4, 36);
      return ctx.getImageData(0, 0, 48, 48).data.join();
    };
    // The characters are gathered per font family, in sets, so that a character used many times on
    // a screen is drawn once for each family.
    const drawn = new Map<string, Set<string>>();
    const add = (text: string, el: Element) => {
      const family = getComputedStyle(el).fontFamily;
      const chars = drawn.get(family) ?? new Set<string>();
      // for…of steps through a string by code point, so a character stored as two UTF-16 units is
      // drawn whole rather than as two halves. White space is taken out because it has no shape to
      // compare.
      for (const char of text.replace(/\s/g, '')) chars.add(char);
      drawn.set(family, chars);
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (el?.checkVisibility() && node.textContent?.trim()) add(node.textContent, el);
    }
    // A placeholder is an attribute, which the text walk does not reach, so its characters are
    // added here.
    for (const el of document.querySelectorAll('[placeholder]'))
      if ((el as HTMLElement).checkVisibility()) add(el.getAttribute('placeholder') ?? '', el);
    const boxes: string[] = [];
    for (const [family, chars] of drawn) {
      // The reference box is drawn anew for each family, because the comparison holds only between
      // two drawings made with the same font setting.
      const box = draw('\uE000', family);
      for (const char of chars) if (draw(char, family) === box) boxes.push(char);
    }
    return boxes;
  });
}

/**
 * One entry makes one group of tests. `lang` is what the page's html element must carry, which for
 * Chinese is not the browser's locale. `shots` starts the pictures' names, so the two Chinese
 * entries need different ones or they would share names.
 */
const languages = [
  { name: 'Malay', locale: 'ms-MY', lang: 'ms-MY', t: ms, others: [en, zh], shots: 'ms' },
  { name: 'English', locale: 'en-US', lang: 'en-US', t: en, others: [ms, zh], shots: 'en' },
  // At a phone's 390 px, and at 200 % text (half of that in CSS pixels).
  {
    name: 'Chinese',
    locale: 'zh-MY',
    lang: 'zh-Hans-MY',
    t: zh,
    others: [en, ms],
    shots: 'zh',
    viewport: { width: 390, height: 844 },
  },
  {
    name: 'Chinese',
    locale: 'zh-MY',
    lang: 'zh-Hans-MY',
    t: zh,
    others: [en, ms],
    shots: 'zh-200',
    viewport: { width: 195, height: 422 },
  },
] as const;

for (const { name, locale, lang, t, others, shots, ...rest } of languages) {
  // `rest` holds a viewport for the Chinese entries alone; the `in` test lets TypeScript read it
  // from the union of entry types.
  const viewport = 'viewport' in rest ? rest.viewport : undefined;

  // The width in the title keeps the two zh-MY groups apart, since Playwright does not accept two
  // tests with the same full title in a file.
  test.describe(`a browser in ${locale}${viewport ? ` at ${viewport.width} px` : ''}`, () => {
    // With no viewport the spread adds nothing, and the size set elsewhere for the tests stays in
    // force.
    test.use({ locale, ...(viewport && { viewport }) });
    // Worked out once while the file loads, then used by each looked() call of the group.
    const foreign = foreignTo(t, others);
    const own = patterns(t);
    // At 200 % the cards' one-line names from the backend end in "…" by design: there,
    // only the app's own texts must fit.
    const zoomed = viewport !== undefined && viewport.width < 360;

    /** This screen speaks the language only, fits, and is kept as a picture. */
    async function looked(page: Page, picture: string) {
      // The page is read after it has come to rest, so that a screen still on its way in is not
      // measured halfway.
      await settled(page);
      const drawn = await drawnTexts(page);
      // Comparing the list with an empty one, rather than counting, makes a failure print the
      // offending texts; `picture` tells on which screen.
      expect(
        drawn.filter((text) => foreign.some((pattern) => pattern.test(text))),
        picture,
      ).toEqual([]);
      const cut = await cutTexts(page);
      expect(
        zoomed ? cut.filter((text) => own.some((pattern) => pattern.test(text))) : cut,
        picture,
      ).toEqual([]);
      expect(await tofu(page), `${picture}: drawn as boxes`).toEqual([]);
      // English goes through the same checks, but no picture is kept of it.
      if (shots !== 'en') await shot(page, `${shots}-${picture}`);
    }

    test(`gets ${name} on every screen before signing in`, async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      // Proves that the locale reached the page, so that a wrong text further on is about the
      // app's choice and not the browser's setting.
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
      // The error is expected from the typing alone: nothing has been submitted yet. The full
      // number filled in later replaces this one.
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
      // A second tap straight away would meet the same refusal, so the wait has to come before it.
      await waitOutTacCooldown(5);
      await shown(page, 'verify-tac-resend').click();
      // The countdown is already running when it is read, so any value from 290 to 299 is
      // accepted. The label goes through escape() because a plus sign or a full stop in it would
      // otherwise act as part of the pattern.
      await expect(shown(page, 'verify-tac-resend')).toHaveText(
        new RegExp(`^${escape(t.verifyTac.resend(person.phone))} \\(29\\d\\)$`),
      );
      await looked(page, 'verify-tac-countdown');
      // The wrong code comes before the right one, which also shows that a refusal leaves the
      // screen usable for another try.
      await shown(page, 'verify-tac-code').fill('000000');
      await shown(page, 'verify-tac-submit').click();
      await expect(shown(page, 'dialog-content')).toHaveText(t.verifyTac.wrongTac);
      await shown(page, 'dialog-OK').click();
      // Asked for after the resend, not before it, so that the code is looked up once the last one
      // has been sent.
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
      // Two steps back: from the pickup screen to the parcel, then from the parcel to the list,
      // where the tabs are.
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
      // Submitted with its fields left empty, to bring up the app's error without changing the
      // account's password.
      await shown(page, 'change-password-submit').click();
      await expect(shown(page, 'dialog-title')).toHaveText(t.common.error);
      await shown(page, 'dialog-OK').click();
      await looked(page, 'change-password');
      await page.goBack();

      await shown(page, 'settings-change-phone').click();
      await expect(shown(page, 'change-phone-submit')).toHaveText(t.changePhone.submit);
      // This number is not submitted: the walk goes back after the picture, so the account keeps
      // its phone.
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
      // Answered with "No", so the walk ends with the user still signed in.
      await shown(page, 'dialog-No').click();
    });
  });
}

test("a change of the browser's languages is followed on the screen shown", async ({ page }) => {
  await page.goto('/');
  await expect(shown(page, 'landing-login')).toHaveText(en.landing.login);
  await page.evaluate(() => {
    // The getter is set on this page's navigator object, so a reload would lose it. Redefining the
    // property fires nothing by itself, hence the event sent by hand on the next line.
    Object.defineProperty(navigator, 'languages', { get: () => ['ms-MY', 'en-US'] });
    window.dispatchEvent(new Event('languagechange'));
  });
  await expect(shown(page, 'landing-login')).toHaveText(ms.landing.login);
  await expect(page.locator('html')).toHaveAttribute('lang', 'ms-MY');
});

/** The catalogue chunks of the web build a page fetched, by language, and any font file. */
function fetchedCatalogues(page: Page): string[] {
  // The listener goes on filling this array after the function has returned. Call it before
  // page.goto(), or the first requests are missed.
  const fetched: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // The language is the captured group: a path ending in /ms-3fa9.js adds "ms".
    const chunk = /\/(ms|zh)-[0-9a-f]+\.js$/.exec(path);
    if (chunk) fetched.push(chunk[1]);
    // A font is added by its whole path, so a single one is enough to make the comparison with the
    // expected languages fail, and the failure names it.
    if (request.resourceType() === 'font' || /\.(ttf|otf|woff2?)$/.test(path)) fetched.push(path);
  });
  return fetched;
}

for (const { locale, landing, fetches } of [
  { locale: 'en-US', landing: en.landing.login, fetches: [] },
  { locale: 'ms-MY', landing: ms.landing.login, fetches: ['ms'] },
  { locale: 'zh-MY', landing: zh.landing.login, fetches: ['zh'] },
]) {
  test.describe(`a browser in ${locale} at the landing`, () => {
    test.use({ locale });

    test(`fetches the texts of its own language only (${fetches.join() || 'none'}), and no font`, async ({
      page,
    }) => {
      const fetched = fetchedCatalogues(page);
      await page.goto('/');
      await expect(shown(page, 'landing-login')).toHaveText(landing);
      // Compared as an exact list: another language's chunk, a font or the same chunk fetched
      // twice would each fail. The landing's text is awaited first, because by then the catalogue
      // it needs has arrived.
      expect(fetched).toEqual(fetches);
    });
  });
}

for (const { locale, chunk } of [
  { locale: 'ms-MY', chunk: /\/ms-[0-9a-f]+\.js$/ },
  { locale: 'zh-MY', chunk: /\/zh-[0-9a-f]+\.js$/ },
]) {
  test.describe(`a ${locale} browser that cannot fetch its texts`, () => {
    test.use({ locale });

    test('gets English rather than a splash that stays', async ({ page }) => {
      // The route must be in place before the page loads. An aborted request fails as a network
      // error does, so the app gets no response at all.
      await page.route(chunk, (route) => route.abort());
      await page.goto('/');
      await expect(shown(page, 'landing-login')).toHaveText(en.landing.login);
      // The declared language must follow the texts really shown, not the one the browser asked
      // for.
      await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
    });
  });
}

// The region and script do not matter: the Traditional Chinese locales lead to the same catalogue
// and the same lang value as zh-CN.
for (const locale of ['zh-CN', 'zh-SG', 'zh-TW', 'zh-Hant-HK']) {
  test.describe(`a browser in ${locale}`, () => {
    test.use({ locale });

    test('gets Simplified Chinese', async ({ page }) => {
      await page.goto('/');
      await expect(shown(page, 'landing-login')).toHaveText(zh.landing.login);
      await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans-MY');
    });
  });
}

test("a change of the browser's languages to Chinese is followed too", async ({ page }) => {
  await page.goto('/');
  await expect(shown(page, 'landing-login')).toHaveText(en.landing.login);
  await page.evaluate(() => {
    Object.defineProperty(navigator, 'languages', { get: () => ['zh-MY', 'en-US'] });
    window.dispatchEvent(new Event('languagechange'));
  });
  // The page began in English, which fetches no Chinese chunk, so the texts have yet to arrive
  // when the event fires; toHaveText tries again until they are drawn.
  await expect(shown(page, 'landing-login')).toHaveText(zh.landing.login);
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans-MY');
});

interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
}

/**
 * What the app sends to the backend on one walk: a refused login, a login, the list, a
 * parcel's QR and a refused password change. The session's token and the browser's push id
 * are new in each browser, so they are named by their order, not compared; Accept-Language
 * is the browser's own header.
 */
async function walkSending(page: Page): Promise<Sent[]> {
  // Reading the headers is asynchronous, so promises are stored. Their places are taken as the
  // requests are sent, whichever headers are ready first.
  const sent: Promise<Sent>[] = [];
  const ids = new Map<string, string>();
  // Replaces what follows `Bearer ` or `"playerId":"`, up to the next space or quote, and keeps
  // the words before it.
  const name = (text: string) =>
    text.replace(/(Bearer |"playerId":")([^\s"]+)/g, (_, before: string, id: string) => {
      // The first id met becomes <id 1>, the next new one <id 2>, and an id seen again keeps its
      // name. Two walks are therefore equal only if they reuse their ids in the same places.
      if (!ids.has(id)) ids.set(id, `<id ${ids.size + 1}>`);
      return before + ids.get(id);
    });
  page.on('request', (request) => {
    // Requests for the app's own files are left out: they differ by design, since each language
    // fetches its own catalogue.
    if (!new URL(request.url()).pathname.startsWith('/api/')) return;
    sent.push(
      request.allHeaders().then((all) => {
        const { 'accept-language': _browsers, ...headers } = all;
        // Object.entries gives a copy of the pairs, so the headers can be overwritten while the
        // loop runs.
        for (const [header, value] of Object.entries(headers)) headers[header] = name(value);
        // Bytes as sent, but for the ids named.
        const body = request.postDataBuffer();
        // latin1 turns each byte into one character, so different bytes stay different in the
        // comparison; decoding as UTF-8 could turn several invalid bytes into the same replacement
        // character. A request without a body keeps null.
        return {
          method: request.method(),
          url: name(request.url()),
          headers,
          body: body && name(body.toString('latin1')),
        };
      }),
    );
  });
  // The listener above is already in place here, so the walk is recorded from the first page load.
  await page.goto('/');
  await shown(page, 'landing-login').click();
  await shown(page, 'login-email').fill(DEMO.email);
  await shown(page, 'login-password').fill('not-the-password');
  await shown(page, 'login-submit').click();
  await shown(page, 'dialog-OK').click();
  await shown(page, 'login-password').fill(DEMO.password);
  await shown(page, 'login-submit').click();
  await expect(shown(page, 'parcel-card-1')).toBeVisible();
  await shown(page, 'parcel-card-1').click();
  await shown(page, 'parcel-pickup').click();
  // Waiting for the QR makes sure its request has been sent before the walk leaves the screen.
  await expect(shown(page, 'pickup-qr')).toBeVisible();
  await page.goBack();
  await page.goBack();
  await shown(page, 'tab-settings').click();
  await shown(page, 'settings-change-password').click();
  // The current password is wrong while the two new ones agree, so the change is refused and
  // DEMO.password still works for the next walk.
  await shown(page, 'change-password-current').fill('not-my-password');
  await shown(page, 'change-password-new').fill('second-password-2');
  await shown(page, 'change-password-confirm').fill('second-password-2');
  await shown(page, 'change-password-submit').click();
  // The dialog is the answer to the last request, so by now that request is in the list.
  await expect(shown(page, 'dialog-OK')).toBeVisible();
  // Promise.all keeps the order of the array, so the result is in the order of sending.
  return Promise.all(sent);
}

test('a Chinese and a Malay browser send byte for byte what an English one sends', async ({
  browser,
}) => {
  // Three whole walks run one after another in this single test, which therefore sets its own time
  // limit of 90 seconds.
  test.setTimeout(90_000);
  const walks: Record<string, Sent[]> = {};
  for (const locale of ['en-US', 'zh-MY', 'ms-MY']) {
    // A context of its own gives each walk empty storage, so it starts signed out and on the
    // landing screen, whatever the walk before it stored.
    const context = await browser.newContext({ locale });
    walks[locale] = await walkSending(await context.newPage());
    await context.close();
  }
  // Three empty lists would be equal too. This makes sure that the walk really reached the
  // backend, at its login and its QR.
  expect(walks['en-US'].map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual(
    expect.arrayContaining(['POST /api/app/login', 'GET /api/app/request-qr']),
  );
  // The whole list is compared: the number and order of the requests, and each one's method,
  // address, headers and body.
  expect(walks['zh-MY']).toEqual(walks['en-US']);
  expect(walks['ms-MY']).toEqual(walks['en-US']);
});

test.describe('a browser whose first language is not Malay', () => {
  // Indonesian is close to Malay but has its own code, id, so it must fall under the rule for all
  // other languages.
  test.use({ locale: 'id-ID' });

  test('gets English', async ({ page }) => {
    await page.goto('/');
    await expect(shown(page, 'landing-login')).toHaveText(en.landing.login);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  });
});
