/*
 * Exercises the building blocks that view models and editing screens share: observable objects,
 * debounced callbacks, queued saves, JSON comparison and list reordering. The debounce cases run
 * on fake timers, so a delay passes only when a test advances it, and the real ones are put back
 * after each case. The save cases use an in-memory lifecycle to act out the page being hidden and
 * shown. Failures that are caught inside the code are looked up as the last entry of the shared
 * log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../services/logger/app_logger';
import { Comparable } from './comparable';
import { DebounchedCallback } from './debounched_callback';
import { DisposeAwareMixin, ObservableObject } from './dispose_aware_mixin';
import { ListReoderable } from './list_reorderable';
import { PendingSaves } from './pending_saves';
import { AppLifecycleState, MemoryAppLifecycle } from '../../platform/app_lifecycle';

class Counter extends DisposeAwareMixin {
  value = 0;
  /**
   * The value still grows after dispose; only the notification falls silent.
   */
  increment() {
    this.value += 1;
    this.notifyListeners();
  }
}

describe('ObservableObject', () => {
  it('notifies each registration in order and stays silent after dispose', () => {
    const counter = new Counter();
    const calls: string[] = [];
    const a = () => calls.push('a');
    counter.addListener(a);
    counter.addListener(() => calls.push('b'));
    counter.addListener(a);
    counter.increment();
    expect(calls).toEqual(['a', 'b', 'a']);
    expect(counter.version).toBe(1);

    // The listener was added twice and only its earliest registration goes, which leaves b
    // followed by the later a.
    counter.removeListener(a);
    calls.length = 0;
    counter.increment();
    expect(calls).toEqual(['b', 'a']);

    counter.dispose();
    expect(counter.disposed).toBe(true);
    expect(counter.hasListeners).toBe(false);
    calls.length = 0;
    expect(() => counter.increment()).not.toThrow();
    counter.addListener(a);
    counter.increment();
    expect(calls).toEqual([]);
    // Two increments were delivered before dispose; the two after it return before the version is
    // raised.
    expect(counter.version).toBe(2);
    expect(() => counter.dispose()).not.toThrow();
  });

  it('handles listeners that remove others, subscribe late, fail or dispose the object', () => {
    const observable = new ObservableObject();
    const calls: string[] = [];
    const second = () => calls.push('second');
    // The notification walks a copy of the registrations. The removed listener is still in that
    // copy but is skipped by its `removed` flag, while the late one is missing from it and has to
    // wait for the next notification.
    observable.addListener(() => {
      calls.push('first');
      observable.removeListener(second);
      observable.addListener(() => calls.push('late'));
    });
    observable.addListener(second);
    observable.addListener(() => {
      throw new Error('boom');
    });
    // Taken off the object on purpose: `subscribe` is an arrow function held in a field, so it
    // keeps its `this`.
    const { subscribe } = observable;
    const unsubscribe = subscribe(() => calls.push('subscribed'));
    observable.notifyListeners();
    expect(calls).toEqual(['first', 'subscribed']);
    expect(AppLogger.logs.at(-1)).toContain('boom');

    unsubscribe();
    // The second call finds the registration already marked as removed and returns, so no other
    // listener is taken out by mistake.
    unsubscribe();
    calls.length = 0;
    // Dispose happens in the middle of the walk, which checks the flag before each listener and
    // therefore never reaches the one added after this.
    observable.addListener(() => observable.dispose());
    observable.addListener(() => calls.push('after dispose'));
    observable.notifyListeners();
    expect(calls).not.toContain('after dispose');
  });
});

