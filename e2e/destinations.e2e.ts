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

it('reaches every destination of the phone menu and the settings, and comes back home each time', async () => {
  await withApp(browser, {}, async ({ page, errors }) => {
    await pastFirstRun(page, 'Dara');
    const destinations: [string, string][] = [
      ['Search', 'search-page'],
      ['Calendar', 'calendar-page'],
      ['Library', 'library-page'],
      ['Sounds', 'relax-sounds-page'],
      ['Tags', 'tags-page'],
    ];
    for (const [index, [title, testId]] of destinations.entries()) {
      await page.getByTestId('open-menu').click();
      const entry = page.getByTestId('root-menu').getByRole('button', { name: title, exact: true });
      await entry.waitFor({ state: 'visible' });
      if (index === 0) await expectAccessible(page, 'the menu');
      await entry.click();
      await page.getByTestId(testId).waitFor({ state: 'visible' });
      await expectAccessible(page, `the ${title} page`);
      await page.goBack();
      await page.getByTestId('home-page').waitFor({ state: 'visible' });
    }
    await page.getByTestId('open-settings').click();
    await page.getByTestId('settings-page').waitFor({ state: 'visible' });
    await expectAccessible(page, 'the settings page');
    expect(errors.join('\n')).toBe('');
  });
});
