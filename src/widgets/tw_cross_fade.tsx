import { useRef, useState, type ReactNode } from 'react';
import { TwCurves } from './tw_curves';
import { TwSizeReporter, useElementSize } from './tw_measure_size';
import './tw_cross_fade.css';

/** Where the children sit in the box while it changes size; only the vertical part applies on the web. */
export type TwAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

export interface TwCrossFadeProps {
  firstChild: ReactNode;
  secondChild: ReactNode;
  showFirst: boolean;
  alignment: TwAlignment;
  /** Length of the fade and of the size change, in ms. */
  duration: number;
  className?: string;
}

function justifyOf(alignment: TwAlignment): 'flex-start' | 'center' | 'flex-end' {
  if (alignment.startsWith('top')) return 'flex-start';
  if (alignment.startsWith('bottom')) return 'flex-end';
  return 'center';
}

/**
 * Cross-fades between two children; the box takes the shown child's height, resizing over the same
 * duration with the ease curve. The hidden child sits behind, takes no touches and is hidden from
 * assistive technology.
 */
export function TwCrossFade({ firstChild, secondChild, showFirst, alignment, duration, className }: TwCrossFadeProps) {
  const stack = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  const reporter = useRef<TwSizeReporter | undefined>(undefined);
  reporter.current ??= new TwSizeReporter(() => ({ onPerformLayout: (size) => setHeight(size.height) }), () => {});
  useElementSize(stack, reporter.current);

  const child = (node: ReactNode, shown: boolean, key: string) => (
    <div
      key={key}
      className={shown ? 'tw-cross-fade__child--shown' : 'tw-cross-fade__child--hidden'}
      style={{ opacity: shown ? 1 : 0, transition: `opacity ${duration}ms linear` }}
      aria-hidden={shown ? undefined : true}
      inert={!shown}
    >
      {node}
    </div>
  );

  return (
    <div
      className={className ? `tw-cross-fade ${className}` : 'tw-cross-fade'}
      style={{
        justifyContent: justifyOf(alignment),
        height: height === undefined ? undefined : `${height}px`,
        transition: `height ${duration}ms ${TwCurves.ease.css}`,
      }}
    >
      <div ref={stack} className="tw-cross-fade__stack">
        {/* The shown child comes first: it is the one whose size the box follows. */}
        {showFirst ? [child(firstChild, true, 'first'), child(secondChild, false, 'second')] : [child(secondChild, true, 'second'), child(firstChild, false, 'first')]}
      </div>
    </div>
  );
}
