import { IonIcon } from '@ionic/react';
// The drawing behind `TwIcons.sideBarLeft`, imported on its own: the first screen draws this button, and the
// shared icons' module would bring every icon that later screens take from it.
import { menuOutline } from 'ionicons/icons';
import { createContext, useContext, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { useObservable, type Observable } from '../core/mixins/use_observable';
import { TwCurves } from './tw_curves';
import { TwTapEffect, TwTapEffectType } from './tw_tap_effect';
import './tw_side_bar_toggler_button.css';

/** What a toggler reads and sets of the side bar's state. */
export interface TwSideBarState {
  readonly canShow: boolean;
  readonly opened: boolean;
  /** The state after the user's toggle to `opened`. */
  copyWith(opened: boolean): TwSideBarState;
}

/** The side bar's state as an observable value (the shell's notifier); none before it is measured. */
export interface TwSideBarStateHolder extends Observable {
  value: TwSideBarState | undefined;
}

/** Handed by the shell that has a side bar to the togglers below it. */
export const TwSideBarStateContext = createContext<TwSideBarStateHolder | undefined>(undefined);

export interface TwSideBarTogglerButtonProps {
  /** True for the button inside the open side bar, false for the one over a screen. */
  insideSideBar: boolean;
}

const kPressEffects = [TwTapEffectType.scaleDown] as const;

/**
 * Opens the wide-window side bar from a screen, or closes it from inside the side bar. Shown only
 * where a side bar can show: inside it while it is open, over a screen while it is closed.
 */
export function TwSideBarTogglerButton({ insideSideBar }: TwSideBarTogglerButtonProps) {
  const { t } = useTranslation();
  const notifier = useObservable(useContext(TwSideBarStateContext));
  const info = notifier?.value;
  if (!notifier || !info || !info.canShow || info.opened !== insideSideBar) return null;

  const toggle = () => {
    const current = notifier.value;
    if (!current) return;
    notifier.value = current.copyWith(!current.opened);
  };

  return (
    <TwTapEffect
      className="tw-side-bar-toggler"
      effects={kPressEffects}
      scaleActive={1.2}
      duration={100}
      curve={TwCurves.ease}
      behavior="opaque"
      onTap={toggle}
      ariaLabel={t(insideSideBar ? 'button.close_side_bar' : 'button.open_side_bar')}
    >
      <span className="tw-side-bar-toggler__button" data-testid={insideSideBar ? 'side-bar-close' : 'side-bar-open'}>
        <IonIcon icon={menuOutline} aria-hidden="true" />
      </span>
    </TwTapEffect>
  );
}

/**
 * Places a toggler at the bottom corner of the caller's page: 12 above the bottom inset and 8
 * right of the left inset, or at `right` from the right edge when given. Screens pass
 * `overView` true; the side bar passes false with `right` 12.
 */
TwSideBarTogglerButton.buildViewButton = function buildViewButton(overView: boolean, options: { right?: number } = {}) {
  const style: CSSProperties =
    options.right === undefined
      ? { left: 'calc(var(--ion-safe-area-left, 0px) + 8px)' }
      : { right: options.right };
  return (
    <div className="tw-side-bar-toggler-position" style={style}>
      <TwSideBarTogglerButton insideSideBar={!overView} />
    </div>
  );
};
