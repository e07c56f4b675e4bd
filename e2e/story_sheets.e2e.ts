/*
 * Drives a test page in Chromium through hooks that the page puts on window. The first two tests
 * call window.openSheet and read the sheet that appears; the third works the feeling button drawn
 * on the page and reads the picks back from window.pickedFeelings. Page errors, console errors and
 * failed responses gather in one module-level list that the last test checks at its end, so an
 * error raised during an earlier test shows up there.
 */
import { describe, expect, it } from 'vitest';
import { expectAccessible, settled } from './support/accessibility';
import { PHONE } from './support/browser';
import { openTestPageForFile } from './support/test_page_server';

// The story sheets and the feeling picker in Chromium at phone size, on a page of their own: the
// screens that open them pass a story, and this page passes one too.
const errors: string[] = [];
const served = openTestPageForFile('story_sheets_page', {
  server: { react: true },
  context: { viewport: PHONE },
  // Clipboard permission is granted per origin, so the origin is cut out of the page's full URL.
  // The share test needs it to read back what was copied.
  beforeLoad: async (page, context, url) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(url).origin });
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      // A missing file is named by the response below; this page has no icon to ask for.
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) errors.push(message.text());
    });
    page.on('response', (response) => {
      if (response.status() >= 400 && !response.url().endsWith('/favicon.ico')) errors.push(`${response.status()} ${response.url()}`);
    });
  },
  // The page assigns this hook after the awaits at the top of its module, so once it is a function
  // the language and the theme are in place.
  ready: () => typeof window.openSheet === 'function',
});

const sheet = () => served.page.locator('ion-modal.tw-bottom-sheet');
async function closeSheet(): Promise<void> {
  // A sheet still sliding in takes no tap on its backdrop.
  await settled(served.page);
  // The tap lands 10 px from the backdrop's top-left corner, above the sheet; a click at the
  // default centre could hit the sheet instead. With force, Playwright skips its own checks that
  // the target is ready, which is why the wait comes first.
  await served.page.locator('ion-modal.tw-bottom-sheet ion-backdrop').click({ position: { x: 10, y: 10 }, force: true });
  // Every sheet here is found by the same class, so the old one must leave the DOM before the next
  // opens: a locator with two matches fails in Playwright's strict mode.
  await sheet().waitFor({ state: 'detached' });
}

