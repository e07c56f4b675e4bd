/*
 * Draws a round button that opens a floating card with three actions for one page: move up, move
 * down and delete. It keeps no state of its own: the caller passes the page's index, the flags
 * that enable each action and the callbacks that carry them out. Tapping the button toggles the
 * card; choosing an item closes the card first and only then runs the callback.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp, ellipsisVertical, trashOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { runDetached } from '../../../core/helpers/run_detached';
import { TwFloatingPopUpButton, TwRevealPaths } from '../../../widgets/tw_floating_pop_up_button';
import { TwTapEffect, TwTapEffectType } from '../../../widgets/tw_tap_effect';
import './more_vert_action_buttons.css';

export interface MoreVertActionButtonsProps {
  /**
   * The page's present place. With index 2, moving up calls swap(2, 1) and moving down swap(2, 3).
   */
  index: number;
  /**
   * This flag is the only bound on the move: the new index is not clamped here, so at index 0 a
   * true value would let swap be called with -1.
   */
  canMoveUp: boolean;
  canMoveDown: boolean;
  canDelete: boolean;
  swap: (oldIndex: number, newIndex: number) => unknown;
  delete: () => unknown;
  /** CSS colours of the round button; the theme's primary and on-primary by default. */
  backgroundColor?: string;
  foregroundColor?: string;
}

/** A page's menu: a round button opening a small card to move the page up or down or delete it. */
export function MoreVertActionButtons(props: MoreVertActionButtonsProps) {
  const { t } = useTranslation();
  // `delete` is a reserved word and cannot name a variable, so that callback stays on props and is
  // called as props.delete().
  const { index, canMoveUp, canMoveDown, canDelete, swap } = props;
  // The action waits for the promise of close, and is not called when that promise rejects. A
  // promise returned by the action joins the same chain, so runDetached receives the outcome of
  // both.
  const run = (close: () => Promise<void>, action: () => unknown) => {
    runDetached(
      'MoreVertActionButtons#action',
      close().then(() => action()),
    );
  };
  return (
    <TwFloatingPopUpButton
      dyGetter={(dy) => dy + 40}
      estimatedFloatingWidth={200}
      margin={8}
      slideFromBelow={false}
      pathBuilder={TwRevealPaths.slideDown}
      builder={(toggle) => (
        <TwTapEffect
          effects={[TwTapEffectType.scaleDown]}
          duration={100}
          scaleActive={0.95}
          ariaLabel={t('button.page_actions')}
          className="more-vert-action-buttons__tap"
          onTap={() => runDetached('MoreVertActionButtons#toggle', toggle())}
        >
          <span className="more-vert-action-buttons__button" title={t('button.page_actions')} style={{ background: props.backgroundColor, color: props.foregroundColor }}>
            <IonIcon icon={ellipsisVertical} aria-hidden="true" />
          </span>
        </TwTapEffect>
      )}
      floatingBuilder={(close) => (
        <div className="more-vert-action-buttons__card" role="menu" data-testid="page-menu-card">
          <button type="button" role="menuitem" disabled={!canMoveUp} aria-label={t('button.move_up')} title={t('button.move_up')} onClick={() => run(close, () => swap(index, index - 1))}>
            <IonIcon icon={chevronUp} aria-hidden="true" />
          </button>
          <button
            type="button"
            role="menuitem"
            disabled={!canMoveDown}
            aria-label={t('button.move_down')}
            title={t('button.move_down')}
            onClick={() => run(close, () => swap(index, index + 1))}
          >
            <IonIcon icon={chevronDown} aria-hidden="true" />
          </button>
          <button
            type="button"
            role="menuitem"
            className="more-vert-action-buttons__delete"
            disabled={!canDelete}
            aria-label={t('button.delete')}
            title={t('button.delete')}
            onClick={() => run(close, () => props.delete())}
          >
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </button>
        </div>
      )}
    />
  );
}
