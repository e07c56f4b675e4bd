import type { Locator, Page } from 'playwright-core';

/**
 * Puts the mouse down at `point` and keeps it down until `held` is on the page (what the long
 * press brings: a selection, the dragged copy of an item). The page times the press from when it
 * hears of it, which a loaded machine delays, so a hold of fixed length can end too early.
 * The button is still down when this returns.
 */
export async function holdUntil(page: Page, point: { x: number; y: number }, held: Locator): Promise<void> {
  await page.mouse.move(point.x, point.y);
  await page.mouse.down();
  await held.first().waitFor({ state: 'attached', timeout: 10_000 });
}

/** The copy of a reorderable item that follows the pointer while it is dragged. */
export const dragFeedback = (page: Page): Locator => page.locator('.tw-reorderable-item__feedback');

/**
 * Clicks `target` and waits until the page has finished handling that click. True when the page
 * kept the browser's own action from happening (following a link, opening a new tab); a click
 * the page left alone yields false, so a test need not wait and see whether a tab shows up.
 */
export async function clickPrevented(target: Locator): Promise<boolean> {
  const page = target.page();
  await page.evaluate(() => {
    const state = window as { __twClickPrevented?: boolean };
    delete state.__twClickPrevented;
    // Seen first, read once the event has gone through every handler.
    window.addEventListener('click', (event) => setTimeout(() => (state.__twClickPrevented = event.defaultPrevented)), { capture: true, once: true });
  });
  await target.click();
  await page.waitForFunction(() => (window as { __twClickPrevented?: boolean }).__twClickPrevented !== undefined);
  return page.evaluate(() => (window as { __twClickPrevented?: boolean }).__twClickPrevented === true);
}
