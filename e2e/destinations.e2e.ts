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

async function pastFirstRun(page: Page): Promise<void> {
  const nickname = page.getByTestId('onboarding-nickname');
  await nickname.waitFor({ state: 'visible' });
  await nickname.locator('input').fill('Dara');
  await nickname.locator('input').press('Enter');
  await page.getByTestId('home-page').waitFor({ state: 'visible' });
}

it('reaches every destination of the phone menu and the settings, and comes back home each time', async () => {
  const { page, errors, context } = await openApp(browser);
  await pastFirstRun(page);
  const destinations: [string, string][] = [
    ['Search', 'search-page'],
    ['Calendar', 'calendar-page'],
    ['Library', 'library-page'],
    ['Sounds', 'relax-sounds-page'],
    ['Tags', 'tags-page'],
  ];
  for (const [title, testId] of destinations) {
    await page.getByTestId('open-menu').click();
    await page.getByTestId('root-menu').getByRole('button', { name: title, exact: true }).click();
    await page.getByTestId(testId).waitFor({ state: 'visible' });
    await page.goBack();
    await page.getByTestId('home-page').waitFor({ state: 'visible' });
  }
  await page.getByTestId('open-settings').click();
  await page.getByTestId('settings-page').waitFor({ state: 'visible' });
  expect(errors.join('\n')).toBe('');
  await context.close();
});
