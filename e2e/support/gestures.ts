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
