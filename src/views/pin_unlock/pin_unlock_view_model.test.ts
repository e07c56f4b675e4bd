/*
 * Tests the PIN pad's view model without rendering it. Routes come from the same factories the app
 * uses, entries are made with addPin or fake key events, and results are read from the model, from
 * the callbacks or from what the fake navigator was closed with. Checks run asynchronously, so the
 * tests settle the model before they look. Several tests also follow the back-off service, which
 * counts wrong entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hashSecret } from '../../core/helpers/secret_hash';
import { AppLockObject } from '../../core/objects/app_lock_object';
import { AppLockBackOffService } from '../../core/services/app_lock_back_off_service';
import { MemoryKeyValueStore, setPlainKeyValueStore } from '../../platform/key_value';
import type { TwBuildContext } from '../../widgets/base_view/tw_build_context';
import type { TwNavigator } from '../../widgets/base_view/tw_navigator';
import { PinCheck } from '../../core/types/pin_check';
import { PinUnlockRoute } from './pin_unlock_route';
import { PinUnlockTitle } from '../../core/types/pin_unlock_title';
import { PinUnlockViewModel } from './pin_unlock_view_model';

/**
 * Returns the key itself, so the expected titles and errors are translation keys and depend on no
 * language.
 */
const t = (key: string) => key;

/** A page's context whose navigator records what the page was closed with. */
class FakeContext implements TwBuildContext {
  /**
   * Writable, so that a test can act as if the page had closed.
   */
  mounted = true;
  popped: unknown[] = [];
  readonly route = undefined;
  readonly nestedNavigation = undefined;
  readonly navigator = {
    pop: (result?: unknown) => {
      // The results are kept in order: [true, true] means two closings, each with true.
      this.popped.push(result);
      return true;
    },
  } as unknown as TwNavigator;
}

let context: FakeContext;
beforeEach(() => {
  context = new FakeContext();
  // A fresh in-memory store per test, so that nothing one test writes to it reaches the next.
  setPlainKeyValueStore(new MemoryKeyValueStore());
});
afterEach(() => {
  // Done here and not at the end of the test that fakes the timers, so that it also happens when
  // that test fails.
  vi.useRealTimers();
  setPlainKeyValueStore(undefined);
});

function keyDown(key: string, repeat = false): KeyboardEvent {
  return { type: 'keydown', key, repeat } as KeyboardEvent;
}

/**
 * Enters the digits without waiting between them, as a fast typist would, and settles once at the
 * end. The states in between are therefore not looked at; tests that need them type in parts.
 */
async function type(model: PinUnlockViewModel, digits: string) {
  for (const digit of digits) model.addPin(context, Number(digit));
  await settle(model);
}

/** Waits until no check of the current entry is running. */
async function settle(model: PinUnlockViewModel) {
  await vi.waitFor(() => expect(model.busy).toBe(false));
}

/**
 * Gives no pinLength, unlike the last test of the suite, so a wrong entry of 4 digits may still be
 * the start of a longer PIN. The right entry itself passes "1357" and "13579" on its way.
 */
async function storedSixDigitPin(backOff?: AppLockBackOffService) {
  const lock = AppLockObject.init.copyWith({ pin: await hashSecret('135790', { iterations: 1000 }) });
  return PinCheck.stored(lock, { backOff });
}

