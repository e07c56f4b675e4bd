import { useMemo, type CSSProperties } from 'react';
import './tw_gradient_loading.css';

/**
 * The shimmering placeholder: a square whose side is the given height (the width only names the
 * box it stands in), its two tones swapping back and forth at a pace drawn once per element.
 */
export function TwGradientLoading({ height, shape = 'rectangle' }: { height: number; width?: number; shape?: 'rectangle' | 'circle' }) {
  const duration = useMemo(() => 500 + Math.max(300, Math.floor(Math.random() * 800)) + 800 + Math.floor(Math.random() * 500), []);
  return (
    <span
      className={`tw-gradient-loading tw-gradient-loading--${shape}`}
      style={{ width: height, height, '--tw-gradient-loading-duration': `${duration}ms` } as CSSProperties}
      aria-hidden="true"
    />
  );
}
