import { expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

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
export async function signIn(page: Page, email = DEMO.email, password = DEMO.password): Promise<void> {
  await page.goto('/');
  await page.getByTestId('landing-login').click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

export async function expectDialog(page: Page, title: string, content: string): Promise<void> {
  await expect(page.getByTestId('dialog-title')).toHaveText(title);
  await expect(page.getByTestId('dialog-content')).toHaveText(content);
}
