import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { readStoredRows } from './database';

/** The parts of the story editor and viewer a test reaches for. */
export function storyEditor(page: Page) {
  const screen = () => page.locator('[data-testid="edit-story-page"], [data-testid="show-story-page"]').last();
  return {
    page: (index: number): Locator => screen().getByTestId('story-page').nth(index),
    title: (index: number): Locator => screen().getByTestId('story-page').nth(index).getByTestId('page-title'),
    body: (index: number): Locator => screen().getByTestId('story-page').nth(index).locator('.ql-editor'),
  };
}

/** The stored story rows (as the database holds them, their content columns read as JSON), newest first. */
export async function storedStories(page: Page): Promise<Record<string, unknown>[]> {
  const rows = (await readStoredRows(page, 'stories')).map((row) => {
    const copy: Record<string, unknown> = { ...row };
    for (const key of Object.keys(copy)) {
      if (typeof copy[key] === 'string' && (key.endsWith('content') || key.endsWith('Content'))) {
        try {
          copy[key] = JSON.parse(copy[key] as string);
        } catch {
          // kept as text
        }
      }
    }
    return copy;
  });
  return rows.sort((a, b) => Number(b.id) - Number(a.id));
}

/** Waits until the screen is the only one of its kind (one that is leaving is gone) and shown. */
export async function shown(page: Page, testId: string): Promise<Locator> {
  const screens = page.getByTestId(testId);
  await expect.poll(() => screens.count(), { timeout: 10_000 }).toBe(1);
  await screens.waitFor({ state: 'visible' });
  return screens;
}
