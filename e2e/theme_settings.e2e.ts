import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Answers the first-run page when it shows (a fresh browser has no nickname yet). */
async function passFirstRun(page: Page): Promise<void> {
  const nickname = page.getByTestId('onboarding-nickname');
  const shown = await nickname
    .waitFor({ state: 'visible', timeout: 3000 })
    .then(() => true)
    .catch(() => false);
  if (!shown) return;
  await nickname.locator('input').fill('Tester');
  await nickname.locator('input').press('Enter');
  await nickname.waitFor({ state: 'detached' });
}

/** Waits for the first screen (home, or the page the reload came back to). */
async function appShown(page: Page): Promise<void> {
  await page.locator('[data-testid="home-page"], [data-testid="settings-page"], [data-testid="onboarding-nickname"]').first().waitFor({ state: 'visible' });
  await passFirstRun(page);
}

/** Opens the settings page from the home page, unless it is open already. */
async function openSettings(page: Page): Promise<void> {
  const settings = page.getByTestId('theme-mode');
  if (!(await settings.isVisible())) await page.getByTestId('open-settings').first().click();
  await settings.waitFor({ state: 'visible' });
}

const rootLook = (page: Page) =>
  page.evaluate(() => {
    const style = getComputedStyle(document.documentElement);
    return {
      fontSize: style.fontSize,
      background: style.getPropertyValue('--ion-background-color').trim(),
      primary: style.getPropertyValue('--ion-color-primary').trim(),
      themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      lang: document.documentElement.lang,
    };
  });

function channels(hex: string): number[] {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`not a colour: ${hex}`);
  return match.slice(1).map((part) => Number.parseInt(part, 16));
}

it('registers the service worker of the build, and the build names its version', async () => {
  const { page, errors, context } = await openApp(browser);
  const active = await page.evaluate(() =>
    Promise.race([navigator.serviceWorker.ready.then((registration) => Boolean(registration.active)), new Promise((resolve) => setTimeout(() => resolve(false), 10000))]),
  );
  expect(active).toBe(true);
  const version = await page.evaluate(() => fetch(`version.json?t=${Date.now()}`, { cache: 'no-store' }).then((response) => response.json()));
  expect(version).toEqual({ version: expect.stringMatching(/^\d+\.\d+\.\d+/) });
  expect(errors).toEqual([]);
  await context.close();
});

it('theme mode, colour seed, text size and language chosen in the settings survive a reload', async () => {
  const { page, errors, context } = await openApp(browser);
  await appShown(page);

  const first = await rootLook(page);
  expect(first.fontSize).toBe('16px');
  expect(first.lang).toBe('en');
  const [red, green, blue] = channels(first.primary);
  expect(Math.max(red, green, blue) - Math.min(red, green, blue)).toBeLessThan(8);

  await openSettings(page);
  await page.getByTestId('theme-mode-dark').click();
  await page.getByTestId('color-seed-blue').click();
  await page.getByTestId('font-size-large').click();
  await page.getByTestId('language-de_DE').click();
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('de-DE');

  await page.reload();
  await appShown(page);
  const after = await rootLook(page);
  expect(after.fontSize).toBe('18.4px');
  expect(Math.max(...channels(after.background))).toBeLessThan(60);
  expect(after.themeColor).toMatch(/^#/);
  expect(Math.max(...channels(after.themeColor!))).toBeLessThan(60);
  const [r, g, b] = channels(after.primary);
  expect(b).toBeGreaterThan(r + 20);
  expect(b).toBeGreaterThan(g);
  expect(after.lang).toBe('de-DE');

  await openSettings(page);
  await page.getByText('Einstellungen').first().waitFor({ state: 'visible' });
  await page.getByText('Textgröße').first().waitFor({ state: 'visible' });
  expect(errors).toEqual([]);
  await context.close();
});
