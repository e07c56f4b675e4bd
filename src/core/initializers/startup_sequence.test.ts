/*
 * Checks that start-up steps run one at a time in list order, and that a failed run can be picked
 * up again. Most cases feed named recording steps to a sequence and compare the names that ran
 * with the outcome. A mock takes the place of the default failure handler, so a step broken on
 * purpose is not logged or reported as a fatal start-up failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { StartupSequence, type StartupStep } from './startup_sequence';

/**
 * `failing` gives how many times a step throws before it succeeds. The name is recorded before the
 * throw, so a failed attempt shows up in `ran` too.
 */
function recordingSteps(names: string[], failing: Record<string, number> = {}): { steps: StartupStep[]; ran: string[] } {
  const ran: string[] = [];
  const failuresLeft = { ...failing };
  const steps = names.map((name) => ({
    name,
    run: async () => {
      ran.push(name);
      if ((failuresLeft[name] ?? 0) > 0) {
        failuresLeft[name]--;
        throw new Error(`${name} broke`);
      }
    },
  }));
  return { steps, ran };
}

describe('StartupSequence', () => {
  it('runs every step in order, each after the one before has finished', async () => {
    const order: string[] = [];
    // Step a records itself only after 5 ms, so b would come first if the sequence did not wait
    // for a.
    const steps: StartupStep[] = [
      { name: 'a', run: async () => { await new Promise((resolve) => setTimeout(resolve, 5)); order.push('a'); } },
      { name: 'b', run: () => { order.push('b'); } },
    ];
    const sequence = new StartupSequence(steps, vi.fn());
    expect(await sequence.run()).toEqual({ ok: true });
    expect(order).toEqual(['a', 'b']);
    expect(sequence.finished).toBe(true);
  });

  it('runs each step in a task of its own, not in the microtasks of the caller', async () => {
    const { steps, ran } = recordingSteps(['crash hooks', 'translations']);
    const running = new StartupSequence(steps, vi.fn()).run();
    // Twenty microtask turns are not enough to start even the first step, because the sequence
    // yields to the event loop before it.
    for (let turn = 0; turn < 20; turn++) await Promise.resolve();
    expect(ran).toEqual([]);
    expect(await running).toEqual({ ok: true });
    expect(ran).toEqual(['crash hooks', 'translations']);
  });

  it('stops at a failing step, reports it, and resumes there on the next run', async () => {
    const { steps, ran } = recordingSteps(['constants', 'database', 'theme'], { database: 1 });
    const onFailure = vi.fn();
    const sequence = new StartupSequence(steps, onFailure);

    const failed = await sequence.run();
    expect(failed).toMatchObject({ ok: false, step: 'database' });
    expect((failed as { error: Error }).error.message).toBe('database broke');
    expect(onFailure).toHaveBeenCalledWith('database', expect.any(Error));
    expect(ran).toEqual(['constants', 'database']);
    expect(sequence.nextStep).toBe('database');

    expect(await sequence.run()).toEqual({ ok: true });
    // The steps before the failed one are not repeated.
    expect(ran).toEqual(['constants', 'database', 'database', 'theme']);
  });

  it('lets a second caller join the run that is going instead of starting the steps again', async () => {
    const { steps, ran } = recordingSteps(['a', 'b']);
    const sequence = new StartupSequence(steps, vi.fn());
    const [first, second] = await Promise.all([sequence.run(), sequence.run()]);
    expect(first).toEqual({ ok: true });
    // Both callers receive the very same outcome object, since the second call returns the promise
    // of the run already going.
    expect(second).toBe(first);
    expect(ran).toEqual(['a', 'b']);
  });

  it('treats a step that throws synchronously like one that rejects', async () => {
    const sequence = new StartupSequence(
      [{ name: 'sync', run: () => { throw new TypeError('no'); } }],
      vi.fn(),
    );
    expect(await sequence.run()).toMatchObject({ ok: false, step: 'sync' });
  });
});
