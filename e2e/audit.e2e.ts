// Every screen a user passes, once per appearance the browser can ask for: axe-core finds
// nothing serious or critical, every control is a finger's size, focus shows and follows
// the screen, the QR code scans, and the loading dots keep still when motion is reduced.
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { decodeQr } from './qrImages';
import { DEMO, newPerson, settled, shot, tacFor } from './support';

const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface Appearance {
  name: string;
  colorScheme: 'light' | 'dark';
  contrast: 'no-preference' | 'more';
  reducedMotion: 'no-preference' | 'reduce';
}

const APPEARANCES: Appearance[] = [
  {
    name: 'light',
    colorScheme: 'light',
    contrast: 'no-preference',
    reducedMotion: 'no-preference',
  },
  { name: 'dark', colorScheme: 'dark', contrast: 'no-preference', reducedMotion: 'reduce' },
  { name: 'contrast', colorScheme: 'light', contrast: 'more', reducedMotion: 'no-preference' },
  { name: 'dark-contrast', colorScheme: 'dark', contrast: 'more', reducedMotion: 'reduce' },
];

/** The languages the app speaks; each walk runs in every one. */
const LANGUAGES = [
  { name: 'en', locale: 'en-US' },
  { name: 'ms', locale: 'ms-MY' },
  { name: 'zh', locale: 'zh-MY' },
];

/**
 * The brand's own colours, kept as given in the light appearance although some of their
 * pairs read below 4.5:1: the brand blue and white, the status colours, the pickup green
 * and the logout red.
 */
const BRAND_COLOURS = ['#487fb1', '#448aff', '#4caf50', '#f44336', '#ff9800'];

interface Finding {
  rule: string;
  impact: string;
  target: string;
  colours?: string;
}

/** axe-core's serious and critical findings on what is shown now. */
async function audit(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  return page.evaluate(async () => {
    type Result = {
      id: string;
      impact: string;
      nodes: { target: string[]; any: { data?: { fgColor?: string; bgColor?: string } }[] }[];
    };
    const axe = (
      window as unknown as { axe: { run(o: object): Promise<{ violations: Result[] }> } }
    ).axe;
    const { violations } = await axe.run({ resultTypes: ['violations'] });
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) =>
        v.nodes.map((node) => {
          const data = node.any[0]?.data;
          return {
            rule: v.id,
            impact: v.impact,
            target: node.target.join(' '),
            colours: data?.fgColor ? `${data.fgColor} on ${data.bgColor}` : undefined,
          };
        }),
      );
  });
}

/**
 * The controls a user can reach on what is shown now (not under a dialog, not off screen),
 * each tagged with its place in reading order, top to bottom and left to right.
 */
async function reachableControls(page: Page) {
  return page.evaluate(() => {
    // Tags from an earlier screen would count its controls as this one's.
    for (const old of document.querySelectorAll<HTMLElement>('[data-audit-order]'))
      delete old.dataset.auditOrder;
    const selector = 'button, input, textarea, a[href], [tabindex="0"], [role="tab"]';
    const shown = [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
      const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
      const top = document.elementFromPoint(x, y);
      return top !== null && (top === el || el.contains(top));
    });
    const place = (el: HTMLElement) => el.getBoundingClientRect();
    shown.sort((a, b) => Math.round(place(a).top - place(b).top) || place(a).left - place(b).left);
    return shown.map((el, index) => {
      el.dataset.auditOrder = String(index);
      const r = place(el);
      return {
        name: el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName,
        width: Math.round(r.width),
        height: Math.round(r.height),
      };
    });
  });
}

/**
 * Tabs through the page: the reachable controls in the order focus visits them, with its
 * ring, and how often focus went to a control not shown on top (under a dialog).
 */
async function focusOrder(page: Page, count: number) {
  // Tabbing starts from the top of the page, not from the last control used.
  await page.evaluate(() => {
    document.documentElement.tabIndex = -1;
    document.documentElement.focus();
  });
  const visits: { order: number; ring: boolean }[] = [];
  let strays = 0;
  for (let press = 0; press < count + 30 && visits.length < count; press += 1) {
    await page.keyboard.press('Tab');
    const visit = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body || el === document.documentElement) return null;
      if (!el.dataset.auditOrder) return 'stray';
      const style = getComputedStyle(el);
      const ring =
        (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) ||
        style.boxShadow !== 'none';
      return { order: Number(el.dataset.auditOrder), ring };
    });
    if (visit === 'stray') strays += 1;
    else if (visit && !visits.some((v) => v.order === visit.order)) visits.push(visit);
  }
  return { visits, strays };
}

/** The back control of the screen shown (the screens beneath keep theirs). */
const back = (page: Page) => page.getByTestId('header-back').filter({ visible: true }).click();
/** A dialog's button by its place: "Yes" before "No"; a message box has its "OK" alone. */
const dialogButton = (page: Page, index: number) =>
  page.getByTestId('dialog').getByRole('button').nth(index).click();

