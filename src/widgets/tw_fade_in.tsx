import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { TwAnimationController } from './tw_animation_controller';
import { TwCurves, type TwCurve } from './tw_curves';
import './tw_fade_in.css';
import { runDetached } from '../core/helpers/run_detached';

/** A transition of its own: given the eased animation value (0 to 1) and the child. */
export type TwFadeInBuilder = (value: number, child: ReactNode) => ReactNode;

type Transition = 'fade' | 'bound' | 'fromBottom' | 'fromTop' | 'fromRight';

export interface TwFadeInProps {
  children?: ReactNode;
  /** Length of the appearance, in ms. */
  duration?: number;
  curve?: TwCurve;
  /** Wait before the child is shown at all, in ms; nothing is shown and no space is taken meanwhile. */
  delay?: number;
  /** A transition of its own in place of the plain fade; it is called on every frame. */
  builder?: TwFadeInBuilder;
  className?: string;
}

interface AnimationStateProps {
  children?: ReactNode;
  duration: number;
  curve: TwCurve;
  transition: Transition;
  builder?: TwFadeInBuilder;
  className?: string;
}

/** The scale of `bound` changes once the fade passes this value. */
const kBoundScaleThreshold = 0.2;
const kBoundScaleDuration = 250;

/** The CSS animation of one appearance (without a builder of its own). */
export function fadeInAnimation(transition: Transition, duration: number, curve: TwCurve): string {
  switch (transition) {
    case 'fade':
      return `tw-fade-in-opacity ${duration}ms ${curve.css}`;
    case 'fromBottom':
      return `tw-fade-in-from-bottom ${duration}ms ${curve.css}`;
    case 'fromTop':
      return `tw-fade-in-from-top ${duration}ms ${curve.css}`;
    case 'fromRight':
      return `tw-fade-in-from-right ${duration}ms ${curve.css}`;
    case 'bound': {
      // The scale jumps from 0.9 towards 1.0 at the moment the eased fade passes 0.2, and that
      // change itself takes 250 ms with the ease curve.
      const scaleStart = Math.round(curve.inverse(kBoundScaleThreshold) * duration);
      return `tw-fade-in-opacity ${duration}ms ${curve.css}, tw-fade-in-bound-scale ${kBoundScaleDuration}ms ${TwCurves.ease.css} ${scaleStart}ms`;
    }
  }
}

/** One appearance: it starts when first shown, runs forward once and never repeats. */
function AnimationState({ children, duration, curve, transition, builder, className }: AnimationStateProps) {
  // Fixed when the appearance starts, as its driver is.
  const [settings] = useState(() => ({ duration, curve }));
  if (builder) return <BuilderAnimation duration={settings.duration} curve={settings.curve} builder={builder} child={children} />;
  const style: CSSProperties = { animation: fadeInAnimation(transition, settings.duration, settings.curve) };
  return (
    <div className={className ? `tw-fade-in ${className}` : 'tw-fade-in'} style={style}>
      {children}
    </div>
  );
}

function BuilderAnimation({ duration, curve, builder, child }: { duration: number; curve: TwCurve; builder: TwFadeInBuilder; child: ReactNode }) {
  const [value, setValue] = useState(0);
  useEffect(() => {
    const controller = new TwAnimationController({ duration });
    controller.addListener(() => setValue(curve.transform(controller.value)));
    runDetached('TwFadeIn', controller.forward());
    return () => controller.dispose();
  }, [duration, curve]);
  return <>{builder(value, child)}</>;
}

function FadeIn({ delay, ...rest }: AnimationStateProps & { delay?: number }) {
  const [visible, setVisible] = useState(false);
  // Every render starts the wait anew until the child has appeared; once shown it stays shown.
  useEffect(() => {
    if (delay === undefined || visible) return undefined;
    const timer = setTimeout(() => setVisible(true), delay);
    return () => clearTimeout(timer);
  });
  if (delay !== undefined && !visible) return null;
  return <AnimationState {...rest} />;
}

function TwFadeInBase({ children, duration = 250, curve = TwCurves.ease, delay, builder, className }: TwFadeInProps) {
  return (
    <FadeIn delay={delay} duration={duration} curve={curve} transition="fade" builder={builder} className={className}>
      {children}
    </FadeIn>
  );
}

interface NamedProps {
  children?: ReactNode;
  className?: string;
}

/** Fades in while the scale steps from 0.9 up to 1.0. */
function TwFadeInBound({ children, delay, duration = 250, className }: NamedProps & { delay?: number; duration?: number }) {
  return (
    <FadeIn delay={delay} duration={duration} curve={TwCurves.ease} transition="bound" className={className}>
      {children}
    </FadeIn>
  );
}

/** Fades in while rising 4 from below. */
function TwFadeInFromBottom({ children, delay, duration = 250, className }: NamedProps & { delay?: number; duration?: number }) {
  return (
    <FadeIn delay={delay} duration={duration} curve={TwCurves.ease} transition="fromBottom" className={className}>
      {children}
    </FadeIn>
  );
}

/** Fades in over 550 ms while sinking 4 from above; successive delays give a staggered list. */
function TwFadeInFromTop({ children, delay, className }: NamedProps & { delay?: number }) {
  return (
    <FadeIn delay={delay} duration={550} curve={TwCurves.ease} transition="fromTop" className={className}>
      {children}
    </FadeIn>
  );
}

/** Fades in while moving 4 in from the right; no delay. */
function TwFadeInFromRight({ children, duration = 250, className }: NamedProps & { duration?: number }) {
  return (
    <FadeIn duration={duration} curve={TwCurves.ease} transition="fromRight" className={className}>
      {children}
    </FadeIn>
  );
}

/**
 * Lets its child appear with a fade, optionally after a delay. `TwFadeIn.bound`, `.fromBottom`,
 * `.fromTop` and `.fromRight` add a small scale step or slide.
 */
export const TwFadeIn = Object.assign(TwFadeInBase, {
  bound: TwFadeInBound,
  fromBottom: TwFadeInFromBottom,
  fromTop: TwFadeInFromTop,
  fromRight: TwFadeInFromRight,
});
