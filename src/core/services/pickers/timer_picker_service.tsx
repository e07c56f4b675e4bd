/*
 * Asks for a length of time with an hours wheel and a minutes wheel. The starting milliseconds are
 * split into an hours-and-minutes pair held in the sheet's state, each wheel updates its own half
 * of the pair, and Done joins the halves into milliseconds again for close. The promise from
 * presentPicker then carries that number, or undefined after a dismissal.
 */
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { OverlayRenderProps } from '../messenger_host_store';
import { durationToHoursMinutes, hoursMinutesToDuration } from './picker_values';
import { PickerSheet } from './picker_sheet';
import { presentPicker, type PickerContext } from './present_picker';

/**
 * The options run 0 to 23 and 0 to 59, the same range durationToHoursMinutes clamps to, so the
 * starting pair has an option on both wheels.
 */
const kHours = Array.from({ length: 24 }, (_, index) => index);
const kMinutes = Array.from({ length: 60 }, (_, index) => index);

interface TimerPickerSheetProps extends OverlayRenderProps<number> {
  initialDurationMs: number;
}

function TimerPickerSheet({ isOpen, close, onDidDismiss, initialDurationMs }: TimerPickerSheetProps) {
  const { t } = useTranslation();
  // Split once on mount. Seconds are lost here: 90,500 ms starts at 0 h 1 min, and pressing Done
  // unmoved returns 60,000. The wheels' updaters spread the current pair, so turning one keeps the
  // other's latest value.
  const [value, setValue] = useState(() => durationToHoursMinutes(initialDurationMs));
  return (
    <PickerSheet isOpen={isOpen} onDidDismiss={onDidDismiss} onDone={() => close(hoursMinutesToDuration(value.hours, value.minutes))} label={t('page.relax_sounds.stop_timer')}>
      <div className="tw-picker-sheet__labels" aria-hidden="true">
        <span>{t('picker.timer.hours')}</span>
        <span>{t('picker.timer.minutes')}</span>
      </div>
      <div className="tw-picker-sheet__wheels tw-picker-sheet__wheels--overlaid">
        <IonPicker>
          <IonPickerColumn
            aria-label={t('picker.timer.hours')}
            value={value.hours}
            onIonChange={(event) => setValue((current) => ({ ...current, hours: Number(event.detail.value) }))}
          >
            {kHours.map((hour) => (
              <IonPickerColumnOption key={hour} value={hour}>
                {hour}
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
          <IonPickerColumn
            aria-label={t('picker.timer.minutes')}
            value={value.minutes}
            onIonChange={(event) => setValue((current) => ({ ...current, minutes: Number(event.detail.value) }))}
          >
            {kMinutes.map((minute) => (
              <IonPickerColumnOption key={minute} value={minute}>
                {String(minute).padStart(2, '0')}
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
        </IonPicker>
        <div className="tw-picker-selection-overlay" aria-hidden="true">
          <span />
          <span />
        </div>
      </div>
    </PickerSheet>
  );
}

/**
 * Asks for an hours-and-minutes length (the relax-sounds stop timer). Lengths are milliseconds;
 * none when the sheet is dismissed.
 */
export class TimePickerService {
  readonly initialDuration: number;
  readonly context: PickerContext;

  constructor(options: { initialDuration: number; context?: PickerContext }) {
    this.initialDuration = options.initialDuration;
    this.context = options.context ?? {};
  }

  /**
   * Done at 0 h 0 min resolves to 0, which differs from the undefined of a dismissal, so callers
   * must compare with undefined and not test for a falsy value.
   */
  showPicker(): Promise<number | undefined> {
    return presentPicker<number>(this.context, (props) => (
      <TimerPickerSheet {...props} initialDurationMs={this.initialDuration} />
    ));
  }
}
