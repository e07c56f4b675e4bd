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

it('changes the nickname from the home greeting through the nickname sheet, and keeps it after a reload', async () => {
  const { page, errors, context } = await openApp(browser);
  const firstRun = page.getByTestId('onboarding-nickname');
  await firstRun.locator('input').fill('Tester');
  await firstRun.locator('input').press('Enter');
  await firstRun.waitFor({ state: 'detached' });

  const nickname = page.getByTestId('home-greeting-nickname');
  await expect.poll(() => nickname.textContent()).toContain('Tester');

  await page.getByTestId('home-greeting').click();
  const field = page.getByTestId('nickname-field').locator('input');
  await field.waitFor({ state: 'visible' });
  expect(await field.inputValue()).toBe('Tester');
  await field.fill('  Robin  ');
  await field.press('Enter');
  await field.waitFor({ state: 'detached' });
  await expect.poll(() => nickname.textContent()).toBe('Hello, Robin');

  await page.reload();
  await expect.poll(() => page.getByTestId('home-greeting-nickname').textContent()).toBe('Hello, Robin');
  expect(errors.join('\n')).toBe('');
  await context.close();
});
