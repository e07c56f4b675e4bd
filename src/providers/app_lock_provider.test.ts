/*
 * Runs the lock flows of AppLockProvider against in-memory stores, a fake device verifier and a
 * fake lifecycle, with scripted pages in place of a user. A test usually writes a record with
 * storeLock, then calls startProvider, which hands that record over as at start-up, so a record
 * stored later needs a reload, a tab message or another provider to be seen. The scripted answers
 * on the shared `pages` object are set before the flow that consumes them. Providers of one test
 * share the same stores, pages and tab hub, which is how two of them stand for two open tabs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLockInitializer, takeAppLockInitialData } from '../core/initializers/app_lock_initializer';
import { hashSecret } from '../core/helpers/secret_hash';
import { AppLockObject } from '../core/objects/app_lock_object';
import { AppLockBackOffService } from '../core/services/app_lock_back_off_service';
import { LocalAuthService } from '../core/services/local_auth_service';
import { AppLogger } from '../core/services/logger/app_logger';
import { AppLockStorage } from '../core/storages/app_lock_storage';
import { AppLockQuestion } from '../core/types/app_lock_question';
import { AppLifecycleState, MemoryAppLifecycle } from '../platform/app_lifecycle';
import { MemoryKeyValueStore, setPlainKeyValueStore } from '../platform/key_value';
import { MemoryLocalAuth } from '../platform/local_auth';
import { setSecureKeyValueStore } from '../platform/secure_key_value';
import { RecordingAnalyticsSink, setAnalyticsSink } from '../platform/analytics';
import { MemoryTabHub, MemoryTabs } from '../platform/tabs';
import type { PinCheck } from '../core/types/pin_check';
import { PinUnlockTitle } from '../core/types/pin_unlock_title';
import { AppLockProvider, kAppLockChannel, type AppLockPages, type SecurityAnswerEntry, type SecurityAnswerVerdict } from './app_lock_provider';

/**
 * Few rounds keep the tests quick; startProvider gives the provider the same 1000 for the hashes
 * it makes itself.
 */
const fast = { iterations: 1000 };

/** Pages whose answers the test scripts; every call is recorded. */
class ScriptedPages implements AppLockPages {
  /**
   * The flows ask for this after a page has closed, so false plays a view that went away while its
   * page was open.
   */
  mounted = true;
  readonly calls: string[] = [];
  /** What the stored-PIN pad does with its check: the typed entry, or none to leave the pad. */
  pinEntry: string | undefined;
  /** The new PIN chosen, or none when a pad is left. */
  newPin: string | undefined;
  /** Answers the questions page saves through the provider before it closes; none saves nothing. */
  questionAnswers: Map<AppLockQuestion, SecurityAnswerEntry> | undefined;
  /**
   * Left undefined, the question choice counts as dismissed and forgotPin ends there.
   */
  chosenQuestion: AppLockQuestion | undefined;
  offeredQuestions: readonly AppLockQuestion[] = [];
  /** Answers typed in turn in the answer dialog; the dialog is cancelled when they run out. */
  typedAnswers: string[] = [];
  /**
   * Filled in the order of typedAnswers, one verdict per answer tried, so a test can compare the
   * whole sequence of outcomes.
   */
  verdicts: SecurityAnswerVerdict[] = [];
  lastTitle: PinUnlockTitle | undefined;
  offeredBiometrics = false;
  /** The answer to the warning before an unreadable lock is removed. */
  removeConfirmed = false;
  lastCheck: PinCheck | undefined;
  /**
   * The provider that editSecurityQuestions saves through. startProvider points it at the provider
   * made last, so a test with two tabs must set it back to the tab whose flow it runs.
   */
  provider!: AppLockProvider;

  async confirmRemoveUnreadableLock() {
    this.calls.push('confirmRemoveUnreadableLock');
    return this.removeConfirmed;
  }

  isMounted(): boolean {
    return this.mounted;
  }


