import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it('switches the language on the first-run page, and the app keeps it after the first run and a reload', async () => {
  const { page, errors, context } = await openApp(browser);
  await page.getByText('What should I call you?').waitFor({ state: 'visible' });

  await page.getByTestId('onboarding-language').click();
  await page.getByTestId('onboarding-language-de-DE').click();
  await page.getByText('Wie soll ich dich nennen?').waitFor({ state: 'visible' });
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });

  const nickname = page.getByTestId('onboarding-nickname');
  await nickname.locator('input').fill('Tester');
  await nickname.locator('input').press('Enter');
  await nickname.waitFor({ state: 'detached' });
  await expect.poll(() => page.getByTestId('home-greeting-nickname').textContent()).toBe('Hallo, Tester');

  await page.reload();
  await expect.poll(() => page.getByTestId('home-greeting-nickname').textContent()).toBe('Hallo, Tester');
  expect(errors.join('\n')).toBe('');
  await context.close();
});
