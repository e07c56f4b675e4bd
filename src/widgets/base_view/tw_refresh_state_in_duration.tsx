import { useEffect, useReducer, useState, type ReactNode } from 'react';

export interface TwRefreshStateInDurationProps {
  /** The refresh period in ms; read once, when the element first appears. */
  duration: number;
  builder: () => ReactNode;
}

/** Draws `builder` again every `duration` for as long as it is shown. */
export function TwRefreshStateInDuration({ duration, builder }: TwRefreshStateInDurationProps) {
  const [period] = useState(duration);
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const timer = setInterval(rebuild, period);
    return () => clearInterval(timer);
  }, [period]);
  return <>{builder()}</>;
}
