import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { forwardClock } from './ownBackend';

export const DEMO = {
  email: 'demo@selvor.test',
  password: process.env.SELVOR_DEMO_PASSWORD ?? 'selvor-demo-2026',
  phone: '+60123456789',
};

const SHOTS = join(__dirname, 'screenshots');

/** Keeps a picture of a screen for people to look at. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** From a fresh start: landing → login screen → signed in. */
export async function signIn(
  page: Page,
  email = DEMO.email,
  password = DEMO.password,
): Promise<void> {
  await page.goto('/');
  await page.getByTestId('landing-login').click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** A pull on the parcel list, far enough to reload it. */
export async function pullDown(page: Page): Promise<void> {
  const list = await page.getByTestId('parcel-list').boundingBox();
  await page.mouse.move(list!.x + list!.width / 2, list!.y + 20);
  await page.mouse.down();
  await page.mouse.move(list!.x + list!.width / 2, list!.y + 160, { steps: 8 });
  await page.mouse.up();
}

export async function expectDialog(page: Page, title: string, content: string): Promise<void> {
  await expect(page.getByTestId('dialog-title')).toHaveText(title);
  await expect(page.getByTestId('dialog-content')).toHaveText(content);
}

export interface OutboxMessage {
  kind: 'sms' | 'email';
  to: string;
  text: string;
  code?: string;
  link?: string;
}

/** The demo backend's outbox for one recipient, oldest first. */
export async function outbox(page: Page, to: string): Promise<OutboxMessage[]> {
  const answer = await page.request.get(`/dev/outbox?to=${encodeURIComponent(to)}`);
  expect(answer.status()).toBe(200);
  return (await answer.json()) as OutboxMessage[];
}

/**
 * Waits until nothing on the page moves: no animation with an end is running (the pulsing
 * dots have none), and two frames in a row draw every element in the same place and opacity.
 */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const endless = (animation: Animation) =>
            animation.effect?.getComputedTiming().iterations === Infinity;
          const pulsing = document
            .getAnimations()
            .filter(endless)
            .map((animation) => (animation.effect as KeyframeEffect | null)?.target)
            .filter((target): target is Element => target instanceof Element);
          const moving = () =>
            document
              .getAnimations()
              .some(
                (animation) =>
                  (animation.playState === 'running' || animation.pending) && !endless(animation),
              );
          const picture = () =>
            Array.from(document.body.querySelectorAll('*'))
              .filter((element) => !pulsing.some((dots) => dots.contains(element)))
              .map((element) => {
                const { x, y, width, height } = element.getBoundingClientRect();
                return `${x},${y},${width},${height},${getComputedStyle(element).opacity}`;
              })
              .join(';');
          const before = picture();
          await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
          return !moving() && picture() === before;
        }),
      { intervals: [50] },
    )
    .toBe(true);
}

/** The demo backend spaces TACs out: the wait it asks for passes on its own clock, at once. */
export async function waitOutTacCooldown(seconds: number): Promise<void> {
  await forwardClock(process.env.SELVOR_E2E_URL!, seconds);
}

/** A person nobody has registered yet: his number as typed (local form) and as sent. */
export function newPerson(label: string) {
  const digits = String(Math.floor(Math.random() * 1e7)).padStart(7, '0');
  const stamp = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;
  return {
    name: `Nurul ${label}`,
    email: `${label}-${stamp}@selvor.test`,
    password: 'kopi-susu-2026',
    typedPhone: `012-${digits.slice(0, 3)} ${digits.slice(3)}`,
    phone: `+6012${digits}`,
  };
}

/** An account of a test's own, registered through the API, its phone proven or not. */
export interface Account {
  email: string;
  password: string;
  phone: string;
  accessToken: string;
}

/** The last TAC the demo outbox holds for a number. */
export async function tacFor(request: APIRequestContext, phone: string): Promise<string> {
  const answer = await request.get(`/dev/outbox?to=${encodeURIComponent(phone)}`);
  const messages = (await answer.json()) as { kind: string; code?: string }[];
  const code = messages.filter((message) => message.kind === 'sms').at(-1)?.code;
  expect(code, `a TAC for ${phone}`).toBeTruthy();
  return code!;
}

export async function registerAccount(
  request: APIRequestContext,
  verified: boolean,
): Promise<Account> {
  const { name, email, password, phone } = newPerson('account');
  const account = { email, password, phone };
  const answer = await request.post('/api/app/register', {
    data: { name, phone, email, password, playerId: null },
  });
  const { access_token: accessToken } = (await answer.json()) as { access_token: string };
  expect(accessToken, 'registered').toBeTruthy();
  if (verified) {
    const verify = await request.post('/api/app/verify-tac', {
      headers: {
        Authorization: `Bearer ${accessToken}`,
        'Content-Type': 'application/json; charset=UTF-8',
      },
      data: { tac: await tacFor(request, account.phone) },
    });
    expect(await verify.json()).toEqual({ status: true });
  }
  return { ...account, accessToken };
}

/**
 * Types the national part of a +60 number into the phone input and sends it. A
 * backend that spaces TACs out asks to wait after the registration's TAC: wait, as
 * a user would, and send again.
 */
export async function changePhoneTo(page: Page, phone: string) {
  await expect(page.getByTestId('change-phone')).toBeVisible();
  await page.getByTestId('change-phone-number').fill(phone.slice(3));
  // The answer is read on its way through: once the app moves on to the next screen,
  // Chromium may no longer hand out the body of a response it has delivered.
  let read: (body: { error?: string }) => void = () => undefined;
  const answer = new Promise<{ error?: string }>((resolve) => (read = resolve));
  await page.route(
    (url) => url.pathname.endsWith('/api/app/change-phone'),
    async (route) => {
      const response = await route.fetch();
      read((await response.json()) as { error?: string });
      await route.fulfill({ response });
    },
    { times: 1 },
  );
  await page.getByTestId('change-phone-submit').click();
  const { error } = await answer;
  const wait = /^Please wait (\d+) seconds? /.exec(error ?? '');
  if (!wait) return;
  await page.getByTestId('dialog-OK').click();
  await waitOutTacCooldown(Number(wait[1]));
  await page.getByTestId('change-phone-submit').click();
}
