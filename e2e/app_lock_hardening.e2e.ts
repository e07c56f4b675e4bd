import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import {
  appLayer,
  barrier,
  collectErrors,
  expectLocked,
  expectUnlocked,
  finishFirstRun,
  lockAppUrl,
  openAppLockPage,
  openLockContext,
  pinHeadline,
  pressDigits,
  setPin,
} from './support/app_lock';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const storedFailures = (page: Page) =>
  page.evaluate(() => {
    const stored = localStorage.getItem('AppLockBackOffStorage');
    return stored ? (JSON.parse(JSON.parse(stored).data) as { failed_attempts: number }).failed_attempts : 0;
  });

describe('the lock never fails open', () => {
  it('setting a PIN leaves the App lock page in front and usable, with no barrier over it', async () => {
    const { context, page, errors } = await openLockContext(browser);
    try {
      await finishFirstRun(page);
      await setPin(page, '2468');
      expect(await barrier(page).count()).toBe(0);
      // What a user sees: the switch itself takes the tap, nothing lies on top of it.
      await page.locator('[data-testid="pin-switch"] ion-toggle').click({ trial: true, timeout: 2000 });
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByTestId('app-lock-settings-tile').waitFor({ state: 'visible' });
      await expectUnlocked(page);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('the locked app is inert from its first frame and prints nothing beneath the barrier', async () => {
    const { context, page } = await openLockContext(browser);
    try {
      await finishFirstRun(page);
      await setPin(page, '2468');
      await page.addInitScript(() => {
        new MutationObserver((_, observer) => {
          const app = document.querySelector('.tw-app-lock-wrapper__app');
          if (!app) return;
          (window as unknown as { firstFrameInert: boolean }).firstFrameInert = app.hasAttribute('inert');
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      });
      await page.reload();
      await expectLocked(page);
      expect(await page.evaluate(() => (window as unknown as { firstFrameInert?: boolean }).firstFrameInert)).toBe(true);

      await page.emulateMedia({ media: 'print' });
      expect(await appLayer(page).evaluate((element) => getComputedStyle(element).display)).toBe('none');
      await page.emulateMedia({ media: 'screen' });
      await pressDigits(page, '2468');
      await expectUnlocked(page);
      await page.emulateMedia({ media: 'print' });
      expect(await appLayer(page).evaluate((element) => getComputedStyle(element).display)).not.toBe('none');
    } finally {
      await context.close();
    }
  });

  it('every completed wrong PIN counts at once, even with a reload after each guess', async () => {
    const { context, page } = await openLockContext(browser);
    try {
      await finishFirstRun(page);
      await setPin(page, '1357');
      for (let guess = 1; guess <= 5; guess++) {
        await page.reload();
        await expectLocked(page);
        await pinHeadline(page).filter({ hasText: 'Enter your PIN' }).waitFor();
        await pressDigits(page, '0000');
        await pinHeadline(page).filter({ hasText: guess < 5 ? 'Incorrect PIN' : /Too many tries/ }).waitFor();
        expect(await storedFailures(page)).toBe(guess);
      }
      await page.reload();
      await pinHeadline(page).filter({ hasText: /Too many tries/ }).waitFor();
      await expectLocked(page);
    } finally {
      await context.close();
    }
  });

  it('an unreadable lock says so and can be removed after a warning, keeping the journal', async () => {
    const { context, page } = await openLockContext(browser);
    try {
      await finishFirstRun(page, 'Robin');
      await setPin(page, '2468');
      await page.evaluate(() => localStorage.setItem('talewick_secure.AppLockStorage', 'AAAA'));
      await page.reload();
      await expectLocked(page);
      await page.getByText('The app lock could not be read.', { exact: false }).waitFor();
      await page.getByRole('button', { name: 'Remove the lock' }).click();
      const warning = page.locator('ion-alert');
      await warning.getByText('opens your journal to anyone', { exact: false }).waitFor();
      await warning.getByRole('button', { name: 'Cancel' }).click();
      await expectLocked(page);

      await page.getByRole('button', { name: 'Remove the lock' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      await expectUnlocked(page);
      await page.reload();
      await page.getByTestId('home-page').waitFor({ state: 'visible' });
      await expect.poll(() => page.getByTestId('home-page').textContent()).toContain('Robin');
      expect(await barrier(page).count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});

describe('lock changes reach every open tab', () => {
  it('a PIN set in one tab locks the other; a changed PIN there refuses the old one', async () => {
    const { context, page: first, errors } = await openLockContext(browser);
    try {
      await finishFirstRun(first);
      const second = await context.newPage();
      collectErrors(second, errors);
      await second.goto(lockAppUrl());
      await second.getByTestId('home-page').waitFor({ state: 'visible' });

      await first.bringToFront();
      await setPin(first, '2468');
      expect(await barrier(first).count()).toBe(0);
      await second.bringToFront();
      await expectLocked(second);
      await pressDigits(second, '2468');
      await expectUnlocked(second);

      // Changed in the first tab: off, then a new PIN.
      await first.bringToFront();
      await first.locator('[data-testid="pin-switch"] ion-toggle').click();
      await pinHeadline(first).filter({ hasText: 'Confirm your PIN' }).waitFor();
      await pressDigits(first, '2468');
      await first.locator('[data-testid="pin-switch"] ion-toggle:not(.toggle-checked)').waitFor();
      await setPin(first, '1357');

      await second.bringToFront();
      await expectLocked(second);
      await pinHeadline(second).filter({ hasText: 'Enter your PIN' }).waitFor();
      await pressDigits(second, '2468');
      await pinHeadline(second).filter({ hasText: 'Incorrect PIN' }).waitFor();
      for (let index = 0; index < 4; index++) await second.getByRole('button', { name: 'Delete last digit' }).click();
      await pressDigits(second, '1357');
      await expectUnlocked(second);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a PIN removed in one tab opens the other', async () => {
    const { context, page: first } = await openLockContext(browser);
    try {
      await finishFirstRun(first);
      await setPin(first, '2468');
      const second = await context.newPage();
      await second.goto(lockAppUrl());
      await expectLocked(second);

      await first.bringToFront();
      await first.locator('[data-testid="pin-switch"] ion-toggle').click();
      await pinHeadline(first).filter({ hasText: 'Confirm your PIN' }).waitFor();
      await pressDigits(first, '2468');
      await first.locator('[data-testid="pin-switch"] ion-toggle:not(.toggle-checked)').waitFor();
      await second.bringToFront();
      await expectUnlocked(second);
    } finally {
      await context.close();
    }
  });
});

describe('biometric unlock', () => {
  it('checks the signature against the key kept at registration', async () => {
    const opened = await openLockContext(browser, { authenticator: true });
    const { context, page, cdp } = opened;
    try {
      await finishFirstRun(page);
      await openAppLockPage(page);
      await page.locator('[data-testid="biometric-switch"] ion-toggle').click();
      await page.locator('[data-question="name_of_your_first_pet"]').click();
      await page.locator('#tw-enter-answer-field input').fill('Rex');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await page.getByRole('button', { name: 'Done' }).click();
      await page.locator('[data-testid="biometric-switch"] ion-toggle.toggle-checked').waitFor();

      // Another key in place of the one kept at registration: the device's answer no longer verifies.
      const kept = await page.evaluate(async () => {
        const stored = localStorage.getItem('LocalAuthCredentialStorage')!;
        const other = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
        const jwk = await crypto.subtle.exportKey('jwk', other.publicKey);
        const record = JSON.parse(stored);
        record.public_key = { alg: -7, jwk: { kty: 'EC', crv: 'P-256', x: jwk.x, y: jwk.y } };
        localStorage.setItem('LocalAuthCredentialStorage', JSON.stringify(record));
        return stored;
      });
      const signCount = async () => (await cdp.send('WebAuthn.getCredentials', { authenticatorId: opened.authenticatorId! })).credentials[0].signCount;
      const before = await signCount();
      await page.reload();
      await expect.poll(signCount).toBeGreaterThan(before);
      await expectLocked(page);
      await expect.poll(() => page.getByRole('button', { name: 'Unlock', exact: true }).isEnabled()).toBe(true);
      await expectLocked(page);

      await page.evaluate((value) => localStorage.setItem('LocalAuthCredentialStorage', value), kept);
      await page.getByRole('button', { name: 'Unlock', exact: true }).click();
      await expectUnlocked(page);
    } finally {
      await context.close();
    }
  });
});
