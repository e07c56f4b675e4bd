/*
 * Exercises the app lock's parts one by one and then together: sharing a pending call, counting
 * wrong entries, prompting for biometrics, and the gate that joins the last two with the stored
 * lock. In-memory key-value stores, tabs and a biometric device replace the platform, so each
 * stored record can be set up or inspected directly. The lock record goes through the secure store
 * and the failure count through the plain one, which is why the gate tests replace both. The
 * back-off tests also freeze the clock, because their expected waits are exact milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, setPlainKeyValueStore } from '../../platform/key_value';
import { BiometricType, MemoryLocalAuth } from '../../platform/local_auth';
import { MemoryTabHub, MemoryTabs } from '../../platform/tabs';
import { AppLockObject } from '../objects/app_lock_object';
import { setSecureKeyValueStore } from '../../platform/secure_key_value';
import { AppLockBackOffStorage } from '../storages/app_lock_back_off_storage';
import { AppLockStorage } from '../storages/app_lock_storage';
import { AppLockGate } from './app_lock_gate';
import { AppLockBackOffService, kAppLockLongestWaitMs } from './app_lock_back_off_service';
import { AvoidDublicatedCallService } from './avoid_dublicated_call_service';
import { LocalAuthService } from './local_auth_service';

describe('AvoidDublicatedCallService', () => {
  it('shares the pending result with later callers and runs again once it settled', async () => {
    const guard = new AvoidDublicatedCallService<number>();
    // The promise executor runs synchronously inside `run`, so `release` is already assigned when
    // `run` returns; the `!` only tells the type checker so.
    let release!: (value: number) => void;
    const first = guard.run(() => new Promise<number>((resolve) => (release = resolve)));
    // This work never runs: a 99 in the results below would mean the second caller did not get the
    // pending promise.
    const second = guard.run(() => 99);
    expect(guard.running).toBe(true);
    release(1);
    expect(await Promise.all([first, second])).toEqual([1, 1]);
    // The guard clears itself in a `finally` that belongs to the shared promise, so it is already
    // idle when the awaited callers resume.
    expect(guard.running).toBe(false);
    expect(await guard.run(() => 2)).toBe(2);
  });

  it('clears the pending result when the work fails, and every sharer sees the failure', async () => {
    const guard = new AvoidDublicatedCallService<number>();
    let fail!: (error: Error) => void;
    const first = guard.run(() => new Promise<number>((_, reject) => (fail = reject)));
    const second = guard.run(() => 5);
    fail(new Error('prompt broke'));
    await expect(first).rejects.toThrow('prompt broke');
    await expect(second).rejects.toThrow('prompt broke');
    expect(guard.running).toBe(false);
    expect(await guard.run(() => 3)).toBe(3);
    // Work that throws before it is even asynchronous does not stick either.
    await expect(
      guard.run(() => {
        // The guard turns this synchronous throw into a rejected promise and returns before it
        // stores anything as pending.
        throw new Error('at once');
      }),
    ).rejects.toThrow('at once');
    expect(guard.running).toBe(false);
  });
});

describe('AppLockBackOffService', () => {
  let plain: MemoryKeyValueStore;
  beforeEach(() => {
    vi.useFakeTimers();
    // A fixed start time makes the remaining wait depend only on how far a test advances the
    // clock.
    vi.setSystemTime(new Date(2025, 0, 1, 12));
    plain = new MemoryKeyValueStore();
    setPlainKeyValueStore(plain);
  });
  afterEach(() => {
    vi.useRealTimers();
    setPlainKeyValueStore(undefined);
  });

  // Four wrong entries are free, the fifth costs 30 s, and each further one doubles that: 30, 60,
  // 120. The rows for 12 and 60 must both give the longest wait, since uncapped doubling would
  // reach 30,000 × 2^55 ms at 60.
  it.each([
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 120_000],
    [12, kAppLockLongestWaitMs],
    [60, kAppLockLongestWaitMs],
  ])('after %i wrong entries waits %i ms', (failures, wait) => {
    expect(AppLockBackOffService.waitAfter(failures)).toBe(wait);
  });

  it('waits after the fifth wrong entry, doubles, survives a reload and resets on a right entry', async () => {
    const backOff = new AppLockBackOffService();
    for (let attempt = 1; attempt <= 4; attempt++) expect(await backOff.recordFailure()).toBe(0);
    expect(backOff.remainingMs()).toBe(0);
    expect(await backOff.recordFailure()).toBe(30_000);
    vi.advanceTimersByTime(29_000);
    expect(backOff.remainingMs()).toBe(1_000);

    // A new instance has no memory of the first, so the count of 5 and the last second of the wait
    // can only come from the plain store.
    const afterReload = new AppLockBackOffService();
    await afterReload.load();
    expect([afterReload.failedAttempts, afterReload.remainingMs()]).toEqual([5, 1_000]);
    vi.advanceTimersByTime(1_000);
    expect(afterReload.remainingMs()).toBe(0);
    // An expired wait does not clear the count: this is failure 6, so the wait is 60 s and not 30
    // s again.
    expect(await afterReload.recordFailure()).toBe(60_000);

    await afterReload.recordSuccess();
    expect([afterReload.failedAttempts, afterReload.remainingMs()]).toEqual([0, 0]);
    // A right entry removes the stored record altogether instead of writing zeros.
    expect(await plain.keys()).toEqual([]);
  });

  it('one count for all tabs: concurrent wrong entries all count, and a right entry in one tab frees the other', async () => {
    const hub = new MemoryTabHub();
    const [one, two] = [new AppLockBackOffService(undefined, undefined, new MemoryTabs(hub)), new AppLockBackOffService(undefined, undefined, new MemoryTabs(hub))];
    // Six calls overlap, three from each tab. If two of them read the same count before either
    // wrote it back, a failure would be lost and the total would stay below 6.
    await Promise.all([one, two, one, two, one, two].map((tab) => tab.recordFailure()));
    await Promise.all([one.load(), two.load()]);
    expect([one.failedAttempts, two.failedAttempts]).toEqual([6, 6]);
    expect(two.remainingMs()).toBe(60_000);

    // A tab that last read a smaller count counts on from the stored one.
    const stale = new AppLockBackOffService(undefined, undefined, new MemoryTabs(hub));
    // This instance never called `load`, so its own count starts at none; 120 s is the wait for
    // failure 7, which proves that recording reads the stored 6 first.
    expect(await stale.recordFailure()).toBe(120_000);
    expect((await new AppLockBackOffStorage().readState()).failedAttempts).toBe(7);

    await one.recordSuccess();
    await two.load();
    expect([two.failedAttempts, two.remainingMs()]).toEqual([0, 0]);
  });

  it('keeps failures it could not store, and a stored smaller count does not undo them', async () => {
    const storage = new AppLockBackOffStorage();
    const backOff = new AppLockBackOffService(storage);
    for (let attempt = 0; attempt < 5; attempt++) await backOff.recordFailure();
    // The first five failures are stored and only the sixth write is refused, leaving 5 in storage
    // and 6 in memory. The `load` that follows must keep the larger count, otherwise the wait
    // would fall from 60 s to that of failure 5.
    vi.spyOn(storage, 'writeState').mockRejectedValue(new Error('QuotaExceededError'));
    await backOff.recordFailure();
    await backOff.load();
    expect([backOff.failedAttempts, backOff.remainingMs()]).toEqual([6, 60_000]);
  });

  it('reads a damaged count as none', async () => {
    // The record is JSON inside JSON, so both layers are well formed here and only the two values
    // are unusable: a text count and a negative time.
    await plain.setString('AppLockBackOffStorage', JSON.stringify({ data: JSON.stringify({ failed_attempts: 'x', blocked_until: -5 }) }));
    expect(await new AppLockBackOffStorage().readState()).toEqual({ failedAttempts: 0, blockedUntil: 0 });
  });
});

describe('LocalAuthService', () => {
  it('loads what the device offers and tells the enrolled kinds', async () => {
    const device = new MemoryLocalAuth();
    device.biometrics = [BiometricType.fingerprint];
    const service = new LocalAuthService(device);
    await service.load();
    expect([service.deviceSupported, service.canCheckBiometrics, service.enrolledFingerprint, service.enrolledFace]).toEqual([true, true, true, false]);
    // Loading again on an unsupported device must drop the earlier fingerprint list, not keep it.
    device.deviceSupported = false;
    await service.load();
    expect(service.availableBiometrics).toBeUndefined();
  });

  it('stops a showing prompt before asking again, and turns a failing prompt into false', async () => {
    const device = new MemoryLocalAuth();
    device.registered = true;
    const service = new LocalAuthService(device);
    const first = service.authenticate('a');
    // No answer is queued yet, so the first prompt stays open. Queuing one before the prompt shows
    // could let the first call take the answer meant for the second.
    await vi.waitFor(() => expect(device.promptShowing).toBe(true));
    device.answers.push(true);
    expect(await service.authenticate('b')).toBe(true);
    expect(await first).toBe(false);
    device.answers.push(new Error('NotAllowedError'));
    expect(await service.authenticate('c')).toBe(false);
  });
});

describe('AppLockGate', () => {
  let secure: MemoryKeyValueStore;
  beforeEach(() => {
    secure = new MemoryKeyValueStore();
    setSecureKeyValueStore(secure);
    setPlainKeyValueStore(new MemoryKeyValueStore());
  });
  afterEach(() => {
    setSecureKeyValueStore(undefined);
    setPlainKeyValueStore(undefined);
  });

  // The state follows the stored record alone: a PIN or enabled biometrics locks, a record with
  // neither is open, and a record that cannot be read is kept apart from an absent one. The low
  // iteration count just keeps hashing quick.
  it.each<[string, () => Promise<void>, AppLockGate['state']]>([
    ['nothing stored', async () => {}, 'open'],
    ['answers but no lock', async () => new AppLockStorage().writeObject(AppLockObject.init), 'open'],
    ['a PIN', async () => new AppLockStorage().writeObject(AppLockObject.init.copyWith({ pin: await AppLockObject.hashPin('2468', { iterations: 1000 }) })), 'locked'],
    ['biometric unlock', async () => new AppLockStorage().writeObject(AppLockObject.init.copyWith({ enabledBiometric: true })), 'locked'],
    ['a damaged record', async () => secure.setString('AppLockStorage', 'damaged'), 'unreadable'],
  ])('with %s is %s', async (_, store, state) => {
    await store();
    expect((await AppLockGate.read({ localAuth: new LocalAuthService(new MemoryLocalAuth()) })).state).toBe(state);
  });

  it('checks the PIN under the shared back-off', async () => {
    await new AppLockStorage().writeObject(AppLockObject.init.copyWith({ pin: await AppLockObject.hashPin('2468', { iterations: 1000 }) }));
    const gate = await AppLockGate.read();
    const verdicts = [];
    // The fifth wrong entry starts a wait, so the correct PIN is turned away as blocked before it
    // is even compared.
    for (const entry of ['1', '2', '3', '4', '5', '2468']) verdicts.push((await gate.checkPin(entry)).kind);
    expect(verdicts).toEqual(['wrong', 'wrong', 'wrong', 'wrong', 'wrong', 'blocked']);
    // A blocked try is not recorded as a failure, so the count stays at 5.
    expect((await new AppLockBackOffStorage().readState()).failedAttempts).toBe(5);
  });
});