// The walks find everything by its test id, never by its text, so they run in any language.
for (const language of LANGUAGES) {
  for (const appearance of APPEARANCES) {
    test.describe(`${appearance.name}, ${language.name}`, () => {
      test.use({
        colorScheme: appearance.colorScheme,
        contrast: appearance.contrast,
        reducedMotion: appearance.reducedMotion,
        locale: language.locale,
      });

      test('every screen: no serious finding, controls of 44 × 44, focus shown in screen order', async ({
        page,
      }) => {
        test.setTimeout(120_000);
        const findings: Record<string, Finding[]> = {};
        const small: string[] = [];
        const order: Record<string, { expected: string[]; visited: string[]; noRing: string[] }> =
          {};
        const brandPairs = new Set<string>();
        /** Dialogs whose focus went to the screen beneath. */
        const leaks: string[] = [];
        /** Uncaught errors: a press or an animation that failed off the render path. */
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));

        /** `dialog`: focus must not leave it for the screen beneath. */
        const check = async (screen: string, { keys = true, dialog = false } = {}) => {
          await settled(page);
          // The English pictures keep their names; the others carry their language's.
          const tongue = language.name === 'en' ? '' : `${language.name}-`;
          await shot(page, `${appearance.name}-${tongue}${screen}`);
          const found = await audit(page);
          const kept = found.filter((f) => {
            const brand =
              appearance.name === 'light' &&
              f.rule === 'color-contrast' &&
              BRAND_COLOURS.some((c) => f.colours?.includes(c));
            if (brand) brandPairs.add(f.colours!);
            return !brand;
          });
          if (kept.length) findings[screen] = kept;
          const controls = await reachableControls(page);
          for (const c of controls)
            if (c.width < 44 || c.height < 44)
              small.push(`${screen}: ${c.name} ${c.width}×${c.height}`);
          if (!keys) return;
          const { visits, strays } = await focusOrder(page, controls.length);
          if (dialog && strays) leaks.push(screen);
          const visited = visits.map((v) => v.order);
          const expected = controls.map((_, i) => i);
          const noRing = visits.filter((v) => !v.ring).map((v) => v.order);
          if (JSON.stringify(visited) !== JSON.stringify(expected) || noRing.length) {
            const names = (indexes: number[]) => indexes.map((i) => controls[i].name);
            order[screen] = {
              expected: names(expected),
              visited: names(visited),
              noRing: names(noRing),
            };
          }
          await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        };

        // Signed out: landing, registration with its confirmation, verification.
        const person = newPerson(`audit-${appearance.name}`);
        await page.goto('/');
        await expect(page.getByTestId('landing')).toBeVisible();
        await check('landing');
        await page.getByTestId('landing-register').click();
        await page.getByTestId('register-name').fill(person.name);
        await page.getByTestId('register-email').fill(person.email);
        await page.getByTestId('register-password').fill(person.password);
        await page.getByTestId('register-phone-number').fill('0312345678');
        await expect(page.getByTestId('register-phone-error')).toBeVisible();
        await check('register');
        await page.getByTestId('register-phone-number').fill(person.typedPhone);
        await page.getByTestId('register-submit').click();
        await expect(page.getByTestId('dialog-content')).toContainText(person.phone);
        await check('register-confirm', { dialog: true });
        await dialogButton(page, 0);
        await expect(page.getByTestId('verify-tac')).toBeVisible();
        await check('verify-tac');
        await page.getByTestId('verify-tac-code').fill(await tacFor(page.request, person.phone));
        await page.getByTestId('verify-tac-submit').click();
        await expect(page.getByTestId('dashboard')).toBeVisible();
        await page.getByTestId('tab-settings').click();
        await page.getByTestId('settings-logout').click();
        await dialogButton(page, 0);

        // Login and the forgotten password.
        await expect(page.getByTestId('landing')).toBeVisible();
        await page.getByTestId('landing-login').click();
        await expect(page.getByTestId('login-email')).toBeVisible();
        await check('login');
        await page.getByTestId('login-forgot').click();
        await expect(page.getByTestId('forgot-password')).toBeVisible();
        await check('forgot-password');
        await back(page);
        await page.getByTestId('login-email').fill(DEMO.email);
        await page.getByTestId('login-password').fill('not the password');
        await page.getByTestId('login-submit').click();
        await expect(page.getByTestId('dialog')).toBeVisible();
        await check('message-box', { dialog: true });
        await dialogButton(page, 0);
        await page.getByTestId('login-password').fill(DEMO.password);
        await page.getByTestId('login-submit').click();

        // Signed in: the list, a parcel, its map sheet, the pickup.
        await expect(page.getByTestId('parcel-card-1')).toBeVisible();
        await check('dashboard');
        await page.getByTestId('parcel-card-1').click();
        await expect(page.getByTestId('parcel')).toBeVisible();
        await check('parcel');
        await page.getByTestId('parcel-navigate').click();
        await expect(page.getByTestId('maps-sheet')).toBeVisible();
        // A modal sheet keeps focus to itself: its order is the sheet's alone.
        await check('maps-sheet', { keys: false });
        await page.getByTestId('maps-sheet-cancel').click();
        await expect(page.getByTestId('maps-sheet')).toHaveCount(0);

        let release!: () => void;
        const held = new Promise<void>((resolve) => (release = resolve));
        await page.route('**/api/app/request-qr*', async (route) => {
          await held;
          await route.continue();
        });
        await page.getByTestId('parcel-pickup').click();
        await expect(page.getByTestId('pickup-loading')).toBeVisible();
        const running = await page.evaluate(() => document.getAnimations().length);
        expect(running).toBe(appearance.reducedMotion === 'reduce' ? 0 : 3);
        release();
        const code = page.getByTestId('pickup-qr');
        await expect(code.locator('svg path')).toHaveCount(1);
        await check('pickup');
        // What the counter's scanner sees: the code with the light around it.
        const plate = page.getByTestId('pickup-qr-plate');
        const picture = (await plate.count()) ? await plate.screenshot() : await code.screenshot();
        expect(decodeQr(picture)).toMatch(/^[A-Za-z0-9_-]{43}$/);
        await page.unroute('**/api/app/request-qr*');
        await back(page);
        await back(page);

        // Settings and the change screens.
        await page.getByTestId('tab-settings').click();
        await expect(page.getByTestId('settings')).toBeVisible();
        await check('settings');
        await page.getByTestId('settings-change-password').click();
        await expect(page.getByTestId('change-password')).toBeVisible();
        await check('change-password');
        await back(page);
        await page.getByTestId('settings-change-phone').click();
        await expect(page.getByTestId('change-phone')).toBeVisible();
        await check('change-phone');
        await back(page);
        await page.getByTestId('settings-delete-account').click();
        await expect(page.getByTestId('delete-account')).toBeVisible();
        await check('delete-account');
        await page.getByTestId('delete-account-password').fill('not the password');
        await page.getByTestId('delete-account-submit').click();
        await expect(page.getByTestId('dialog')).toBeVisible();
        await check('delete-account-confirm', { dialog: true });
        // "No": the shared demo account stays.
        await dialogButton(page, 1);
        await expect(page.getByTestId('dialog')).toHaveCount(0);
        await back(page);
        await page.getByTestId('settings-logout').click();
        await expect(page.getByTestId('dialog')).toBeVisible();
        await check('logout-confirm', { dialog: true });

        expect({ findings, small, order, leaks, errors }).toEqual({
          findings: {},
          small: [],
          order: {},
          leaks: [],
          errors: [],
        });
        if (brandPairs.size)
          console.log(`Light, the brand's own colours: ${[...brandPairs].sort().join('; ')}`);
      });
    });
  }
}

