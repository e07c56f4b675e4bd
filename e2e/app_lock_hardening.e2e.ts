/*
 * Drives the app in a real browser through its lock: a PIN is set, guessed wrong, changed or
 * removed, the stored lock is made unreadable, and an authenticator answers for biometric unlock.
 * The tests share one browser, and withLockApp hands each callback its page along with the
 * context, errors or authenticator handles it asks for. A test first gets past the first run and
 * sets up a lock, then reloads or opens a second tab to see what the app makes of the stored
 * state. That state lives in localStorage, so some tests read or overwrite its entries directly
 * instead of going through the screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expectAccessible, settled } from './support/accessibility';
import { appUrl, launchBrowser } from './support/browser';
import { withLockApp } from './support/lock_app';
import {
  appLayer,
  expectLocked,
  expectUnlocked,
  lockBarrier as barrier,
  openAppLockPage,
  pastFirstRun as finishFirstRun,
  pinHeadline,
  pressDigits,
  setPin,
} from './support/flows';

/**
 * Assigned in beforeAll, so it may be used inside the tests but not while the describe blocks are
 * being collected.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // When the launch itself failed, browser is still undefined; the optional call keeps that from
  // raising a second error here.
  await browser?.close();
});

/** A second tab of the same browser context, with the app opened and its errors collected. */
async function secondTab(context: BrowserContext, errors: string[]): Promise<Page> {
  // Pages of one context share localStorage, which is how a lock set in one tab can concern the
  // other. A page from a new context would start with empty storage.
  const page = await context.newPage();
  // Both listeners are attached before the page loads, so errors during start-up are caught too.
  // They push into the caller's array, which lets one final check cover this tab as well.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  // Storage belongs to an origin, host name included. Under a different host this tab would not
  // see what the first one stored.
  await page.goto(appUrl({ host: 'localhost' }));
  return page;
}

/** Turns the PIN off on the App lock page, confirming it with the PIN. */
async function turnPinOff(page: Page, pin: string): Promise<void> {
  // The tap alone does not end the lock: it brings up the PIN pad, and the switch goes off once
  // the digits are accepted. The App lock page must already be showing.
  await page.locator('[data-testid="pin-switch"] ion-toggle').click();
  await pinHeadline(page).filter({ hasText: 'Confirm your PIN' }).waitFor();
  await pressDigits(page, pin);
  // Returns only when the switch is drawn as off, so a caller can turn to another tab knowing that
  // the PIN was accepted.
  await page.locator('[data-testid="pin-switch"] ion-toggle:not(.toggle-checked)').waitFor();
}

/**
 * Reads the number of wrong tries from storage rather than from the screen. The callback runs
 * inside the page, so it cannot use variables of this module.
 */
const storedFailures = (page: Page) =>
  page.evaluate(() => {
    const stored = localStorage.getItem('AppLockBackOffStorage');
    // The entry is JSON within JSON: the outer object keeps a string in data, which is parsed
    // again to reach failed_attempts. With no entry stored the count is 0.
    return stored ? (JSON.parse(JSON.parse(stored).data) as { failed_attempts: number }).failed_attempts : 0;
  });

