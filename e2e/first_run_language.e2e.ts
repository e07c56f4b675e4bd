/*
 * Switches the app to German on the first-run page and checks that the greeting stays German once
 * the first run is done and after a reload. The test ends by requiring that withApp collected no
 * errors.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { expectAccessible } from './support/accessibility';
import { launchBrowser, withApp } from './support/browser';
import { pastFirstRun } from './support/flows';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it('switches the language on the first-run page, and the app keeps it after the first run and a reload', async () => {
  await withApp(browser, {}, async ({ page, errors }) => {
    await page.getByText('What should I call you?').waitFor({ state: 'visible' });

    await page.getByTestId('onboarding-language').click();
    await page.getByTestId('onboarding-language-de-DE').waitFor({ state: 'visible' });
    await expectAccessible(page, 'the language sheet of the first-run page');
    await page.getByTestId('onboarding-language-de-DE').click();
    await page.getByText('Wie soll ich dich nennen?').waitFor({ state: 'visible' });
    // The sheet has to leave the DOM, or it could still cover the page when pastFirstRun goes on.
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });

    await pastFirstRun(page);
    await expect.poll(() => page.getByTestId('home-greeting-nickname').textContent()).toBe('Hallo, Tester');

    // A reload drops the page's memory, so both the language and the nickname have to be read
    // back.
    await page.reload();
    await expect.poll(() => page.getByTestId('home-greeting-nickname').textContent()).toBe('Hallo, Tester');
    await expectAccessible(page, 'the home page in German');
    expect(errors.join('\n')).toBe('');
  });
});
