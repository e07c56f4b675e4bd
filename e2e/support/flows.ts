import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { settled } from './accessibility';

/** Fills in the first-run page and waits for the home page behind it. */
export async function pastFirstRun(page: Page, nickname = 'Tester'): Promise<void> {
  const field = page.getByTestId('onboarding-nickname').locator('input');
  await field.waitFor({ state: 'visible' });
  await field.fill(nickname);
  await field.press('Enter');
  await page.getByTestId('onboarding-flow').waitFor({ state: 'detached' });
  await page.getByTestId('home-page').waitFor({ state: 'visible' });
}

/**
 * Waits for the first screen: the home page (or another of `pages`, where a reload comes back
 * to), answering the first-run page when a fresh browser shows it.
 */
export async function firstScreenShown(page: Page, nickname = 'Tester', pages: string[] = ['home-page']): Promise<void> {
  const selector = [...pages, 'onboarding-nickname'].map((id) => `[data-testid="${id}"]`).join(', ');
  await page.locator(selector).first().waitFor({ state: 'visible' });
  if (await page.getByTestId('onboarding-nickname').isVisible()) await pastFirstRun(page, nickname);
}

/** Opens the home's end drawer from its more-options button, unless it is open already. */
export async function openEndDrawer(page: Page): Promise<Locator> {
  const drawer = page.getByTestId('home-end-drawer');
  if (!(await drawer.isVisible())) await page.getByTestId('open-settings').first().click();
  await drawer.getByTestId('home-end-drawer-menu').waitFor({ state: 'visible' });
  return drawer;
}

/** Opens one of the places the home's end drawer lists: tags, library, archives, bins, settings... */
export async function openFromEndDrawer(page: Page, place: string): Promise<void> {
  const drawer = await openEndDrawer(page);
  await drawer.getByTestId(`end-drawer-${place}`).click();
}

/** Opens the settings page from the home page's drawer, unless it is open already. */
export async function openSettings(page: Page): Promise<void> {
  const settings = page.getByTestId('settings-page');
  if (!(await settings.isVisible())) await openFromEndDrawer(page, 'settings');
  await settings.waitFor({ state: 'visible' });
}

export async function openAppLockPage(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByTestId('app-lock-settings-tile').click();
  await page.getByTestId('pin-switch').waitFor({ state: 'visible' });
}

export async function pressDigits(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await page.getByRole('button', { name: digit, exact: true }).click();
}

export const pinHeadline = (page: Page) => page.getByTestId('pin-headline');

/** Called on each screen a flow passes, for example to check its accessibility. */
export type ScreenCheck = (label: string) => Promise<void>;

const noCheck: ScreenCheck = async () => {};

/** Answers the first security question on the questions page, then presses Done. */
export async function answerFirstQuestion(page: Page, answer: string, check: ScreenCheck = noCheck): Promise<void> {
  const question = page.locator('[data-question="name_of_your_first_pet"]');
  await question.waitFor();
  await check('the security questions page');
  await question.click();
  const field = page.locator('#tw-enter-answer-field input');
  await field.waitFor();
  await check('the security answer page');
  await field.fill(answer);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByRole('button', { name: 'Done' }).click();
}

/** Sets a PIN from the App lock page (opened from the home page), with one security answer. */
export async function setPin(page: Page, pin: string, answer: string, check: ScreenCheck = noCheck): Promise<void> {
  await openAppLockPage(page);
  await check('the App lock page');
  await page.locator('[data-testid="pin-switch"] ion-toggle').click();
  await pinHeadline(page).filter({ hasText: 'Enter your PIN' }).waitFor();
  await check('the PIN pad');
  await pressDigits(page, pin);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await pinHeadline(page).filter({ hasText: 'Confirm your PIN' }).waitFor();
  await pressDigits(page, pin);
  await answerFirstQuestion(page, answer, check);
  await page.locator('[data-testid="pin-switch"] ion-toggle.toggle-checked').waitFor();
  await check('the App lock page with a PIN');
}

export const appLayer = (page: Page) => page.locator('.tw-app-lock-wrapper__app');
export const lockBarrier = (page: Page) => page.getByTestId('lock-barrier');

export async function expectLocked(page: Page): Promise<void> {
  await lockBarrier(page).waitFor({ state: 'visible' });
  expect(await appLayer(page).getAttribute('inert')).not.toBeNull();
  expect(await appLayer(page).getAttribute('aria-hidden')).toBe('true');
}

/** The app is inert from its first frame while locked: wait for it to open, not only for the barrier to go. */
export async function expectUnlocked(page: Page): Promise<void> {
  await page.locator('.tw-app-lock-wrapper__app:not([inert])').waitFor({ state: 'attached' });
  await lockBarrier(page).waitFor({ state: 'detached' });
}

/** What the app sees when the user switches away and back. */
export async function hideAndShow(page: Page): Promise<void> {
  for (const hidden of [true, false]) {
    await page.evaluate((value) => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (value ? 'hidden' : 'visible') });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  }
}

const bottomSheets = (page: Page) => page.locator('ion-modal.tw-bottom-sheet');

/** Closes the bottom sheet on top by a tap on its shade, once the screen has come to rest. */
export async function closeTopSheet(page: Page): Promise<void> {
  await settled(page);
  const count = await bottomSheets(page).count();
  await bottomSheets(page).last().locator('ion-backdrop').click({ position: { x: 10, y: 10 }, force: true });
  await expect.poll(() => bottomSheets(page).count(), { timeout: 10_000 }).toBe(count - 1);
}
