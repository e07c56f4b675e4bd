import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { baseUrl, launchBrowser, PHONE } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Opened {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  errors: string[];
  authenticatorId?: string;
}

/**
 * A fresh phone-sized context. WebAuthn wants a domain, not an address, as its relying party,
 * so the app is opened under "localhost"; a virtual platform authenticator stands in for the
 * device's biometrics when asked for, before the app first looks for one.
 */
async function open(options: { authenticator?: boolean } = {}): Promise<Opened> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  const cdp = await context.newCDPSession(page);
  let authenticatorId: string | undefined;
  if (options.authenticator) {
    await cdp.send('WebAuthn.enable');
    const added = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
    });
    authenticatorId = added.authenticatorId;
  }
  await page.goto(appUrl());
  return { context, page, cdp, errors, authenticatorId };
}

function appUrl(): string {
  const url = new URL(baseUrl());
  url.hostname = 'localhost';
  return url.toString();
}

const appLayer = (page: Page) => page.locator('.tw-app-lock-wrapper__app');
const barrier = (page: Page) => page.getByTestId('lock-barrier');
const headline = (page: Page) => page.getByTestId('pin-headline');

async function finishFirstRun(page: Page, nickname = 'Sam') {
  const field = page.locator('[data-testid="onboarding-nickname"] input');
  await field.waitFor();
  await field.fill(nickname);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByTestId('home-page').waitFor({ state: 'visible' });
  await page.getByTestId('onboarding-flow').waitFor({ state: 'detached' });
}

async function openAppLockPage(page: Page) {
  await page.getByTestId('open-settings').click();
  await page.getByTestId('app-lock-settings-tile').click();
  await page.getByTestId('pin-switch').waitFor({ state: 'visible' });
}

async function pressDigits(page: Page, digits: string) {
  for (const digit of digits) await page.getByRole('button', { name: digit, exact: true }).click();
}

/** Answers the first security question on the questions page, then presses Done. */
async function answerFirstQuestion(page: Page, answer: string) {
  await page.locator('[data-question="name_of_your_first_pet"]').click();
  const field = page.locator('#tw-enter-answer-field input');
  await field.waitFor();
  await field.fill(answer);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByRole('button', { name: 'Done' }).click();
}

async function setPin(page: Page, pin: string, answer: string) {
  await openAppLockPage(page);
  await page.locator('[data-testid="pin-switch"] ion-toggle').click();
  await headline(page).filter({ hasText: 'Enter your PIN' }).waitFor();
  await pressDigits(page, pin);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await headline(page).filter({ hasText: 'Confirm your PIN' }).waitFor();
  await pressDigits(page, pin);
  await answerFirstQuestion(page, answer);
  await page.locator('[data-testid="pin-switch"] ion-toggle.toggle-checked').waitFor();
}

async function expectLocked(page: Page) {
  await barrier(page).waitFor({ state: 'visible' });
  expect(await appLayer(page).getAttribute('inert')).not.toBeNull();
  expect(await appLayer(page).getAttribute('aria-hidden')).toBe('true');
}

async function expectUnlocked(page: Page) {
  await barrier(page).waitFor({ state: 'detached' });
  expect(await appLayer(page).getAttribute('inert')).toBeNull();
}

/** What the app sees when the user switches away and back. */
async function hideAndShow(page: Page) {
  for (const hidden of [true, false]) {
    await page.evaluate((value) => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (value ? 'hidden' : 'visible') });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  }
}

describe('first run', () => {
  it('shows the first-run page over the home, and remembers it after a reload', async () => {
    const { page, context, errors } = await open();
    await page.getByTestId('onboarding-flow').waitFor({ state: 'visible' });
    expect(await page.getByTestId('home-page').count()).toBe(0);
    await finishFirstRun(page);
    await page.reload();
    await page.getByTestId('home-page').waitFor({ state: 'visible' });
    expect(await page.getByTestId('onboarding-flow').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('PIN lock', () => {
  it('locks after a reload until the right PIN, and again after the page was hidden', async () => {
    const { page, context, errors } = await open();
    await finishFirstRun(page);
    await setPin(page, '2468', 'Rex');

    await page.reload();
    await expectLocked(page);
    await headline(page).filter({ hasText: 'Enter your PIN' }).waitFor();
    await pressDigits(page, '2468');
    await expectUnlocked(page);

    await hideAndShow(page);
    await expectLocked(page);
    await pressDigits(page, '2468');
    await expectUnlocked(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('backs off after five wrong PINs and shows the wait', async () => {
    const { page, context } = await open();
    await finishFirstRun(page);
    await setPin(page, '1357', 'Rex');
    await page.reload();
    await expectLocked(page);
    for (let attempt = 0; attempt < 5; attempt++) {
      await pressDigits(page, '0000');
      await headline(page).filter({ hasText: 'Incorrect PIN' }).waitFor();
      for (let index = 0; index < 4; index++) await page.getByRole('button', { name: 'Delete last digit' }).click();
    }
    await headline(page).filter({ hasText: /Too many tries\. Try again in 0:(30|29)\./ }).waitFor();
    await pressDigits(page, '1357');
    expect(await page.getByTestId('pin-dots').locator('.tw-pin-dot').count()).toBe(0);
    // The wait outlives a reload.
    await page.reload();
    await headline(page).filter({ hasText: /Too many tries/ }).waitFor();
    await expectLocked(page);
    await context.close();
  });

  it('a forgotten PIN is removed with a right security answer', async () => {
    const { page, context } = await open();
    await finishFirstRun(page);
    await setPin(page, '1111', 'Rex');
    await page.reload();
    await expectLocked(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Forgot PIN?' }).click();
    await page.locator('[data-question="name_of_your_first_pet"]').click();
    const answer = page.locator('ion-modal.tw-lock-dialog ion-input input');
    await answer.fill('max');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText('Incorrect, please try again.').waitFor();
    await answer.fill('  rEX ');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expectUnlocked(page);
    await page.reload();
    await page.getByTestId('home-page').waitFor({ state: 'visible' });
    expect(await barrier(page).count()).toBe(0);
    await context.close();
  });
});

describe('biometric unlock', () => {
  it('turns on with a platform credential and unlocks with it; a failed verification keeps the lock', async () => {
    const opened = await open({ authenticator: true });
    const { page, context, cdp, errors } = opened;
    await finishFirstRun(page);
    await openAppLockPage(page);
    await page.locator('[data-testid="biometric-switch"] ion-toggle').click();
    // No security answer yet: one is asked for first, so a device that stops verifying shuts nobody out.
    await answerFirstQuestion(page, 'Rex');
    await page.locator('[data-testid="biometric-switch"] ion-toggle.toggle-checked').waitFor();
    const credentials = await cdp.send('WebAuthn.getCredentials', { authenticatorId: opened.authenticatorId! });
    expect(credentials.credentials).toHaveLength(1);

    await page.reload();
    await expectUnlocked(page);

    await cdp.send('WebAuthn.setUserVerified', { authenticatorId: opened.authenticatorId!, isUserVerified: false });
    await page.reload();
    await expectLocked(page);
    await page.waitForTimeout(500);
    await expectLocked(page);
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId: opened.authenticatorId!, isUserVerified: true });
    await page.getByRole('button', { name: 'Unlock', exact: true }).click();
    await expectUnlocked(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});
