import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { baseUrl, launchBrowser, PHONE } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it.each([
  [false, 'tells how to keep the journal when the browser has not made its storage persistent'],
  [true, 'says nothing about it when the storage is persistent'],
])('persisted() %s: %s', async (persisted) => {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    await context.addInitScript((value: boolean) => {
      Object.defineProperty(StorageManager.prototype, 'persisted', { configurable: true, value: () => Promise.resolve(value) });
    }, persisted);
    const page = await context.newPage();
    await page.goto(baseUrl());
    const nickname = page.locator('[data-testid="onboarding-nickname"] input');
    await nickname.fill('Tester');
    await nickname.press('Enter');
    await page.getByTestId('open-settings').click();
    await page.getByTestId('app-lock-settings-tile').waitFor({ state: 'visible' });
    const notice = page.getByTestId('storage-notice');
    if (persisted) {
      await page.getByTestId('theme-mode').waitFor({ state: 'visible' });
      expect(await notice.count()).toBe(0);
    } else {
      await notice.waitFor({ state: 'visible' });
      await expect.poll(() => notice.textContent()).toContain('Your browser may clear this journal');
      expect(await notice.textContent()).toMatch(/home screen.*seven days.*backup or an export/s);
    }
  } finally {
    await context.close();
  }
});