describe('PinUnlockViewModel', () => {
  it('a new PIN: 6 digits are taken at once, 4 digits with Enter, 5 are an error', async () => {
    const validated: string[] = [];
    const route = PinUnlockRoute.askForPin((_, pin) => void validated.push(pin), t);
    expect([route.title, route.errorText, route.showsConfirmKey]).toEqual([
      'general.pin_unlock_title.enter_your_pin',
      'general.pin_unlock_title.must_be_4_or_6_digits',
      true,
    ]);
    const model = new PinUnlockViewModel(route, context);
    // Three digits are too few: Enter neither accepts them nor shows the error.
    await type(model, '123');
    model.handleKeyEvent(keyDown('Enter'));
    expect([model.showsError, validated]).toEqual([false, []]);
    await type(model, '4');
    expect([model.canConfirm, validated]).toEqual([true, []]);
    model.handleKeyEvent(keyDown('Enter'));
    expect(validated).toEqual(['1234']);
    // The callback here does not close the pad, so typing goes on after "1234" was accepted:
    // "12345" is an error, and "123456" is taken without Enter.
    await type(model, '5');
    expect([model.showsError, model.canConfirm]).toEqual([true, false]);
    await type(model, '6');
    expect(validated).toEqual(['1234', '123456']);
  });

  it('a stored 6-digit PIN shows the error at 4 and 5 digits and opens at the sixth; a seventh is ignored', async () => {
    const route = PinUnlockRoute.confirmation(await storedSixDigitPin(), PinUnlockTitle.enter_your_pin, { t });
    const model = new PinUnlockViewModel(route, context);
    await type(model, '1357');
    expect(model.showsError).toBe(true);
    await type(model, '9');
    expect(model.showsError).toBe(true);
    await type(model, '0');
    expect([model.showsError, context.popped]).toEqual([false, [true]]);
    // The accepted entry is full at six digits, so the pin stays as it was.
    model.addPin(context, 1);
    expect(model.pin).toBe('135790');
  });

  it('keys: digits, Backspace per key-down, Enter again on an accepted entry; other events do nothing', async () => {
    const validated: (string | null)[] = [];
    const route = PinUnlockRoute.confirmation(PinCheck.equals('2468'), PinUnlockTitle.confirm_your_pin, {
      onValidated: (_, pin) => void validated.push(pin),
      t,
    });
    const model = new PinUnlockViewModel(route, context);
    model.removeLastPin();
    model.handleKeyEvent(keyDown('Backspace'));
    expect(model.pin).toBe('');
    // The letter is skipped, and so are the auto-repeated "8" and the key-up after it, which
    // leaves "246".
    for (const key of ['2', '4', 'a', '6']) model.handleKeyEvent(keyDown(key));
    model.handleKeyEvent(keyDown('8', true));
    model.handleKeyEvent({ type: 'keyup', key: '8' } as KeyboardEvent);
    expect(model.pin).toBe('246');
    // Enter on three digits does nothing. The "8" then completes "2468", which is accepted by
    // itself, and the next Enter accepts it again, hence two equal results.
    model.handleKeyEvent(keyDown('Enter'));
    model.handleKeyEvent(keyDown('8'));
    await settle(model);
    model.handleKeyEvent(keyDown('Enter'));
    expect(validated).toEqual(['2468', '2468']);
    model.handleKeyEvent(keyDown('Backspace'));
    expect(model.pin).toBe('246');
  });

  it('prompts for biometrics once by itself; a success confirms without a PIN', async () => {
    let prompts = 0;
    const route = PinUnlockRoute.confirmation(PinCheck.equals('2468'), PinUnlockTitle.enter_your_pin, {
      // The first prompt answers false and the second true, since the counter is raised before it
      // is compared.
      onConfirmWithBiometrics: async () => ++prompts > 1,
      t,
    });
    const model = new PinUnlockViewModel(route, context);
    // Nothing has called confirmWithBiometrics yet: this prompt comes from creating the model. Its
    // refusal leaves the pad open.
    await vi.waitFor(() => expect(prompts).toBe(1));
    expect(context.popped).toEqual([]);
    await model.confirmWithBiometrics(context);
    expect(context.popped).toEqual([true]);
  });

  it('drops a biometric result that comes after the pad closed', async () => {
    let answer!: (value: boolean) => void;
    const route = PinUnlockRoute.confirmation(PinCheck.equals('2468'), PinUnlockTitle.enter_your_pin, {
      // Keeps the prompt pending and hands its resolver to the test, which can then answer after
      // the page is gone.
      onConfirmWithBiometrics: () => new Promise((resolve) => (answer = resolve)),
      t,
    });
    new PinUnlockViewModel(route, context);
    await vi.waitFor(() => expect(answer).toBeDefined());
    context.mounted = false;
    answer(true);
    // Lets the promise callbacks run first; without this pause the check below would pass even if
    // a late result closed the page.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(context.popped).toEqual([]);
  });

  it('backs off after five given-up wrong entries and counts none for a right 6-digit PIN', async () => {
    // Only these three are faked, so the wait of 30 seconds can be skipped by hand while promises
    // go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    const backOff = new AppLockBackOffService();
    const check = await storedSixDigitPin(backOff);
    const route = PinUnlockRoute.confirmation(check, PinUnlockTitle.enter_your_pin, { t });

    // The right PIN passes through 4 and 5 digits that do not match, yet none of them counts as a
    // failure.
    const right = new PinUnlockViewModel(route, context);
    await type(right, '135790');
    expect([context.popped, backOff.failedAttempts]).toEqual([[true], 0]);

    const model = new PinUnlockViewModel(route, context);
    // Each guess is typed and then fully deleted, which is what gives it up. The repeated "1111"
    // counts again, so the four guesses make 4 failures.
    for (const guess of ['1111', '1111', '3333', '4444']) {
      await type(model, guess);
      for (let index = 0; index < 4; index++) model.removeLastPin();
    }
    await vi.waitFor(() => expect(backOff.failedAttempts).toBe(4));
    // The fifth failure starts the wait. "555555" adds one and not three, although it passes 4 and
    // 5 digits on its way.
    await type(model, '555555');
    await vi.waitFor(() => expect(model.blocked).toBe(true));
    expect(backOff.failedAttempts).toBe(5);
    expect(model.waitMs).toBe(30_000);

    for (let index = 0; index < 6; index++) model.removeLastPin();
    // During the wait a digit is not taken, so the pin is still empty.
    model.addPin(context, 1);
    expect(model.pin).toBe('');
    vi.advanceTimersByTime(30_000);
    expect(model.blocked).toBe(false);
    await type(model, '135790');
    // The first true is from the model that took the right PIN at the start, the second from this
    // one. Success also sets the failures back to 0.
    expect(context.popped).toEqual([true, true]);
    expect(backOff.failedAttempts).toBe(0);
  });

  it('counts a wrong entry once when the user goes past it and back', async () => {
    const backOff = new AppLockBackOffService();
    const model = new PinUnlockViewModel(PinUnlockRoute.confirmation(await storedSixDigitPin(backOff), PinUnlockTitle.enter_your_pin, { t }), context);
    // The entry passes "9999", goes on to "99995", comes back to "9999" and ends at "999". The
    // same wrong guess is met twice but counts once.
    await type(model, '99995');
    model.removeLastPin();
    await settle(model);
    expect(model.showsError).toBe(true);
    model.removeLastPin();
    await settle(model);
    expect(backOff.failedAttempts).toBe(1);
  });

  it('counts a rejected 4-digit entry left on the pad', async () => {
    const backOff = new AppLockBackOffService();
    const model = new PinUnlockViewModel(PinUnlockRoute.confirmation(await storedSixDigitPin(backOff), PinUnlockTitle.enter_your_pin, { t }), context);
    await type(model, '9999');
    // Closing the pad with "9999" still on it gives that guess up. dispose returns before the
    // count is stored, so the test waits for it.
    model.dispose();
    await vi.waitFor(() => expect(backOff.failedAttempts).toBe(1));
  });

  it.each([
    ['4-digit', '2468', '1357'],
    ['6-digit', '246802', '135791'],
  ])('a stored %s PIN whose length is known: a wrong entry of that length counts at once, before any reload', async (_, pin, wrong) => {
    const backOff = new AppLockBackOffService();
    // With the length stored, a wrong entry of that length cannot be the start of the right one,
    // so it need not be given up before it counts.
    const lock = AppLockObject.init.copyWith({ pin: await hashSecret(pin, { iterations: 1000 }), pinLength: pin.length });
    const model = new PinUnlockViewModel(PinUnlockRoute.confirmation(PinCheck.stored(lock, { backOff }), PinUnlockTitle.enter_your_pin, { t }), context);
    const countsWhenShown: number[] = [];
    // Records the count at each notification that shows the error, so the first item tells whether
    // the failure was already counted when listeners heard of it.
    model.addListener(() => {
      if (model.showsError) countsWhenShown.push(backOff.failedAttempts);
    });
    await type(model, wrong);
    expect([model.showsError, backOff.failedAttempts]).toEqual([true, 1]);
    // Stored before the pad tells: a reload at that moment skips nothing.
    expect(countsWhenShown[0]).toBe(1);
    // Going back from it is no new guess.
    model.removeLastPin();
    await settle(model);
    expect(backOff.failedAttempts).toBe(1);
  });
});
