import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { TwFadeIn } from './tw_fade_in';
import './tw_multi_edit_bottom_nav_bar.css';

export interface TwMultiEditBottomNavBarProps {
  /** The bar exists only while true. */
  editing: boolean;
  /** The bulk actions. */
  buttons: readonly ReactNode[];
  onCancel: () => void;
}

/**
 * The bottom bar of bulk actions while several stories are selected. The actions scroll
 * horizontally, starting at their end; a cancel button sits at the left over them.
 */
export function TwMultiEditBottomNavBar({ editing, buttons, onCancel }: TwMultiEditBottomNavBarProps) {
  if (!editing) return null;
  return (
    <TwFadeIn.fromBottom>
      <MultiEditBar buttons={buttons} onCancel={onCancel} />
    </TwFadeIn.fromBottom>
  );
}

function MultiEditBar({ buttons, onCancel }: Omit<TwMultiEditBottomNavBarProps, 'editing'>) {
  const { t } = useTranslation();
  const row = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  // The row's scroll origin is its end: the last buttons are visible first, and the distance
  // scrolled back from the end is kept while the row or its buttons change size.
  const fromEnd = useRef(0);

  useLayoutEffect(() => {
    const element = row.current;
    if (!element) return undefined;
    const pin = () => {
      element.scrollLeft = Math.max(0, element.scrollWidth - element.clientWidth - fromEnd.current);
    };
    pin();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(pin);
    observer.observe(element);
    if (track.current) observer.observe(track.current);
    return () => observer.disconnect();
  }, []);

  return (
    <div className="tw-multi-edit-bottom-nav-bar">
      <div className="tw-multi-edit-bottom-nav-bar__divider" />
      <div className="tw-multi-edit-bottom-nav-bar__body">
        <div
          ref={row}
          className="tw-multi-edit-bottom-nav-bar__row"
          onScroll={(event) => {
            const element = event.currentTarget;
            fromEnd.current = Math.max(0, element.scrollWidth - element.clientWidth - element.scrollLeft);
          }}
        >
          <div ref={track} className="tw-multi-edit-bottom-nav-bar__track">
            {buttons.map((button, index) => (
              <div key={index} className="tw-multi-edit-bottom-nav-bar__button">
                {button}
              </div>
            ))}
          </div>
        </div>
        <div className="tw-multi-edit-bottom-nav-bar__strip" />
        <div className="tw-multi-edit-bottom-nav-bar__cancel">
          <button type="button" className="tw-tonal-icon-button" title={t('button.cancel')} aria-label={t('button.cancel')} onClick={onCancel}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
      </div>
    </div>
  );
}
