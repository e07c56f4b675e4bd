/*
 * Checks the animation timing code: the CSS and numeric forms of the curves, the controller's
 * runs, and the rule that loops them. No real time passes, because the controller takes its frames
 * from a ManualFrames scheduler and each frame(ms) call moves that clock on by ms. A run takes the
 * time of its first frame as its start, so a test spends one frame on that before progress shows.
 * The loop tests share a helper that records every value the controller reports.
 */
import { describe, expect, it } from 'vitest';
import { TwAnimationController, type TwAnimationStatus } from './tw_animation_controller';
import { TwCurves } from './tw_curves';
import { createLoopStatusListener } from './tw_loop_animation_builder';
import { ManualFrames } from './widgets_test_support';

describe('TwCurve', () => {
  it.each([
    [TwCurves.ease, 'cubic-bezier(0.25, 0.1, 0.25, 1)'],
    [TwCurves.fastOutSlowIn, 'cubic-bezier(0.4, 0, 0.2, 1)'],
    [TwCurves.easeInToLinear, 'cubic-bezier(0.67, 0.03, 0.65, 0.09)'],
    [TwCurves.easeInOutQuad, 'cubic-bezier(0.455, 0.03, 0.515, 0.955)'],
    [TwCurves.linear, 'linear'],
  ])('%s has the CSS form %s', (curve, css) => {
    expect(curve.css).toBe(css);
  });

  it('evaluates the cubic and its inverse', () => {
    // Known values of the CSS ease curve.
    expect(TwCurves.ease.transform(0.5)).toBeCloseTo(0.8024, 3);
    expect(TwCurves.ease.transform(0)).toBe(0);
    expect(TwCurves.ease.transform(1)).toBe(1);
    // inverse finds the time at which the curve reaches 0.2; feeding that time back through
    // transform must give 0.2 again, so the check needs no known value for the time itself.
    const t = TwCurves.ease.inverse(0.2);
    expect(TwCurves.ease.transform(t)).toBeCloseTo(0.2, 5);
    expect(TwCurves.linear.transform(0.3)).toBe(0.3);
  });

  it('flips a curve in time', () => {
    const flipped = TwCurves.easeInToLinear.flipped;
    // Flipping turns the curve half a circle about its middle: the control points swap places and
    // each coordinate becomes 1 minus itself. The old second point (0.65, 0.09) gives the new
    // first one (0.35, 0.91), and (0.67, 0.03) gives (0.33, 0.97).
    expect(flipped.css).toBe('cubic-bezier(0.35, 0.91, 0.33, 0.97)');
    for (const t of [0.1, 0.4, 0.8]) {
      expect(flipped.transform(t)).toBeCloseTo(1 - TwCurves.easeInToLinear.transform(1 - t), 5);
    }
  });
});

describe('TwAnimationController', () => {
  it('runs forward and back over its durations and reports each status change once', async () => {
    const frames = new ManualFrames();
    const controller = new TwAnimationController({ duration: 100, reverseDuration: 200, scheduler: frames });
    const statuses: TwAnimationStatus[] = [];
    controller.addStatusListener((status) => statuses.push(status));

    const done = controller.forward();
    frames.frame(0); // the run starts at its first frame
    frames.frame(50);
    expect(controller.value).toBeCloseTo(0.5);
    frames.frame(50);
    await done;
    expect(controller.value).toBe(1);

    void controller.reverse();
    frames.frame(0);
    // The way back has its own duration of 200 ms, so 100 ms is half of it.
    frames.frame(100);
    expect(controller.value).toBeCloseTo(0.5);
    // Turned forward half-way, the rest of the run takes the matching part of the duration.
    void controller.forward();
    frames.frame(0);
    // The run starts at 0.5, so its length is 100 × |1 − 0.5| = 50 ms and this single frame
    // completes it.
    frames.frame(50);
    expect(controller.value).toBe(1);
    // There is no 'dismissed' between 'reverse' and the second 'forward': the turn came at 0.5,
    // and stopping a run to start another reports no status of its own.
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'forward', 'completed']);
    expect(frames.hasPending).toBe(false);
  });

  it('stops ticking once disposed', () => {
    const frames = new ManualFrames();
    const controller = new TwAnimationController({ duration: 100, scheduler: frames });
    void controller.forward();
    controller.dispose();
    expect(frames.hasPending).toBe(false);
    // After dispose, forward returns an already resolved promise and requests no frame.
    void controller.forward();
    expect(frames.hasPending).toBe(false);
  });
});

describe('loop status rule', () => {
  function run(options: { reverse: boolean; maxLoops?: number }, frameCount: number) {
    const frames = new ManualFrames();
    const controller = new TwAnimationController({ duration: 100, reverseDuration: 100, scheduler: frames });
    const values: number[] = [];
    controller.addListener(() => values.push(controller.value));
    void controller.forward();
    // Added after forward(), so the rule misses the first 'forward' status and first hears the
    // 'completed' that ends the run.
    controller.addStatusListener(createLoopStatusListener(controller, () => options));
    // frameCount is an upper bound, needed because an endless loop always has a frame pending. A
    // 100 ms run takes five frames of 25 ms: one fixes its start, four move the value.
    for (let index = 0; index < frameCount && frames.hasPending; index += 1) frames.frame(25);
    return { controller, values, frames };
  }

  it('plays 0 → 1 → 0 endlessly when reversing', () => {
    const { values, frames } = run({ reverse: true }, 60);
    expect(frames.hasPending).toBe(true);
    // The ends reached, each once, in order (a run's first frame repeats the value it starts at).
    const ends = values.filter((value, index) => (value === 0 || value === 1) && value !== values[index - 1]);
    expect(ends.slice(0, 5)).toEqual([0, 1, 0, 1, 0]);
  });

  it('jumps back to 0 after each run when not reversing', () => {
    const { values } = run({ reverse: false }, 30);
    // After every 1 the next value is the restart at 0, never a value on the way down.
    values.forEach((value, index) => {
      if (value === 1 && index + 1 < values.length) expect(values[index + 1]).toBe(0);
    });
    // Without this the check above would also pass on a recording that never reached 1.
    expect(values.filter((value) => value === 1).length).toBeGreaterThan(2);
  });

  it.each([true, false])('comes to rest at the start once maxLoops is exceeded (reverse %s)', (reverse) => {
    const { controller, frames } = run({ reverse, maxLoops: 10 }, 1000);
    // No pending frame means the loop ended by itself, not by using up the 1000 frames allowed.
    expect(frames.hasPending).toBe(false);
    expect(controller.value).toBe(0);
    expect(controller.status).toBe('dismissed');
  });
});