  /**
   * Runs the real PinCheck on pinEntry, so hashes, the back-off and the reread of the stored
   * record all take part; only the typing is scripted. The options are kept for later assertions,
   * and lastCheck can even be used after the pad has closed.
   */
  async confirmStoredPin(_context: unknown, options: { title: PinUnlockTitle; check: PinCheck; onConfirmWithBiometrics?: () => Promise<boolean>; signal?: AbortSignal }) {
    this.calls.push('confirmStoredPin');
    this.lastTitle = options.title;
    this.offeredBiometrics = options.onConfirmWithBiometrics !== undefined;
    this.lastCheck = options.check;
    if (this.pinEntry === undefined) return false;
    return options.check.matches(this.pinEntry);
  }

  /**
   * Keeps the order the interface promises: the questions page has closed, and its answers are
   * saved, before the new PIN is returned. setPIN relies on this, since it looks for a stored
   * answer as soon as this resolves.
   */
  async chooseNewPin() {
    this.calls.push('chooseNewPin');
    if (this.newPin === undefined) return undefined;
    await this.editSecurityQuestions();
    return this.newPin;
  }

  async editSecurityQuestions() {
    this.calls.push('editSecurityQuestions');
    if (this.questionAnswers) await this.provider.setSecurityAnswer(this.questionAnswers);
  }

  async chooseSecurityQuestion(_context: unknown, questions: readonly AppLockQuestion[]) {
    this.offeredQuestions = questions;
    return this.chosenQuestion;
  }

  /**
   * Stops at the first right answer, so entries after it are never checked. A wrong or blocked
   * verdict moves on to the next entry, as a user trying again would.
   */
  async answerSecurityQuestion(_context: unknown, _question: AppLockQuestion, check: (answer: string) => Promise<SecurityAnswerVerdict>) {
    for (const answer of this.typedAnswers) {
      const verdict = await check(answer);
      this.verdicts.push(verdict);
      if (verdict.kind === 'right') return true;
    }
    return false;
  }
}

let plain: MemoryKeyValueStore;
let secure: MemoryKeyValueStore;
let device: MemoryLocalAuth;
let lifecycle: MemoryAppLifecycle;
let sink: RecordingAnalyticsSink;
let hub: MemoryTabHub;
let pages: ScriptedPages;

// Everything is rebuilt for each test, and the global stores and sink are set before a provider
// exists, because the storages are made without being given a store.
beforeEach(() => {
  plain = new MemoryKeyValueStore();
  secure = new MemoryKeyValueStore();
  setPlainKeyValueStore(plain);
  setSecureKeyValueStore(secure);
  device = new MemoryLocalAuth();
  lifecycle = new MemoryAppLifecycle();
  sink = new RecordingAnalyticsSink();
  setAnalyticsSink(sink);
  pages = new ScriptedPages();
  hub = new MemoryTabHub();
  // The result is dropped on purpose: a hand-over left untaken by an earlier test should not
  // become the start-up data of this one.
  takeAppLockInitialData();
});
afterEach(() => {
  setPlainKeyValueStore(undefined);
  setSecureKeyValueStore(undefined);
  setAnalyticsSink(undefined);
});

/**
 * Writes a record straight to storage, past the provider: no tab message is posted and no running
 * provider notices. No pinLength is set, so a PIN stored this way looks like an older record. The
 * PIN and answers are hashed first, as the provider would do.
 */
async function storeLock(fields: { pin?: string; answers?: Record<string, string>; biometric?: boolean }): Promise<AppLockObject> {
  const lock = AppLockObject.init.copyWith({
    pin: fields.pin === undefined ? undefined : await hashSecret(fields.pin, fast),
    enabledBiometric: fields.biometric ?? false,
    securityAnswers: fields.answers
      ? await AppLockObject.hashSecurityAnswers(new Map(Object.entries(fields.answers) as [AppLockQuestion, string][]), fast)
      : undefined,
  });
  await new AppLockStorage().writeObject(lock);
  return lock;
}

