// The demo backend gives one network a limited number of new web push ids an hour (private
// windows reach it fast). A browser refused one is told so, in its language, and the app
// asks again later; the id it then gets is bound to the sign-in and delivers.
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { shot, signIn } from './support';

/** Refuses every push registration as the backend does past its hourly limit. */
async function refuseRegistrations(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.route('**/push/web/register', (route) => {
    asked.push(route.request().url());
    return route.fulfill({
      status: 429,
      contentType: 'application/json',
      body: JSON.stringify({ message: 'Too many push registrations. Please try again later.' }),
    });
  });
  return asked;
}

const cases = [
  {
    locale: 'en-US',
    title: 'Notifications paused',
    body: 'Too many new browsers on your network asked for notifications within the hour. The app will try again later.',
  },
  {
    locale: 'ms-MY',
    title: 'Pemberitahuan dijeda',
    body: 'Terlalu banyak pelayar baharu pada rangkaian anda meminta pemberitahuan dalam sejam ini. Aplikasi akan mencuba lagi nanti.',
  },
  {
    locale: 'zh-MY',
    title: '通知已暂停',
    body: '一小时内，您所在网络有太多新浏览器请求通知。应用稍后会再试。',
  },
];

for (const { locale, title, body } of cases) {
  test.describe(locale, () => {
    test.use({ locale });

    test('a push registration refused for the hour: the user is told in a banner, and it is asked again later', async ({
      page,
    }) => {
      await page.clock.install();
      const refused = await refuseRegistrations(page);
      await signIn(page);
      await expect(page.getByTestId('parcel-card-1')).toBeVisible();
      expect(refused.length).toBeGreaterThan(0);

      await expect(page.getByTestId('push-banner-title')).toHaveText(title);
      await expect(page.getByTestId('push-banner-body')).toHaveText(body);
      await shot(page, `push-limited-${locale}`);
      // Told once: the banner goes, and the app keeps working.
      await page.clock.fastForward('00:09');
      await expect(page.getByTestId('push-banner')).toHaveCount(0);

      // Later the backend takes a new browser again: the id comes, a renewal carries it, and
      // delivery is switched on and streams.
      await page.unroute('**/push/web/register');
      const renewal = page.waitForRequest(
        (r) => r.url().endsWith('/api/app/login') && r.postDataJSON()?.player_id != null,
      );
      const switchedOn = page.waitForResponse(
        (r) =>
          r.url().endsWith('/push/web/subscription') &&
          r.status() === 200 &&
          r.request().postDataJSON()?.enabled === true,
      );
      const stream = page.waitForResponse(
        (r) => r.url().includes('/push/web/stream') && r.status() === 200,
      );
      await page.clock.fastForward('10:00');
      const carried = (await renewal).postDataJSON() as { player_id: string };
      await switchedOn;
      await stream;
      expect(await page.evaluate(() => localStorage.getItem('selvor.push.playerId'))).toBe(
        carried.player_id,
      );
      await expect(page.getByTestId('push-banner')).toHaveCount(0);
    });
  });
}

test('the README names the limit where it tells of push in the browser, with the figure the backend uses', () => {
  const root = join(__dirname, '..');
  const settings = readFileSync(join(root, 'server', 'src', 'settings.ts'), 'utf8');
  const limit = /'SELVOR_PUSH_REGISTRATIONS_PER_HOUR', (\d+)/.exec(settings)?.[1];
  expect(limit).toBeTruthy();
  const readme = readFileSync(join(root, 'README.md'), 'utf8').replace(/\s+/g, ' ');
  const push = /Push in the browser: [^]*?(?= ## |$)/.exec(readme)?.[0] ?? '';
  expect(push).toContain(`at most ${limit} new ones an hour to one client address`);
  // The backend's own README counts them the same way.
  const server = readFileSync(join(root, 'server', 'README.md'), 'utf8').replace(/\s+/g, ' ');
  expect(server).toContain('`SELVOR_PUSH_REGISTRATIONS_PER_HOUR` new ids per client address');
  expect(push).toContain('`SELVOR_PUSH_REGISTRATIONS_PER_HOUR`');
  expect(push).toContain(`"${cases[0].title}"`);
});