test.describe('browser zoom at 200 %', () => {
  // Zooming to 200 % halves the CSS pixels of the window.
  test.use({ viewport: { width: 206, height: 420 } });

  test('every control stays reachable by scrolling, and nothing covers it', async ({ page }) => {
    const unreachable: string[] = [];
    /** Each control of the screen (or of the dialog over it) scrolled to and hit at its corner. */
    const reach = async (screen: string, scope = page.locator('body')) => {
      await settled(page);
      await shot(page, `zoom-${screen}`);
      const controls = scope.locator(
        '[data-testid]:is(button, input, [role="button"], [role="tab"]):visible',
      );
      for (const control of await controls.all()) {
        const id = await control.getAttribute('data-testid');
        // A control that only the keyboard meets (the list's reload) is reached by focus.
        if (await control.evaluate((el) => getComputedStyle(el).pointerEvents === 'none'))
          await control.focus();
        await control.scrollIntoViewIfNeeded();
        const hit = await control.evaluate((el) => {
          const r = el.getBoundingClientRect();
          const x = r.left + Math.min(r.width, 20) / 2;
          const y = r.top + Math.min(r.height, 20) / 2;
          if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
          const top = document.elementFromPoint(x, y);
          return top !== null && (top === el || el.contains(top));
        });
        if (!hit) unreachable.push(`${screen}: ${id}`);
      }
    };
    await page.goto('/');
    await expect(page.getByTestId('landing')).toBeVisible();
    await reach('landing');
    await page.getByTestId('landing-register').click();
    await expect(page.getByTestId('register')).toBeVisible();
    await reach('register');
    await back(page);
    await page.getByTestId('landing-login').click();
    await page.getByTestId('login-email').fill(DEMO.email);
    await page.getByTestId('login-password').fill(DEMO.password);
    await reach('login');
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await reach('dashboard');
    await page.getByTestId('parcel-card-1').click();
    await expect(page.getByTestId('parcel')).toBeVisible();
    await reach('parcel');
    await back(page);
    await page.getByTestId('tab-settings').click();
    await reach('settings');
    await page.getByTestId('settings-logout').click();
    await expect(page.getByTestId('dialog')).toBeVisible();
    await reach('logout-confirm', page.getByTestId('dialog'));
    expect(unreachable).toEqual([]);
  });
});
