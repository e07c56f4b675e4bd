import type { Page } from 'playwright-core';
import { readStoredRows } from './database';

/** The names on the own-template cards, top to bottom. */
export const templateCardNames = (page: Page): Promise<string[]> => page.getByTestId('template-card').locator('.templates__tile-name').allTextContents();

/** Each stored template's name with its stored position. */
export const storedTemplatePositions = async (page: Page): Promise<Record<string, number>> =>
  Object.fromEntries((await readStoredRows<{ name: string; index: number }>(page, 'templates')).map((row) => [row.name, row.index]));
