/*
 * Checks in a real browser that a nickname edited in the sheet reaches the home greeting and
 * survives a reload, with accessibility checks before, during and after the edit.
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

it('changes the nickname from the home greeting through the nickname sheet, and keeps it after a reload', async () => {
  await withApp(browser, {}, async ({ page, errors }) => {
    // No name is passed here, so both the greeting and the sheet's field must start from Tester.
    await pastFirstRun(page);
    const nickname = page.getByTestId('home-greeting-nickname');
    await expect.poll(() => nickname.textContent()).toContain('Tester');
    await expectAccessible(page, 'the home page');

    await page.getByTestId('home-greeting').click();
    const field = page.getByTestId('nickname-field').locator('input');
    await field.waitFor({ state: 'visible' });
    expect(await field.inputValue()).toBe('Tester');
    await expectAccessible(page, 'the nickname sheet');
    // The outer spaces must be dropped on saving: the greeting is compared exactly with "Hello,
    // Robin", which leftover spaces would break.
    await field.fill('  Robin  ');
    await page.getByRole('button', { name: 'Update', exact: true }).click();
    await field.waitFor({ state: 'detached' });
    await expect.poll(() => nickname.textContent()).toBe('Hello, Robin');
    // The focus the closed sheet hands back to the greeting after a tap shows no pressed look.
    await expectAccessible(page, 'the home page after the nickname sheet');
    expect(await page.locator('.tw-home-greeting .tw-tap-effect__opacity').evaluate((element) => getComputedStyle(element).opacity)).toBe('1');

    // Reloading discards the page's memory, so the name can only come back from storage.
    await page.reload();
    await expect.poll(() => page.getByTestId('home-greeting-nickname').textContent()).toBe('Hello, Robin');
    // Joined into one string so that a failure prints the messages themselves.
    expect(errors.join('\n')).toBe('');
  });
});
