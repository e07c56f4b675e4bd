import { expect } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { baseUrl, PHONE } from './browser';

/**
 * WebAuthn wants a domain, not an address, as its relying party, so the app is opened under
 * "localhost".
 */
export function lockAppUrl(): string {
  const url = new URL(baseUrl());
  url.hostname = 'localhost';
  return url.toString();
}

export interface LockContext {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  errors: string[];
  /** The virtual platform authenticator standing in for the device's biometrics, when asked for. */
  authenticatorId?: string;
}

/** Collects console errors and uncaught page errors of a page. */
export function collectErrors(page: Page, errors: string[] = []): string[] {
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/** A fresh phone-sized context with the app opened; the authenticator is added before the app looks for one. */
export async function openLockContext(browser: Browser, options: { authenticator?: boolean; beforeOpen?: (page: Page) => Promise<void> } = {}): Promise<LockContext> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const errors = collectErrors(page);
  const cdp = await context.newCDPSession(page);
  let authenticatorId: string | undefined;
  if (options.authenticator) {
    await cdp.send('WebAuthn.enable');
    const added = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
    });
    authenticatorId = added.authenticatorId;
  }
  await options.beforeOpen?.(page);
  await page.goto(lockAppUrl());
  return { context, page, cdp, errors, authenticatorId };
}

export const appLayer = (page: Page) => page.locator('.tw-app-lock-wrapper__app');
export const barrier = (page: Page) => page.getByTestId('lock-barrier');
export const pinHeadline = (page: Page) => page.getByTestId('pin-headline');

export async function finishFirstRun(page: Page, nickname = 'Sam'): Promise<void> {
  const field = page.locator('[data-testid="onboarding-nickname"] input');
  await field.waitFor();
  await field.fill(nickname);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByTestId('home-page').waitFor({ state: 'visible' });
  await page.getByTestId('onboarding-flow').waitFor({ state: 'detached' });
}

export async function openAppLockPage(page: Page): Promise<void> {
  await page.getByTestId('open-settings').click();
  await page.getByTestId('app-lock-settings-tile').click();
  await page.getByTestId('pin-switch').waitFor({ state: 'visible' });
}

export async function pressDigits(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await page.getByRole('button', { name: digit, exact: true }).click();
}

/** Answers the first security question on the questions page, then presses Done. */
export async function answerFirstQuestion(page: Page, answer: string): Promise<void> {
  await page.locator('[data-question="name_of_your_first_pet"]').click();
  const field = page.locator('#tw-enter-answer-field input');
  await field.waitFor();
  await field.fill(answer);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByRole('button', { name: 'Done' }).click();
}

/** Turns the PIN on from the App lock page (opened when not open yet), answering the first question. */
export async function setPin(page: Page, pin: string, answer = 'Rex'): Promise<void> {
  if (!(await page.getByTestId('pin-switch').isVisible())) await openAppLockPage(page);
  await page.locator('[data-testid="pin-switch"] ion-toggle').click();
  await pinHeadline(page).filter({ hasText: 'Enter your PIN' }).waitFor();
  await pressDigits(page, pin);
  if (pin.length === 4) await page.getByRole('button', { name: 'OK', exact: true }).click();
  await pinHeadline(page).filter({ hasText: 'Confirm your PIN' }).waitFor();
  await pressDigits(page, pin);
  await answerFirstQuestion(page, answer);
  await page.locator('[data-testid="pin-switch"] ion-toggle.toggle-checked').waitFor();
}

export async function expectLocked(page: Page): Promise<void> {
  await barrier(page).waitFor({ state: 'visible' });
  expect(await appLayer(page).getAttribute('inert')).not.toBeNull();
  expect(await appLayer(page).getAttribute('aria-hidden')).toBe('true');
}

/** The app is inert from its first frame while locked: wait for it to open, not only for the barrier to go. */
export async function expectUnlocked(page: Page): Promise<void> {
  await expect.poll(() => appLayer(page).getAttribute('inert')).toBeNull();
  await barrier(page).waitFor({ state: 'detached' });
}
