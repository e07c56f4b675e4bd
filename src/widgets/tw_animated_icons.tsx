import { isValidElement, useEffect, useState, type ReactNode } from 'react';
import { TwCurves } from './tw_curves';
import './tw_animated_icons.css';

export interface TwAnimatedIconsProps {
  firstChild: ReactNode;
  secondChild: ReactNode;
  showFirst: boolean;
  /** Length of a switch, in ms. */
  duration?: number;
  className?: string;
}

type SwitchTransition = 'rotateScale' | 'fadeScale';

/** The identity of a child for the switcher: its own key, else "1" for the first and "2" for the second. */
export function switcherIdentity(child: ReactNode, fallback: '1' | '2'): string {
  if (isValidElement(child) && child.key !== null) return `key:${child.key}`;
  return fallback;
}

/** The CSS animation of an entering or leaving child. */
export function switcherAnimation(transition: SwitchTransition, isFirst: boolean, entering: boolean, duration: number): string {
  const name =
    transition === 'fadeScale'
      ? `tw-animated-icons-fade-scale-${entering ? 'in' : 'out'}`
      : `tw-animated-icons-${isFirst ? 'first' : 'other'}-${entering ? 'in' : 'out'}`;
  // The leaving child's value falls from 1 to 0 through ease-in-to-linear, which read forwards in
  // time is that curve flipped.
  const curve = entering ? TwCurves.fastOutSlowIn : TwCurves.easeInToLinear.flipped;
  return `${name} ${duration}ms ${curve.css}`;
}

interface SwitcherEntry {
  id: string;
  node: ReactNode;
  /** 'idle' for the child shown from the start, which does not animate. */
  phase: 'idle' | 'entering' | 'leaving';
  /** Counts re-entries, so that a child coming back restarts its animation. */
  generation: number;
}

function AnimatedSwitcher({
  firstChild,
  secondChild,
  showFirst,
  duration = 250,
  className,
  transition,
}: TwAnimatedIconsProps & { transition: SwitchTransition }) {
  const firstId = switcherIdentity(firstChild, '1');
  const currentId = showFirst ? firstId : switcherIdentity(secondChild, '2');
  const currentNode = showFirst ? firstChild : secondChild;
  const [entries, setEntries] = useState<SwitcherEntry[]>(() => [{ id: currentId, node: currentNode, phase: 'idle', generation: 0 }]);

  const top = entries[entries.length - 1];
  let shown = entries;
  if (top.id !== currentId) {
    // A new current child: it enters on top, every other one leaves.
    const returning = entries.find((entry) => entry.id === currentId);
    shown = [
      ...entries.filter((entry) => entry.id !== currentId).map((entry) => (entry.phase === 'leaving' ? entry : { ...entry, phase: 'leaving' as const })),
      { id: currentId, node: currentNode, phase: 'entering', generation: (returning?.generation ?? 0) + 1 },
    ];
    setEntries(shown);
  } else if (top.node !== currentNode) {
    shown = [...entries.slice(0, -1), { ...top, node: currentNode }];
    setEntries(shown);
  }

  // The leaving children go once the last switch has run its course.
  const leaving = shown
    .filter((entry) => entry.phase === 'leaving')
    .map((entry) => `${entry.id}#${entry.generation}`)
    .join(' ');
  useEffect(() => {
    if (!leaving) return undefined;
    const timer = setTimeout(() => setEntries((list) => list.filter((entry) => entry.phase !== 'leaving')), duration);
    return () => clearTimeout(timer);
  }, [leaving, duration]);

  return (
    <span className={className ? `tw-animated-icons ${className}` : 'tw-animated-icons'}>
      {shown.map((entry) => (
        <span
          key={`${entry.id}#${entry.generation}`}
          className={entry.phase === 'leaving' ? 'tw-animated-icons__item tw-animated-icons__item--leaving' : 'tw-animated-icons__item'}
          data-phase={entry.phase}
          aria-hidden={entry.phase === 'leaving' ? true : undefined}
          style={
            entry.phase === 'idle' ? undefined : { animation: switcherAnimation(transition, entry.id === firstId, entry.phase === 'entering', duration) }
          }
        >
          {entry.node}
        </span>
      ))}
    </span>
  );
}

function TwAnimatedIconsBase(props: TwAnimatedIconsProps) {
  return <AnimatedSwitcher {...props} transition="rotateScale" />;
}

function TwAnimatedIconsFadeScale(props: TwAnimatedIconsProps) {
  return <AnimatedSwitcher {...props} transition="fadeScale" />;
}

/**
 * Switches between two children: the entering one turns upright while growing, the leaving one
 * turns on while shrinking (the two in opposite directions). `TwAnimatedIcons.fadeScale` fades
 * and scales instead.
 */
export const TwAnimatedIcons = Object.assign(TwAnimatedIconsBase, { fadeScale: TwAnimatedIconsFadeScale });
