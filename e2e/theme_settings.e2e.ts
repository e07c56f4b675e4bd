/*
 * Checks that the look and language chosen in the settings take effect and outlast a reload, and
 * that the service worker and version file are in place. rootLook reads what the document root
 * really shows, and channels splits its colours into numbers, so the tests compare brightness and
 * hue and not fixed colour values. The settings test takes a reading before any change and another
 * after the reload.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility';
import { launchBrowser, withApp } from './support/browser';
import { closeTopSheet, firstScreenShown, openSettings } from './support/flows';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Waits for the first screen (home, or the settings page a reload comes back to). */
const appShown = (page: Page) => firstScreenShown(page, 'Tester', ['home-page', 'settings-page']);

const rootLook = (page: Page) =>
  page.evaluate(() => {
    // Computed values are read, so what counts is the styling in force, whichever rule set it.
    const style = getComputedStyle(document.documentElement);
    return {
      fontSize: style.fontSize,
      background: style.getPropertyValue('--ion-background-color').trim(),
      primary: style.getPropertyValue('--ion-color-primary').trim(),
      themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      lang: document.documentElement.lang,
    };
  });

/**
 * Accepts six-digit hex only: '#1a2b3c' gives [26, 43, 60]. A short form or an rgb() value throws,
 * so a wrong format cannot slip into the comparisons as NaN.
 */
function channels(hex: string): number[] {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`not a colour: ${hex}`);
  return match.slice(1).map((part) => Number.parseInt(part, 16));
}

it('registers the service worker of the build, and the build names its version', async () => {
  await withApp(browser, {}, async ({ page, errors }) => {
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => Boolean(registration?.active))), { timeout: 10000 }).toBe(true);
    // The changing query and no-store keep a cached copy from answering in place of the file.
    const version = await page.evaluate(() => fetch(`version.json?t=${Date.now()}`, { cache: 'no-store' }).then((response) => response.json()));
    // The pattern is bound to the start only, so '1.2.3' passes and so does '1.2.3-beta'.
    expect(version).toEqual({ version: expect.stringMatching(/^\d+\.\d+\.\d+/) });
    expect(errors).toEqual([]);
  });
});

it('theme mode, colour seed, text size and language chosen in the settings survive a reload', async () => {
  await withApp(browser, {}, async ({ page, errors }) => {
    await appShown(page);

    const first = await rootLook(page);
    expect(first.fontSize).toBe('16px');
    expect(first.lang).toBe('en');
    const [red, green, blue] = channels(first.primary);
    // Nearly equal channels mean a grey: 95, 94 and 98 are 4 apart. This shows that the blue found
    // later comes from the chosen seed.
    expect(Math.max(red, green, blue) - Math.min(red, green, blue)).toBeLessThan(8);

    await openSettings(page);
    await expectAccessible(page, 'the settings page');
    await page.getByTestId('theme-mode-dark').click();
    await page.getByTestId('color-seed-blue').click();
    await page.getByTestId('font-size-tile').click();
    await page.getByTestId('font-size-option-large').click();
    // The large size is 1.15 times the 16px read at the start.
    await expect.poll(() => rootLook(page).then((look) => look.fontSize)).toBe('18.4px');
    await expectAccessible(page, 'the text size sheet of the settings');
    await closeTopSheet(page);
    await page.getByTestId('font-weight-tile').click();
    const weights = page.getByTestId('font-weight-sheet');
    expect(await weights.getByRole('radio', { checked: true }).innerText()).toBe('400 - Regular (Default)');
    await weights.getByTestId('font-weight-option-700').click();
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--tw-font-weight').trim())).toBe('700');
    await closeTopSheet(page);
    await expect.poll(() => page.getByTestId('font-weight-tile').innerText()).toContain('700 - Bold');
    await page.getByTestId('language-de_DE').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('de-DE');

    await page.reload();
    await appShown(page);
    const after = await rootLook(page);
    expect(after.fontSize).toBe('18.4px');
    // Even the brightest channel must be low, which holds for a dark background of any tint.
    expect(Math.max(...channels(after.background))).toBeLessThan(60);
    expect(after.themeColor).toMatch(/^#/);
    expect(Math.max(...channels(after.themeColor!))).toBeLessThan(60);
    const [r, g, b] = channels(after.primary);
    // Blue has to lead red by more than 20, which the near-grey colour from the start could not
    // do.
    expect(b).toBeGreaterThan(r + 20);
    expect(b).toBeGreaterThan(g);
    expect(after.lang).toBe('de-DE');

    await openSettings(page);
    // German words on the page show that the texts changed too, not just the lang attribute.
    await page.getByText('Einstellungen').first().waitFor({ state: 'visible' });
    await page.getByText('Schriftgröße').first().waitFor({ state: 'visible' });
    await expect.poll(() => page.getByTestId('font-weight-tile').innerText()).toContain('700');
    await expectAccessible(page, 'the settings page, dark, blue, large text, in German');
    expect(errors).toEqual([]);
  });
});
