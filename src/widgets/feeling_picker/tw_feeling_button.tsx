/*
 * Shows the current feeling as a button face and hosts the picker in a floating panel. The feeling
 * flows down to the picker, and a picked key flows back up through onPicked; the button keeps no
 * copy, so its face changes only when the parent passes a new value.
 */
import { IonIcon } from '@ionic/react';
import { happyOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { FeelingObject } from '../../core/objects/feeling_object';
import { TwFloatingPopUpButton, TwRevealPaths } from '../tw_floating_pop_up_button';
import { kFeelingPanelWidth } from './feeling_picker_layout';
import type { TwOnFeelingPicked } from './tw_feeling_picker';
import { TwFeelingEmoji } from './tw_feeling_emoji';
import { TwLazyFeelingPicker } from './tw_lazy_feeling_picker';
import './tw_feeling_button.css';

export interface TwFeelingButtonProps {
  feeling: string | null | undefined;
  onPicked: TwOnFeelingPicked;
}

/** A round button showing the current feeling; it opens the feeling picker below itself. */
export function TwFeelingButton({ feeling, onPicked }: TwFeelingButtonProps) {
  const { t } = useTranslation();
  // Null and a key without a known feeling both end up without an object, which gives the generic
  // label and icon.
  const object = FeelingObject.of(feeling);
  const label = object ? object.translatedName(t) : t('button.set_feeling');
  return (
    <TwFloatingPopUpButton
      dyGetter={(dy) => dy + 48 + 8}
      estimatedFloatingWidth={kFeelingPanelWidth}
      margin={12}
      slideFromBelow={false}
      pathBuilder={TwRevealPaths.slideDown}
      builder={(toggle) => (
        <button type="button" className="tw-feeling-button" title={label} aria-label={label} onClick={() => toggle()}>
          {/* The key makes the switch between feelings a new element, which fades and scales in. */}
          <span key={object?.key ?? 'none'} className="tw-feeling-button__face" data-testid={object ? `feeling-${object.key}` : 'feeling-none'}>
            {object ? <TwFeelingEmoji feeling={object} size={24} /> : <IonIcon icon={happyOutline} aria-hidden="true" />}
          </span>
        </button>
      )}
      floatingBuilder={(close) => (
        <TwLazyFeelingPicker
          feeling={feeling}
          onPicked={async (picked) => {
            // The panel waits for the parent to finish with the pick. If onPicked rejects, close
            // is not reached and the panel stays open.
            await onPicked(picked);
            await close();
          }}
        />
      )}
    />
  );
}
