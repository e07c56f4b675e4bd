import type { ReactNode } from 'react';
import './tw_visually_hidden.css';

/** Text for assistive technology only, such as the name of a button drawn as an icon. */
export function TwVisuallyHidden({ children }: { children: ReactNode }) {
  return <span className="tw-visually-hidden">{children}</span>;
}
