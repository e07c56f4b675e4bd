import type { ReactElement } from 'react';
import type { TwTapEffect } from './tw_tap_effect';
import './tw_section_title.css';

export interface TwSectionTitleProps {
  title: string;
  /** The trailing action: a `TwTapEffect`. */
  trailing?: ReactElement<Parameters<typeof TwTapEffect>[0]>;
}

/** The title line of a settings-like section, with an optional trailing action. */
export function TwSectionTitle({ title, trailing }: TwSectionTitleProps) {
  return (
    <div className="tw-section-title">
      <h2 className="tw-section-title__text">{title}</h2>
      {trailing}
    </div>
  );
}