describe('DebounchedCallback', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs once, 300 ms after the last of two calls 100 ms apart', () => {
    const debounce = new DebounchedCallback();
    const callback = vi.fn();
    debounce.debouncedCallback(callback);
    vi.advanceTimersByTime(100);
    debounce.debouncedCallback(callback);
    // The second call came at 100 ms and is due at 400; this stops at 399, well past the 300 at
    // which the first timer would have fired had it not been cancelled.
    vi.advanceTimersByTime(299);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('a new key cancels the last unkeyed timer; later calls with that key cancel only its own', () => {
    const debounce = new DebounchedCallback();
    const unkeyed = vi.fn();
    const keyed = vi.fn();
    const other = vi.fn();
    debounce.debouncedCallback(unkeyed, { duration: 50 });
    // The key has no entry yet, so this call cancels the most recent timer, the unkeyed one. The
    // next, unkeyed call in turn cancels this keyed timer. The last call finds its own entry,
    // which is no longer pending, and so leaves `other` alone. Two timers survive: `other` and the
    // second keyed one.
    debounce.debouncedCallback(keyed, { key: '_constructor', duration: 50 });
    debounce.debouncedCallback(other, { duration: 50 });
    debounce.debouncedCallback(keyed, { key: '_constructor', duration: 50 });
    vi.advanceTimersByTime(50);
    expect(unkeyed).not.toHaveBeenCalled();
    expect(keyed).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('cancelTimer stops a pending callback; a failing callback is logged', async () => {
    const debounce = new DebounchedCallback();
    const callback = vi.fn();
    debounce.debouncedCallback(callback, { key: 'k' });
    debounce.cancelTimer('k');
    vi.advanceTimersByTime(300);
    expect(callback).not.toHaveBeenCalled();

    debounce.debouncedCallback(() => Promise.reject(new Error('late failure')));
    // The async variant lets promise callbacks run as well; the rejection is logged in one of
    // those, after the timer itself has fired.
    await vi.advanceTimersByTimeAsync(300);
    expect(AppLogger.logs.at(-1)).toContain('late failure');
  });

  it('flush runs the pending callback now, once, and waits for it; with nothing pending it does nothing', async () => {
    const debounce = new DebounchedCallback();
    const order: string[] = [];
    debounce.debouncedCallback(async () => {
      await Promise.resolve();
      order.push('saved');
    });
    expect(debounce.isPending()).toBe(true);
    await debounce.flush();
    order.push('after flush');
    // Going well past the 300 ms shows that the flush cleared the timer, so the save is not run a
    // second time.
    await vi.advanceTimersByTimeAsync(1000);
    await debounce.flush();
    expect(order).toEqual(['saved', 'after flush']);
    expect(debounce.isPending()).toBe(false);
  });

  it('cancel drops the pending callback, so a later flush has nothing to run', async () => {
    const debounce = new DebounchedCallback();
    const callback = vi.fn();
    debounce.debouncedCallback(callback);
    debounce.cancel();
    await debounce.flush();
    await vi.advanceTimersByTimeAsync(300);
    expect(callback).not.toHaveBeenCalled();
  });

  it('a failure of a flushed callback reaches the caller', async () => {
    const debounce = new DebounchedCallback();
    debounce.debouncedCallback(() => Promise.reject(new Error('flushed failure')));
    // Flush awaits the callback itself, so the error rejects its promise instead of being logged
    // as it is when the timer fires.
    await expect(debounce.flush()).rejects.toThrow('flushed failure');
  });
});

describe('PendingSaves', () => {
  it('writes one after another, a failed one included, and is unsaved from a failure to the next success', async () => {
    const saves = new PendingSaves({ lifecycle: new MemoryAppLifecycle(), flushLabel: 'test flush' });
    const order: string[] = [];
    // The gate holds the first write open until all three are queued, so the recorded order comes
    // from the queue and not from the moment of each call.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const first = saves.write(
      () => gate.then(() => order.push('a')).then(() => 'a'),
      () => order.push('failed a'),
    );
    const failed = saves.write(
      async () => {
        order.push('b');
        throw new Error('full');
      },
      () => order.push('failed b'),
    );
    const third = saves.write(async () => order.push('c'), () => order.push('failed c'));
    release();
    expect(await first).toEqual({ stored: 'a' });
    expect(await failed).toBeUndefined();
    // Read before the third write has succeeded; that success is what clears the mark again.
    expect(saves.unsaved).toBe(true);
    await third;
    expect(saves.unsaved).toBe(false);
    expect(order).toEqual(['a', 'b', 'failed b', 'c']);
  });

  it('runs the waiting save when the page is hidden, not when it is shown again, and nothing after stop', async () => {
    const lifecycle = new MemoryAppLifecycle();
    const onResumed = vi.fn();
    const saves = new PendingSaves({ lifecycle, flushLabel: 'test flush', onResumed });
    const save = vi.fn();
    saves.debounce.debouncedCallback(save);
    lifecycle.emit(AppLifecycleState.resumed);
    expect([save.mock.calls.length, onResumed.mock.calls.length]).toEqual([0, 1]);
    // Flushing calls the save before its first await, so the call can be counted at once. Timers
    // are real in this group, and the counts are reached without waiting out the 300 ms.
    lifecycle.emit(AppLifecycleState.paused);
    expect(save).toHaveBeenCalledTimes(1);
    saves.debounce.debouncedCallback(save);
    // Without a label, stop only ends the lifecycle subscription. The save stays pending, and the
    // flush below still runs it as the second call.
    saves.stop(undefined);
    expect(lifecycle.listenerCount).toBe(0);
    await saves.flush();
    expect(save).toHaveBeenCalledTimes(2);
    saves.debounce.debouncedCallback(save);
    // With a label, stop runs the waiting save itself, which makes the third call.
    saves.stop('test dispose flush');
    expect(save).toHaveBeenCalledTimes(3);
  });
});