/** A provider made as at start-up: the initializer runs first and hands over. */
async function startProvider(options: { lifecycle?: MemoryAppLifecycle } = {}): Promise<AppLockProvider> {
  // Must finish before the constructor below, which takes the hand-over synchronously. With it the
  // provider starts as loaded; without it the provider would count as locked until its own reload
  // ended.
  await AppLockInitializer.call({ localAuth: new LocalAuthService(device) });
  const provider = new AppLockProvider({
    pages,
    lifecycle: options.lifecycle ?? lifecycle,
    tabs: new MemoryTabs(hub),
    // Returns the key itself, so the reasons shown by the device prompt can be compared with
    // translation keys.
    t: (key) => key,
    hashIterations: 1000,
  });
  pages.provider = provider;
  return provider;
}

/**
 * Keeps the names of event calls only and drops the other kinds the sink records.
 */
const eventNames = () => sink.calls.flatMap((call) => (call.kind === 'event' ? [call.name] : []));
/**
 * The provider only hands the context on and the scripted pages ignore it, so `mounted` here has
 * no effect; pages.mounted decides.
 */
const ctx = { navigator: undefined, route: undefined, nestedNavigation: undefined, mounted: true };
const typed = (answer: string): SecurityAnswerEntry => ({ answer });

describe('AppLockProvider', () => {
  it('starts unlocked without a lock and locked with one', async () => {
    const free = await startProvider();
    expect([free.hasAppLock, free.authenticated]).toEqual([false, true]);
    // With no lock, askForUnlock returns true before it reaches a page or the device, hence the
    // empty call list.
    expect(await free.authenticateIfHas(ctx)).toBe(true);
    expect(pages.calls).toEqual([]);

    await storeLock({ pin: '1234' });
    const locked = await startProvider();
    expect([locked.hasAppLock, locked.authenticated]).toEqual([true, false]);
  });

  it('setPIN stores the PIN only when a security answer is stored, and logs set_pin', async () => {
    const provider = await startProvider();
    // A PIN is chosen but the questions page saves nothing, so setPIN finds no stored answer and
    // returns before it logs or writes.
    pages.newPin = '123456';
    await provider.setPIN(ctx);
    expect(provider.appLock.hasPin).toBe(false);
    expect(eventNames()).not.toContain('set_pin');

    // The spaces and the capital test normalizing: the answer is normalized before hashing, so
    // 'teal' verifies against the stored hash further down.
    pages.questionAnswers = new Map([[AppLockQuestion.favorite_color, typed('  Teal ')]]);
    await provider.setPIN(ctx);
    expect(provider.hasAppLock).toBe(true);
    expect(await provider.appLock.verifyPin('123456')).toBe(true);
    expect(eventNames()).toContain('set_pin');
    // Stored as hashes only, and read back the same after a reload.
    expect(await secure.getString('AppLockStorage')).not.toMatch(/123456|teal/i);
    const reloaded = await startProvider();
    expect(await reloaded.appLock.verifyPin('123456')).toBe(true);
    expect(await reloaded.appLock.verifySecurityAnswer(AppLockQuestion.favorite_color, 'teal')).toBe(true);
  });

  it('a lock being set removes the home frame the next start would draw, with the nickname in it', async () => {
    // Stands for a frame left by an earlier run without a lock. The save of the answers alone
    // leaves it, since that record has no PIN or biometric flag; the save that adds the PIN
    // removes it before writing the lock.
    await plain.setString('HomeFirstFrameStorage', JSON.stringify({ data: '{}' }));
    const provider = await startProvider();
    pages.newPin = '123456';
    pages.questionAnswers = new Map([[AppLockQuestion.favorite_color, typed('teal')]]);
    await provider.setPIN(ctx);
    expect(provider.hasAppLock).toBe(true);
    expect(await plain.getString('HomeFirstFrameStorage')).toBeUndefined();
  });

  it('setPIN keeps a new PIN when answers of an earlier PIN are still stored', async () => {
    // Answers alone are no lock, so the provider starts unlocked. The questions page saves nothing
    // here, and the stored answer is enough for setPIN to go on. The tab stays open afterwards
    // because reload sets authenticated only on the first read.
    await storeLock({ answers: { favorite_color: 'teal' } });
    const provider = await startProvider();
    pages.newPin = '2468';
    await provider.setPIN(ctx);
    expect(await provider.appLock.verifyPin('2468')).toBe(true);
    expect(provider.authenticated).toBe(true);
  });

  it('setPIN left on a pad changes nothing', async () => {
    const provider = await startProvider();
    await provider.setPIN(ctx);
    // The single entry shows that the flow ended on the pad: a chosen PIN would have added
    // 'editSecurityQuestions'.
    expect(pages.calls).toEqual(['chooseNewPin']);
    expect(await secure.keys()).toEqual([]);
  });

  it('clearPIN needs the stored PIN and keeps the answers and the biometric flag', async () => {
    await storeLock({ pin: '1234', answers: { favorite_color: 'teal' }, biometric: true });
    const provider = await startProvider();
    pages.pinEntry = '9999';
    await provider.clearPIN(ctx);
    expect(provider.appLock.hasPin).toBe(true);
    expect(pages.lastTitle).toBe(PinUnlockTitle.confirm_your_pin);

    pages.pinEntry = '1234';
    // The PIN is right this time, but the view is gone when the pad closes, so clearPIN stops
    // before it logs or saves.
    pages.mounted = false;
    await provider.clearPIN(ctx);
    expect(provider.appLock.hasPin).toBe(true);

    pages.mounted = true;
    // togglePIN takes the clearPIN branch because a PIN is stored. Only `pin` is replaced in the
    // copied record, which is why the flag and the answers survive.
    await provider.togglePIN(ctx);
    expect(provider.appLock.hasPin).toBe(false);
    expect(provider.appLock.enabledBiometric).toBe(true);
    expect(provider.answeredQuestions).toEqual([AppLockQuestion.favorite_color]);
    expect(eventNames()).toContain('clear_pin');
  });

  it('forgotPin offers the answered questions and removes the PIN on an answer in other letter case', async () => {
    await storeLock({ pin: '1234', answers: { favorite_color: 'Deep Teal', name_of_your_first_pet: 'Rex' } });
    const provider = await startProvider();
    pages.chosenQuestion = AppLockQuestion.favorite_color;
    // 'rex' is right for the other question only, so it must fail here; ' deep TEAL ' equals 'Deep
    // Teal' once normalized.
    pages.typedAnswers = ['rex', ' deep TEAL '];
    await provider.forgotPin(ctx);
    expect(pages.offeredQuestions).toEqual([AppLockQuestion.favorite_color, AppLockQuestion.name_of_your_first_pet]);
    expect(pages.verdicts.map((verdict) => verdict.kind)).toEqual(['wrong', 'right']);
    expect(provider.appLock.hasPin).toBe(false);
    // No biometric flag was stored, so nothing locks the app once the PIN is gone. The answers
    // stay and can serve the next PIN.
    expect(provider.hasAppLock).toBe(false);
    expect(provider.answeredQuestions).toHaveLength(2);
  });

  it('forgotPin changes nothing when dismissed or when the view is gone', async () => {
    await storeLock({ pin: '1234', answers: { favorite_color: 'teal' } });
    const provider = await startProvider();
    // No question is chosen, so this first call ends at the choice. The second call chooses one,
    // but the view is gone by then, and the right answer waiting in typedAnswers is never asked
    // for.
    await provider.forgotPin(ctx);
    pages.chosenQuestion = AppLockQuestion.favorite_color;
    pages.typedAnswers = ['teal'];
    pages.mounted = false;
    await provider.forgotPin(ctx);
    expect(provider.appLock.hasPin).toBe(true);
  });

  it('authenticateIfHas asks the PIN pad, offers biometrics only when usable, and sets the result whatever it was', async () => {
    await storeLock({ pin: '1234', biometric: true });
    const provider = await startProvider();
    pages.pinEntry = '1234';
    expect(await provider.authenticateIfHas(ctx)).toBe(true);
    expect([pages.lastTitle, pages.offeredBiometrics]).toEqual([PinUnlockTitle.enter_your_pin, true]);
    expect(provider.authenticated).toBe(true);

    // Leaving the pad also takes back an unlock that was already given: the result is written to
    // authenticated in a finally block, whether true or false.
    pages.pinEntry = undefined;
    expect(await provider.authenticateIfHas(ctx)).toBe(false);
    expect(provider.authenticated).toBe(false);

    device.biometricsAvailable = false;
    // The provider goes by what the device offered at the last load, so the change above counts
    // only after this reload.
    await provider.reload();
    pages.pinEntry = '1234';
    await provider.authenticateIfHas(ctx);
    expect(pages.offeredBiometrics).toBe(false);
  });

  it('shares one biometric prompt between concurrent callers, and the next call prompts again', async () => {
    device.registered = true;
    await storeLock({ biometric: true });
    const provider = await startProvider();
    // Both calls start before anything is awaited, so the second finds the guard running and joins
    // the first attempt. No answer is queued on the device, which keeps the prompt open until
    // resolvePending.
    const first = provider.authenticateIfHas(ctx);
    const second = provider.authenticateIfHas(ctx);
    await vi.waitFor(() => expect(device.promptShowing).toBe(true));
    expect(provider.authenticating).toBe(true);
    device.resolvePending(true);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(device.reasons).toHaveLength(1);
    expect(provider.authenticating).toBe(false);

    // A queued answer settles the next prompt at once. The second recorded reason proves that the
    // guard keeps no finished result for later callers.
    device.answers.push(false);
    expect(await provider.authenticateIfHas(ctx)).toBe(false);
    expect(device.reasons).toHaveLength(2);
  });

  it('a biometric lock stays when the device can no longer verify; a security answer opens it', async () => {
    await storeLock({ biometric: true, answers: { favorite_color: 'teal' } });
    device.biometricsAvailable = false;
    const provider = await startProvider();
    expect([provider.hasAppLock, provider.biometricsUnavailable, provider.canRecoverWithSecurityQuestion]).toEqual([true, true, true]);
    // With no PIN stored, the device is the only thing to ask, and it cannot verify.
    expect(await provider.authenticateIfHas(ctx)).toBe(false);

    pages.chosenQuestion = AppLockQuestion.favorite_color;
    pages.typedAnswers = ['TEAL'];
    // canCheckBiometrics is false, so forgotPin saves the biometric flag as off together with the
    // missing PIN. If the flag stayed on, the right answer would still leave the app locked.
    await provider.forgotPin(ctx);
    expect(provider.appLock.enabledBiometric).toBe(false);
    expect(provider.hasAppLock).toBe(false);
  });

  it('an unreadable record keeps the app locked, is kept, and a readable one later opens normally', async () => {
    // The record is well-formed JSON, but its pin is plain text where a hash belongs, and it must
    // count as unreadable. The digits also make it easy to see whether the content leaks into the
    // log.
    await secure.setString('AppLockStorage', '{"data":"{\\"pin\\":\\"1234\\"}"}');
    const provider = await startProvider();
    expect([provider.hasAppLock, provider.unreadable, provider.authenticated, provider.canRecoverWithSecurityQuestion]).toEqual([true, true, false, false]);
    expect(await provider.authenticateIfHas(ctx)).toBe(false);
    expect(pages.calls).toEqual([]);
    expect(await secure.getString('AppLockStorage')).toContain('1234');
    expect(AppLogger.logs.join('\n')).not.toContain('1234');

    await storeLock({ pin: '4321' });
    // An unreadable state is not final: each reload sets the flag again from what storage holds
    // now, so the new record is checked as usual.
    await provider.reload();
    pages.pinEntry = '4321';
    expect([provider.unreadable, await provider.authenticateIfHas(ctx)]).toEqual([false, true]);
  });

  it('without a hand-over it counts as locked until the record is read', async () => {
    await storeLock({ pin: '1234' });
    // null, unlike undefined, means that no hand-over is looked for, so the constructor starts its
    // own reload in the background.
    const provider = new AppLockProvider({ pages, lifecycle, initialData: null, storage: new AppLockStorage() });
    // The first two values are read right after construction, before that reload can finish.
    // authenticateIfHas refuses too, since there is no record yet to check an entry against.
    expect([provider.loaded, provider.hasAppLock, await provider.authenticateIfHas(ctx)]).toEqual([false, true, false]);
    await vi.waitFor(() => expect(provider.loaded).toBe(true));
    expect(provider.appLock.hasPin).toBe(true);
  });

  it('toggleBiometrics asks for a security answer first, registers once and flips only on success', async () => {
    const provider = await startProvider();
    // The questions page closes without an answer, so the flow returns before the device is asked
    // for anything.
    await provider.toggleBiometrics(ctx);
    expect(pages.calls).toEqual(['editSecurityQuestions']);
    expect(provider.appLock.enabledBiometric).toBe(false);

    pages.questionAnswers = new Map([[AppLockQuestion.favorite_color, typed('teal')]]);
    // The device is not registered yet, so this first success comes from register, not
    // authenticate. That is why only the two later calls appear in device.reasons.
    await provider.toggleBiometrics(ctx);
    expect([device.registered, provider.appLock.enabledBiometric, provider.hasAppLock]).toEqual([true, true, true]);

    // Turning the lock off also needs the device's consent: a failed prompt leaves the flag on,
    // and only the accepted one after it clears it.
    device.answers.push(new Error('NotAllowedError'));
    await provider.toggleBiometrics(ctx);
    expect(provider.appLock.enabledBiometric).toBe(true);
    device.answers.push(true);
    await provider.toggleBiometrics(ctx);
    expect(provider.appLock.enabledBiometric).toBe(false);
    expect(device.reasons).toEqual(['dialog.unlock_to_continue.title', 'dialog.unlock_to_continue.title']);
  });

  it('going to the background locks again only while a lock is set', async () => {
    const free = await startProvider();
    lifecycle.emit(AppLifecycleState.paused);
    expect(free.authenticated).toBe(true);
    // Ends this provider's subscription, so the listener count at the end covers both providers.
    free.dispose();
    // Brings the shared lifecycle out of `paused`. Otherwise the unlock below would end with the
    // page counted as hidden and be refused.
    lifecycle.emit(AppLifecycleState.resumed);

    await storeLock({ pin: '1234' });
    const provider = await startProvider();
    pages.pinEntry = '1234';
    await provider.authenticateIfHas(ctx);
    // Only `paused` locks again; `inactive` is ignored.
    lifecycle.emit(AppLifecycleState.inactive);
    expect(provider.authenticated).toBe(true);
    lifecycle.emit(AppLifecycleState.paused);
    expect(provider.authenticated).toBe(false);
    provider.dispose();
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('a failed write changes nothing and reports it', async () => {
    const provider = await startProvider();
    // Replaces the write on this one store object, so reads still work and only the save fails.
    secure.setString = async () => {
      throw new Error('Not enough storage space');
    };
    expect(await provider.setSecurityAnswer(new Map([[AppLockQuestion.favorite_color, typed('teal')]]))).toBe(false);
    // The record held in memory changes only when it is read back after a successful write, so a
    // failed save has nothing to undo.
    expect(provider.answeredQuestions).toEqual([]);
    expect(AppLogger.logs.some((line) => line.includes('AppLockProvider#save failed'))).toBe(true);
  });

  it('wrong security answers back off, shared with the PIN pad', async () => {
    await storeLock({ pin: '1234', answers: { favorite_color: 'teal' } });
    // Passed in explicitly; the provider gives this same object to its PIN checks, so failures on
    // either way in count together.
    const backOff = new AppLockBackOffService();
    await AppLockInitializer.call({ localAuth: new LocalAuthService(device) });
    const provider = new AppLockProvider({ pages, lifecycle, backOff });
    pages.chosenQuestion = AppLockQuestion.favorite_color;
    // Five wrong answers, then the right one. The fifth failure starts a wait of 30,000 ms, so
    // 'teal' is refused as blocked without being compared, and the PIN stays.
    pages.typedAnswers = ['a', 'b', 'c', 'd', 'e', 'teal'];
    await provider.forgotPin(ctx);
    expect(pages.verdicts.map((verdict) => verdict.kind)).toEqual(['wrong', 'wrong', 'wrong', 'wrong', 'wrong', 'blocked']);
    expect(pages.verdicts[4]).toEqual({ kind: 'wrong', waitMs: 30_000 });
    expect(provider.appLock.hasPin).toBe(true);
  });

  it('keeps the PIN length beside its hash, so the pad checks an entry of that length only; older records 4 or 6', async () => {
    const provider = await startProvider();
    pages.newPin = '123456';
    pages.questionAnswers = new Map([[AppLockQuestion.favorite_color, typed('teal')]]);
    await provider.setPIN(ctx);
    expect(provider.appLock.pinLength).toBe(6);
    pages.pinEntry = '123456';
    await provider.authenticateIfHas(ctx);
    // The pad is given [6], the length of '123456', instead of both usual lengths.
    expect(pages.lastCheck?.lengths).toEqual([6]);
    const reloaded = await startProvider();
    expect(reloaded.appLock.pinLength).toBe(6);

    // This record has a hash but no length, so the pad must be ready to check after 4 and after 6
    // digits.
    await storeLock({ pin: '1234' });
    const older = await startProvider();
    expect(older.appLock.pinLength).toBeUndefined();
    await older.authenticateIfHas(ctx);
    expect(pages.lastCheck?.lengths).toEqual([4, 6]);
  });

  it('a check that ends while the page is hidden does not unlock; one hidden only meanwhile (a device prompt) does', async () => {
    await storeLock({ pin: '1234' });
    const provider = await startProvider();
    let finish!: (value: boolean) => void;
    // A pad that stays open until the test calls `finish`. `finish` is assigned while
    // authenticateIfHas is still running synchronously, so an await added before the pad opens
    // would leave it unset when it is called below.
    pages.confirmStoredPin = () => new Promise<boolean>((resolve) => (finish = resolve));
    const hiddenAtEnd = provider.authenticateIfHas(ctx);
    lifecycle.emit(AppLifecycleState.paused);
    // The entry is right, but the page is still hidden when the check ends, so the result is
    // turned to false.
    finish(true);
    expect([await hiddenAtEnd, provider.authenticated]).toEqual([false, false]);

    const hiddenMeanwhile = provider.authenticateIfHas(ctx);
    lifecycle.emit(AppLifecycleState.paused);
    // The pause sets authenticated to false during the check, but the page is visible again at the
    // end, so the true result stands and overwrites it.
    lifecycle.emit(AppLifecycleState.resumed);
    finish(true);
    expect([await hiddenMeanwhile, provider.authenticated]).toEqual([true, true]);
  });

  describe('two tabs', () => {
    async function twoTabs() {
      const first = await startProvider();
      // Its own lifecycle lets one tab be hidden without the other; the hub, the stores and the
      // pages are shared. Afterwards pages.provider points at this second tab.
      const second = await startProvider({ lifecycle: new MemoryAppLifecycle() });
      return { first, second };
    }

    it('a PIN set in one tab locks the other at once; removing it there opens the other', async () => {
      const { first, second } = await twoTabs();
      pages.provider = first;
      pages.newPin = '2468';
      pages.questionAnswers = new Map([[AppLockQuestion.favorite_color, typed('teal')]]);
      await first.setPIN(ctx);
      // The tab where it was set stays open.
      expect(first.authenticated).toBe(true);
      await vi.waitFor(() => expect(second.hasAppLock).toBe(true));
      // The second tab had no lock before, so the new PIN is a tightening: it loses its unlocked
      // state and relocks grows once.
      expect([second.authenticated, second.relocks]).toEqual([false, 1]);

      pages.pinEntry = '2468';
      await second.clearPIN(ctx);
      await vi.waitFor(() => expect(first.hasAppLock).toBe(false));
      // A removed lock makes didChangeInAnotherTab return before the counter, so the barrier is
      // not raised again.
      expect(first.relocks).toBe(0);
    });

    it('a lock removed in one tab closes the unlock pad open in the other', async () => {
      await storeLock({ pin: '2468', answers: { favorite_color: 'teal' } });
      const { first, second } = await twoTabs();
      let signal: AbortSignal | undefined;
      // This pad can only close through the abort signal, so the test would hang if the other
      // tab's removal did not reach it.
      pages.confirmStoredPin = (_context, options) =>
        new Promise<boolean>((resolve) => {
          signal = options.signal;
          options.signal?.addEventListener('abort', () => resolve(false));
        });
      const asking = second.authenticateIfHas(ctx);
      // Wait for the pad to be open: only then is there an attempt to abort.
      await vi.waitFor(() => expect(signal).toBeDefined());
      pages.provider = first;
      pages.chosenQuestion = AppLockQuestion.favorite_color;
      pages.typedAnswers = ['teal'];
      await first.forgotPin(ctx);
      // The aborted pad counts as not confirmed, even though no lock is left. The next call
      // returns true without a pad, because there is nothing to ask for.
      expect(await asking).toBe(false);
      expect([signal!.aborted, second.hasAppLock]).toEqual([true, false]);
      expect(await second.authenticateIfHas(ctx)).toBe(true);
    });

    it('a change told before its write shows in this tab\'s storage still applies once the write shows', async () => {
      await storeLock({ pin: '2468', answers: { favorite_color: 'teal' } });
      const second = await startProvider({ lifecycle: new MemoryAppLifecycle() });
      expect(second.hasAppLock).toBe(true);
      // The message of the tab that removes the PIN comes first, its stored record later.
      new MemoryTabs(hub).post(kAppLockChannel, { kind: 'changed' });
      // Long enough for about three reads, 100 ms apart, which still find the old record. The tab
      // must keep its lock and go on reading, not take the message as proof of a change.
      await new Promise((resolve) => setTimeout(resolve, 250));
      expect(second.hasAppLock).toBe(true);
      // Written without a second message, so only the reading still under way from the first one
      // can find it. That goes on for 30 reads, roughly 3 seconds.
      await new AppLockStorage().writeObject(AppLockObject.init);
      await vi.waitFor(() => expect(second.hasAppLock).toBe(false), { timeout: 3000 });
    });

    it('an older tab never accepts the old PIN once another tab changed it, even on a pad opened before', async () => {
      await storeLock({ pin: '1111', answers: { favorite_color: 'teal' } });
      const first = await startProvider();
      // A tab that missed the news: only the stored record can tell it.
      await AppLockInitializer.call({ localAuth: new LocalAuthService(device) });
      // MemoryTabs without the shared hub cuts this tab off from the messages of the first one.
      const older = new AppLockProvider({ pages, lifecycle: new MemoryAppLifecycle(), tabs: new MemoryTabs(), hashIterations: 1000 });
      // No entry is scripted yet, so the pad is simply left; the call is made for the check it
      // leaves in lastCheck.
      await older.authenticateIfHas(ctx);
      const padOpenedBefore = pages.lastCheck!;

      pages.pinEntry = '1111';
      await first.clearPIN(ctx);
      pages.newPin = '2222';
      await first.setPIN(ctx);
      // The check reads the stored record again for each entry, so it follows the change from
      // '1111' to '2222' although it was made before it.
      expect([await padOpenedBefore.matches('1111'), await padOpenedBefore.matches('2222')]).toEqual([false, true]);
      pages.pinEntry = '1111';
      expect(await older.authenticateIfHas(ctx)).toBe(false);
    });
  });

  it('an unreadable record can be removed after the warning, and only then', async () => {
    await secure.setString('AppLockStorage', 'not a lock');
    await plain.setString('kept', 'story');
    const provider = await startProvider();
    // The warning is not confirmed, so the record stays exactly as it was and the app stays
    // locked.
    await provider.removeUnreadableLock(ctx);
    expect([pages.calls, provider.hasAppLock, await secure.getString('AppLockStorage')]).toEqual([['confirmRemoveUnreadableLock'], true, 'not a lock']);

    pages.removeConfirmed = true;
    await provider.removeUnreadableLock(ctx);
    // Once the record is gone there is no lock, and the provider marks itself unlocked explicitly,
    // since reload does that only on the first read.
    expect([provider.hasAppLock, provider.authenticated, await secure.getString('AppLockStorage')]).toEqual([false, true, undefined]);
    // Only the lock's own record is removed; other stored data is left as it was.
    expect(await plain.getString('kept')).toBe('story');
  });
});