describe('story sheets', () => {
  it('shares the story as text and as Markdown, edited and trimmed, through the clipboard', async () => {
    await served.page.evaluate(() => window.openSheet!('share'));
    const field = served.page.locator('[data-testid="share-story-text"] textarea');
    await expect.poll(() => field.inputValue()).toContain('#Talewick');
    const lines = (await field.inputValue()).split('\n');
    // The story has three stored pages but the text holds one '---': the middle page, just a
    // newline, adds neither text nor separator. The bold mark is dropped here, while the bullet
    // line stays as '- Milk'.
    expect(lines.slice(1)).toEqual(['Tired', '', 'Morning', 'A bold start', '- Milk', '', '---', '', 'Evening walk', '', '#Talewick']);
    // The date moves with the day of the run, so its shape is checked and not its value. \s also
    // matches the narrow no-break space that some engines put before AM or PM.
    expect(lines[0]).toMatch(/^\w{3}, \d{1,2}\/\d{1,2}\/\d{4} - \d{1,2}:\d{2}\s?[AP]M$/);
    await expectAccessible(served.page, 'share-story sheet');

    await served.page.getByRole('radio', { name: 'Markdown' }).click();
    await expect.poll(() => field.inputValue()).toContain('A **bold** start\n- Milk');
    // fill replaces the whole text. The spaces in front and the blank line behind must be gone
    // from the clipboard, which is compared for equality.
    await field.fill('  Only this, please \n\n');
    await served.page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect.poll(() => served.page.evaluate(() => navigator.clipboard.readText())).toBe('Only this, please');
    await expect.poll(() => served.page.getByText('Copied to the clipboard').count()).toBe(1);

    await served.page.getByRole('radio', { name: 'Text' }).click();
    // Switching the format builds the text from the story again, so the hand-made edit from above
    // is replaced.
    await expect.poll(() => field.inputValue()).toContain('A bold start\n- Milk');
    await served.page.getByRole('button', { name: 'Close' }).click();
    await sheet().waitFor({ state: 'detached' });
  });

  it('shows the dates of a stored story in the bin, and how many days ago it happened', async () => {
    await served.page.evaluate(() => window.openSheet!('info'));
    const rows = served.page.locator('[data-testid="story-info-sheet"] ion-item h3');
    await expect.poll(() => rows.allTextContents()).toEqual(['Story date', 'Moved to bin at', 'Updated at', 'Created at']);
    await expectAccessible(served.page, 'story info sheet');
    await closeSheet();

    await served.page.evaluate(() => window.openSheet!('days'));
    // The page dates its story three days and a minute back, which counts as 3.
    await expect.poll(() => served.page.getByTestId('days-count').textContent()).toBe('3 days ago');
    const box = served.page.getByRole('checkbox', { name: 'Show day count on home' });
    expect(await box.getAttribute('aria-checked')).toBe('false');
    await box.click();
    // One tap must both check the box and call the page's callback exactly once; the counter
    // starts at 0.
    expect([await box.getAttribute('aria-checked'), await served.page.evaluate(() => window.dayCountToggles)]).toEqual(['true', 1]);
    await expectAccessible(served.page, 'days-count sheet');
    await closeSheet();
  });

  it('picks a feeling in the floating panel, and clears it when the chosen one is tapped again', async () => {
    const button = served.page.getByRole('button', { name: 'Tired' });
    await button.click();
    const panel = served.page.getByTestId('feeling-picker');
    // The panel's height tells which of its pages is drawn: 200 for the groups, 249 for sadness
    // and 349 for joy. Polling lets a change of height finish.
    await expect.poll(() => panel.evaluate((element) => element.clientHeight)).toBe(200);
    expect(await served.page.locator('[aria-pressed="true"]').getAttribute('data-testid')).toBe('feeling-group-sadness');
    await expectAccessible(served.page, 'feeling groups');

    await served.page.getByTestId('feeling-group-sadness').click();
    await expect.poll(() => panel.evaluate((element) => element.clientHeight)).toBe(249);
    await served.page.getByTestId('feeling-item-tired').click();
    // Tapping the feeling already set reports null, not its name. The list is never emptied, so
    // the later pick is added behind this entry.
    await expect.poll(() => served.page.evaluate(() => window.pickedFeelings)).toEqual([null]);
    await panel.waitFor({ state: 'detached' });
    await served.page.getByRole('button', { name: 'Set feeling' }).waitFor();

    await served.page.getByRole('button', { name: 'Set feeling' }).click();
    await served.page.getByTestId('feeling-group-joy').click();
    const grid = served.page.getByTestId('feeling-grid');
    await expect.poll(() => panel.evaluate((element) => element.clientHeight)).toBe(349);
    await served.page.getByTestId('feeling-item-getting_rich').scrollIntoViewIfNeeded();
    await served.page.getByTestId('feeling-item-getting_rich').click();
    await expect.poll(() => served.page.evaluate(() => window.pickedFeelings)).toEqual([null, 'getting_rich']);
    await panel.waitFor({ state: 'detached' });

    // Opened again on a feeling of joy's last row, the page scrolls to it by itself.
    await served.page.getByRole('button', { name: 'Getting rich' }).click();
    await served.page.getByTestId('feeling-group-joy').click();
    // The locator is resolved anew at each use, so it finds the grid of the newly opened panel,
    // although it was made for the earlier one.
    await expect.poll(() => grid.evaluate((element) => element.scrollTop), { timeout: 3000 }).toBe(400);
    await served.page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => panel.evaluate((element) => element.clientHeight)).toBe(200);
    expect(errors).toEqual([]);
  });
});
