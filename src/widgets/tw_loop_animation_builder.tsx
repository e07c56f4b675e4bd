import { useEffect, useRef, useState, type ReactNode } from 'react';
import { TwAnimationController, type TwAnimationStatus, type TwFrameScheduler } from './tw_animation_controller';
import type { TwCurve } from './tw_curves';
import { runDetached } from '../core/helpers/run_detached';

const kLoopName = 'TwLoopAnimationBuilder';

export interface TwLoopAnimationBuilderProps {
  /** Length of the forward run, in ms. */
  duration: number;
  /** Length of the reverse run, in ms. */
  reverseDuration: number;
  curve: TwCurve;
  /** At the end of a forward run: true plays back to the start, false restarts from the start. */
  reverse: boolean;
  /** Draws each frame from the eased value; `child` is passed through unchanged. */
  builder: (value: number, child: ReactNode) => ReactNode;
  children?: ReactNode;
  /** Limit of counted status changes; none runs endlessly. */
  maxLoops?: number;
  /** Frames for the driver (tests). */
  scheduler?: TwFrameScheduler;
}

/**
 * The status rule of a looping driver. It counts status changes (not cycles); once more than
 * `maxLoops` were counted it plays back and comes to rest at the start.
 */
export function createLoopStatusListener(
  controller: TwAnimationController,
  options: () => { reverse: boolean; maxLoops?: number },
): (status: TwAnimationStatus) => void {
  let count = 0;
  return (status) => {
    const { reverse, maxLoops } = options();
    if (maxLoops !== undefined && count > maxLoops) {
      runDetached(kLoopName, controller.reverse());
      return;
    }
    count += 1;
    if (status === 'completed') {
      if (reverse) runDetached(kLoopName, controller.reverse());
      else runDetached(kLoopName, controller.forward(0));
    } else if (status === 'dismissed') {
      runDetached(kLoopName, controller.forward());
    }
  };
}

/** Runs a back-and-forth or restarting animation and hands its value to `builder` on every frame. */
export function TwLoopAnimationBuilder(props: TwLoopAnimationBuilderProps) {
  const { builder, children } = props;
  const latest = useRef(props);
  latest.current = props;
  const [value, setValue] = useState(() => props.curve.transform(0));

  useEffect(() => {
    const { duration, reverseDuration, scheduler } = latest.current;
    const controller = new TwAnimationController({ duration, reverseDuration, scheduler });
    controller.addListener(() => setValue(latest.current.curve.transform(controller.value)));
    runDetached(kLoopName, controller.forward());
    // Registered after the first run has started, so that start is not counted.
    controller.addStatusListener(createLoopStatusListener(controller, () => latest.current));
    return () => controller.dispose();
  }, []);

  return <>{builder(value, children)}</>;
}