describe('Comparable.hasChanges', () => {
  // The keys of the first record are applied to both sides of the comparison; here the two always
  // match.
  const record = (json: Record<string, unknown>) => ({ includeCompareKeys: ['title', 'rich_pages'], toJson: () => json });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['same compared keys, other keys differ', { id: 1, title: 'a', rich_pages: [] }, { id: 2, title: 'a', rich_pages: [] }, false],
    ['a compared key differs', { title: 'a', rich_pages: [] }, { title: 'b', rich_pages: [] }, true],
    ['a nested value differs', { title: 'a', rich_pages: [{ body: [1] }] }, { title: 'a', rich_pages: [{ body: [2] }] }, true],
  ])('%s', (_name, a, b, expected) => {
    expect(Comparable.hasChanges(record(a), record(b))).toBe(expected);
  });

  it('keepComparableKeys leaves the map alone', () => {
    const json = { id: 1, title: 'a' };
    expect(Comparable.keepComparableKeys(record(json), json)).toBe('{"title":"a"}');
    expect(json).toEqual({ id: 1, title: 'a' });
  });
});

describe('ListReoderable.reorder', () => {
  const list = ['a', 'b', 'c'] as const;
  // For 0 to 3, taking out a leaves b, c; the target drops to 2 and a lands at the end. For 1 to 2
  // the target is one past the old index and is not corrected, so b moves below c. For 2 to 3 the
  // element returns to the end, giving an equal list.
  it.each<[number, number, string[]]>([
    [1, 2, ['a', 'c', 'b']],
    [0, 3, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 0, ['b', 'a', 'c']],
    [0, 2, ['b', 'a', 'c']],
    [2, 3, ['a', 'b', 'c']],
  ])('moves %i to %i', (oldIndex, newIndex, expected) => {
    expect(ListReoderable.reorder(list, { oldIndex, newIndex })).toEqual(expected);
  });

  // A target equal to the length, 3, is a valid drop at the end; 4 is the first one too large.
  // `toBe` checks that no copy was made.
  it.each([[3, 0], [-1, 0], [0, 4], [0, -1]])('returns the list itself for %i, %i', (oldIndex, newIndex) => {
    expect(ListReoderable.reorder(list, { oldIndex, newIndex })).toBe(list);
  });
});