describe('the lock never fails open', () => {
  it('setting a PIN leaves the App lock page in front and usable, with no barrier over it', async () => {
    await withLockApp(browser, {}, async ({ page, errors }) => {
      await finishFirstRun(page);
      await setPin(page, '2468', 'Rex');
      // count() looks once and does not wait, so a barrier that is still up when setPin returns
      // fails the test instead of being waited out.
      expect(await barrier(page).count()).toBe(0);
      // What a user sees: the switch itself takes the tap, nothing lies on top of it.
      await page.locator('[data-testid="pin-switch"] ion-toggle').click({ trial: true, timeout: 2000 });
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByTestId('app-lock-settings-tile').waitFor({ state: 'visible' });
      await expectUnlocked(page);
      expect(errors).toEqual([]);
    });
  });

  it('the locked app is inert from its first frame and prints nothing beneath the barrier', async () => {
    await withLockApp(browser, {}, async ({ page }) => {
      await finishFirstRun(page);
      await setPin(page, '2468', 'Rex');
      // An init script runs in documents loaded from now on, ahead of their own scripts. It leaves
      // the present page alone and takes effect with the reload below.
      await page.addInitScript(() => {
        new MutationObserver((_, observer) => {
          const app = document.querySelector('.tw-app-lock-wrapper__app');
          if (!app) return;
          // The observer's callback runs right after the script that added the layer, before the
          // browser paints. The value is noted once and the observer stopped, so an inert
          // attribute added later cannot turn a false into a true.
          (window as unknown as { firstFrameInert: boolean }).firstFrameInert = app.hasAttribute('inert');
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      });
      await page.reload();
      await expectLocked(page);
      // Comparing with true also fails on undefined, the result when the app layer was not seen at
      // all.
      expect(await page.evaluate(() => (window as unknown as { firstFrameInert?: boolean }).firstFrameInert)).toBe(true);

      // Printing uses its own styles, so a barrier that covers the screen says nothing about
      // paper. The same check after unlocking shows that the hiding depends on the lock and is not
      // how the app prints in general.
      await page.emulateMedia({ media: 'print' });
      expect(await appLayer(page).evaluate((element) => getComputedStyle(element).display)).toBe('none');
      await page.emulateMedia({ media: 'screen' });
      await pressDigits(page, '2468');
      await expectUnlocked(page);
      await page.emulateMedia({ media: 'print' });
      expect(await appLayer(page).evaluate((element) => getComputedStyle(element).display)).not.toBe('none');
    });
  });

  it('every completed wrong PIN counts at once, even with a reload after each guess', async () => {
    await withLockApp(browser, {}, async ({ page }) => {
      await finishFirstRun(page);
      await setPin(page, '1357', 'Rex');
      // Reloading before each guess drops whatever the page held in memory, so the count can only
      // grow if it was stored. Guesses 1 to 4 end in "Incorrect PIN" with 1 to 4 failures stored;
      // guess 5 ends in "Too many tries" with 5.
      for (let guess = 1; guess <= 5; guess++) {
        await page.reload();
        await expectLocked(page);
        await pinHeadline(page).filter({ hasText: 'Enter your PIN' }).waitFor();
        await pressDigits(page, '0000');
        await pinHeadline(page).filter({ hasText: guess < 5 ? 'Incorrect PIN' : /Too many tries/ }).waitFor();
        // Read once without polling: the failure has to be stored by the time its message is
        // visible, or a quick reload would win a free guess.
        expect(await storedFailures(page)).toBe(guess);
      }
      // No digits are entered after this reload, so the refusal must come from the stored count.
      await page.reload();
      await pinHeadline(page).filter({ hasText: /Too many tries/ }).waitFor();
      await expectLocked(page);
    });
  });

  it('an unreadable lock says so and can be removed after a warning, keeping the journal', async () => {
    await withLockApp(browser, {}, async ({ page }) => {
      await finishFirstRun(page, 'Robin');
      await setPin(page, '2468', 'Rex');
      // Overwrites the stored lock with something the app cannot read as one. It has to stay
      // locked then, since taking an unreadable lock for no lock would open the journal.
      await page.evaluate(() => localStorage.setItem('talewick_secure.AppLockStorage', 'AAAA'));
      await page.reload();
      await expectLocked(page);
      await page.getByText('The app lock could not be read.', { exact: false }).waitFor();
      await settled(page);
      await expectAccessible(page, 'the lock barrier of an unreadable lock');
      await page.getByRole('button', { name: 'Remove the lock' }).click();
      const warning = page.locator('ion-alert');
      await warning.getByText('opens your journal to anyone', { exact: false }).waitFor();
      await settled(page);
      await expectAccessible(page, 'the warning before an unreadable lock is removed');
      // Cancelling comes first to show that the warning alone changes nothing. Waiting until the
      // alert is detached keeps the next ion-alert lookup from finding this one.
      await warning.getByRole('button', { name: 'Cancel' }).click();
      await warning.waitFor({ state: 'detached' });
      await expectLocked(page);

      await page.getByRole('button', { name: 'Remove the lock' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      await expectUnlocked(page);
      // A fresh start shows that the removal was stored, and the nickname Robin from the first run
      // shows that the user's data outlived it.
      await page.reload();
      await page.getByTestId('home-page').waitFor({ state: 'visible' });
      await expect.poll(() => page.getByTestId('home-page').textContent()).toContain('Robin');
      expect(await barrier(page).count()).toBe(0);
    });
  });
});

describe('lock changes reach every open tab', () => {
  it('a PIN set in one tab locks the other; a changed PIN there refuses the old one', async () => {
    await withLockApp(browser, {}, async ({ context, page: first, errors }) => {
      await finishFirstRun(first);
      const second = await secondTab(context, errors);
      await second.getByTestId('home-page').waitFor({ state: 'visible' });

      await first.bringToFront();
      await setPin(first, '2468', 'Rex');
      // The tab in which the PIN was just set stays open; the other one has to lock.
      expect(await barrier(first).count()).toBe(0);
      await second.bringToFront();
      await expectLocked(second);
      await pressDigits(second, '2468');
      await expectUnlocked(second);

      // Changed in the first tab: off, then a new PIN.
      await first.bringToFront();
      // The first tab is still on the App lock page where setPin left it, which turnPinOff relies
      // on.
      await turnPinOff(first, '2468');
      await first.getByRole('button', { name: 'Back' }).first().click();
      // setPin was first called from outside the App lock page, so that page must be gone before
      // it is called again.
      await first.getByTestId('pin-switch').waitFor({ state: 'detached' });
      await setPin(first, '1357', 'Rex');

      await second.bringToFront();
      await expectLocked(second);
      await pinHeadline(second).filter({ hasText: 'Enter your PIN' }).waitFor();
      await pressDigits(second, '2468');
      await pinHeadline(second).filter({ hasText: 'Incorrect PIN' }).waitFor();
      // The refused digits are still in the pad. Four deletes, one for each digit of 2468, empty
      // it before the new PIN is typed.
      for (let index = 0; index < 4; index++) await second.getByRole('button', { name: 'Delete last digit' }).click();
      await pressDigits(second, '1357');
      await expectUnlocked(second);
      expect(errors).toEqual([]);
    });
  });

  it('a PIN removed in one tab opens the other, closing its PIN pad', async () => {
    await withLockApp(browser, {}, async ({ context, page: first, errors }) => {
      await finishFirstRun(first);
      await setPin(first, '2468', 'Rex');
      // Opened after the PIN was set, so this tab starts out locked with its pad showing, the
      // state the removal has to undo.
      const second = await secondTab(context, errors);
      await expectLocked(second);
      await pinHeadline(second).filter({ hasText: 'Enter your PIN' }).waitFor();

      await first.bringToFront();
      await turnPinOff(first, '2468');
      await second.bringToFront();
      await expectUnlocked(second);
      // The pad has to go along with the barrier, or it would keep asking for a PIN that no longer
      // exists.
      await pinHeadline(second).waitFor({ state: 'detached' });
    });
  });
});

describe('biometric unlock', () => {
  it('checks the signature against the key kept at registration', async () => {
    await withLockApp(browser, { authenticator: true }, async ({ page, cdp, authenticatorId }) => {
      await finishFirstRun(page);
      await openAppLockPage(page);
      await page.locator('[data-testid="biometric-switch"] ion-toggle').click();
      await page.locator('[data-question="name_of_your_first_pet"]').click();
      await page.locator('#tw-enter-answer-field input').fill('Rex');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await page.getByRole('button', { name: 'Done' }).click();
      // Once the switch shows as on, registration is finished and its record can be read from
      // storage below.
      await page.locator('[data-testid="biometric-switch"] ion-toggle.toggle-checked').waitFor();

      // Another key in place of the one kept at registration: the device's answer no longer verifies.
      const kept = await page.evaluate(async () => {
        const stored = localStorage.getItem('LocalAuthCredentialStorage')!;
        const other = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
        const jwk = await crypto.subtle.exportKey('jwk', other.publicKey);
        const record = JSON.parse(stored);
        // The new key has the same form as the kept one, so the record stays readable and the
        // unlock fails on the signature, not on a malformed entry.
        record.public_key = { alg: -7, jwk: { kty: 'EC', crv: 'P-256', x: jwk.x, y: jwk.y } };
        localStorage.setItem('LocalAuthCredentialStorage', JSON.stringify(record));
        return stored;
      });
      // The authenticator raises this counter when it signs, so a higher value proves that it was
      // asked and answered. The first credential is taken to be the one registered above.
      const signCount = async () => (await cdp.send('WebAuthn.getCredentials', { authenticatorId: authenticatorId! })).credentials[0].signCount;
      const before = await signCount();
      await page.reload();
      // Without this wait the locked check could pass merely because the unlock attempt had not
      // begun.
      await expect.poll(signCount).toBeGreaterThan(before);
      await expectLocked(page);
      // The button becomes usable again when the attempt is over. The lock is then checked a
      // second time, now against the outcome and not a pending attempt.
      await expect.poll(() => page.getByRole('button', { name: 'Unlock', exact: true }).isEnabled()).toBe(true);
      await expectLocked(page);

      // With the original record back, the same device opens the app, which ties the earlier
      // refusal to the key. There is no reload, so the unlock must read the record afresh.
      await page.evaluate((value) => localStorage.setItem('LocalAuthCredentialStorage', value), kept);
      await page.getByRole('button', { name: 'Unlock', exact: true }).click();
      await expectUnlocked(page);
    });
  });
});
