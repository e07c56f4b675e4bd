/*
 * Drives the built-in lock through a real browser: the first run, locking with a PIN, recovering
 * from a forgotten PIN and unlocking with a platform credential. The tests share one browser,
 * while `withLockApp` gives each its own context and hands over the page and the errors collected
 * from it. Most of them set up a lock, reload and check what is shown, because a reload drops the
 * page's memory and leaves only what was stored. Accessibility is checked along the way, in the
 * states a user passes through.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { expectAccessible, settled } from './support/accessibility';
import { launchBrowser } from './support/browser';
import { withLockApp } from './support/lock_app';
import {
  answerFirstQuestion,
  expectLocked,
  expectUnlocked,
  hideAndShow,
  lockBarrier as barrier,
  openAppLockPage,
  pastFirstRun as finishFirstRun,
  pinHeadline,
  pressDigits,
  setPin,
} from './support/flows';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is undefined if launching failed, and the optional call keeps that first error
  // from being joined by a second.
  await browser?.close();
});

const headline = pinHeadline;

// Each test has a browser context (own storage) of its own, so they run side by side.
describe.concurrent('first run', () => {
  it('shows the first-run page over the home, and remembers it after a reload', async () => {
    await withLockApp(browser, {}, async ({ page, errors }) => {
      await page.getByTestId('onboarding-flow').waitFor({ state: 'visible' });
      // The home must be absent from the document, not merely covered by the first-run page.
      expect(await page.getByTestId('home-page').count()).toBe(0);
      await finishFirstRun(page);
      await page.reload();
      await page.getByTestId('home-page').waitFor({ state: 'visible' });
      expect(await page.getByTestId('onboarding-flow').count()).toBe(0);
      expect(errors).toEqual([]);
    });
  });
});

describe.concurrent('PIN lock', () => {
  it('locks after a reload until the right PIN, and again after the page was hidden', async () => {
    await withLockApp(browser, {}, async ({ page, errors }) => {
      await finishFirstRun(page);
      await setPin(page, '2468', 'Rex', (label) => expectAccessible(page, label));

      await page.reload();
      await expectLocked(page);
      await headline(page).filter({ hasText: 'Enter your PIN' }).waitFor();
      await expectAccessible(page, 'the lock barrier');
      await pressDigits(page, '2468');
      await expectUnlocked(page);

      // Hiding the page must lock it without a reload, so the unlocked state held in memory has to
      // be dropped too.
      await hideAndShow(page);
      await expectLocked(page);
      await pressDigits(page, '2468');
      await expectUnlocked(page);
      expect(errors).toEqual([]);
    });
  });

  it('backs off after five wrong PINs and shows the wait', async () => {
    await withLockApp(browser, {}, async ({ page }) => {
      await finishFirstRun(page);
      await setPin(page, '1357', 'Rex');
      await page.reload();
      await expectLocked(page);
      // Four wrong entries give only the error message; the fifth, after the loop, starts the
      // wait.
      for (let attempt = 0; attempt < 4; attempt++) {
        await pressDigits(page, '0000');
        await headline(page).filter({ hasText: 'Incorrect PIN' }).waitFor();
        // The wrong digits stay in place after the error, so all four are deleted before the next
        // try.
        for (let index = 0; index < 4; index++) await page.getByRole('button', { name: 'Delete last digit' }).click();
      }
      // The PIN's length is known, so the fifth wrong entry counts as it is completed.
      await pressDigits(page, '0000');
      // Accepts 0:29 as well, since a second of the countdown may pass before the text is read.
      await headline(page).filter({ hasText: /Too many tries\. Try again in 0:(30|29)\./ }).waitFor();
      for (let index = 0; index < 4; index++) await page.getByRole('button', { name: 'Delete last digit' }).click();
      await pressDigits(page, '1357');
      // Even the right PIN isn't taken during the wait: its digits leave no dots, so nothing was
      // entered.
      expect(await page.getByTestId('pin-dots').locator('.tw-pin-dot').count()).toBe(0);
      // The wait outlives a reload.
      await page.reload();
      await headline(page).filter({ hasText: /Too many tries/ }).waitFor();
      await expectLocked(page);
    });
  });

  it('a forgotten PIN is removed with a right security answer', async () => {
    await withLockApp(browser, {}, async ({ page }) => {
      await finishFirstRun(page);
      await setPin(page, '1111', 'Rex');
      await page.reload();
      await expectLocked(page);
      // Going back leaves the PIN pad for the plain barrier, where the way to recover a PIN is
      // offered.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Forgot PIN?' }).waitFor();
      await expectAccessible(page, 'the lock barrier without its PIN pad');
      await page.getByRole('button', { name: 'Forgot PIN?' }).click();
      await page.locator('[data-question="name_of_your_first_pet"]').waitFor();
      await expectAccessible(page, 'the choice of security question');
      await page.locator('[data-question="name_of_your_first_pet"]').click();
      const answer = page.locator('ion-modal.tw-lock-dialog ion-input input');
      // A wrong answer comes first. The dialog stays open with its error, so the same field is
      // filled again below.
      await answer.fill('max');
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await page.getByText('Incorrect, please try again.').waitFor();
      await expectAccessible(page, 'the security answer dialog with its error');
      // The stored answer is "Rex", so this passes only if letter case and surrounding spaces are
      // ignored.
      await answer.fill('  rEX ');
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await expectUnlocked(page);
      // Shows that the PIN was removed and not just passed once: after a reload the home opens
      // with no barrier.
      await page.reload();
      await page.getByTestId('home-page').waitFor({ state: 'visible' });
      expect(await barrier(page).count()).toBe(0);
    });
  });
});

describe.concurrent('biometric unlock', () => {
  // `expect` comes from the test's own context here, which ties its assertions to this test while
  // others run at the same time.
  it('turns on with a platform credential and unlocks with it; a failed verification keeps the lock', async ({ expect }) => {
    await withLockApp(browser, { authenticator: true }, async (opened) => {
      const { page, cdp, errors } = opened;
      await finishFirstRun(page);
      await openAppLockPage(page);
      await page.locator('[data-testid="biometric-switch"] ion-toggle').click();
      // No security answer yet: one is asked for first, so a device that stops verifying shuts nobody out.
      await answerFirstQuestion(page, 'Rex');
      await page.locator('[data-testid="biometric-switch"] ion-toggle.toggle-checked').waitFor();
      const credentials = await cdp.send('WebAuthn.getCredentials', { authenticatorId: opened.authenticatorId! });
      // Exactly one credential shows that turning the switch on registered with the authenticator
      // and did so once.
      expect(credentials.credentials).toHaveLength(1);

      await page.reload();
      // No button is pressed: while the authenticator verifies the user, the reloaded page unlocks
      // by itself.
      await expectUnlocked(page);

      // From here on the virtual authenticator reports that the user was not verified, so the
      // check after the next reload fails.
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId: opened.authenticatorId!, isUserVerified: false });
      // Counts the platform checks that have ended, so the test waits for the failed one.
      await opened.context.addInitScript(`(() => {
        const get = navigator.credentials.get.bind(navigator.credentials);
        window.__credentialChecks = 0;
        navigator.credentials.get = (...args) => get(...args).finally(() => { window.__credentialChecks += 1; });
      })();`);
      // An init script runs in documents loaded after it was added, ahead of the page's own
      // scripts, so the counter needs this reload and starts from 0 with it.
      await page.reload();
      await expectLocked(page);
      // Without this wait, the second `expectLocked` could pass simply because the check was still
      // running.
      await expect.poll(() => page.evaluate(() => (window as unknown as { __credentialChecks: number }).__credentialChecks)).toBeGreaterThan(0);
      await settled(page);
      await expectLocked(page);
      await expectAccessible(page, 'the lock barrier after a failed biometric check');
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId: opened.authenticatorId!, isUserVerified: true });
      // The failed check must leave a way to try again: once verification works, the button starts
      // a new check that unlocks.
      await page.getByRole('button', { name: 'Unlock', exact: true }).click();
      await expectUnlocked(page);
      expect(errors).toEqual([]);
    });
  });
});
