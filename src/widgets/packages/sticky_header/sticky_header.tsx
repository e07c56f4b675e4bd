import type { ReactNode } from 'react';
import './sticky_header.css';

export interface StickyHeaderProps {
  /** The part that sticks. */
  header: ReactNode;
  /** The section body, below the header. */
  content: ReactNode;
  className?: string;
}

/**
 * A section inside a vertically scrolling view whose header stays pinned at the view's top edge
 * while the section scrolls past, until the end of the section pushes it out. The header is drawn
 * over the content and takes the taps where it lies.
 */
export function StickyHeader({ header, content, className }: StickyHeaderProps) {
  return (
    <section className={className ? `sticky-header ${className}` : 'sticky-header'}>
      <div className="sticky-header__header">{header}</div>
      <div className="sticky-header__content">{content}</div>
    </section>
  );
}
