/*
 * Shows a calendar in a modal and hands the chosen day back through a promise. `show()` gives
 * `presentPicker` a render function; the overlay props it receives open the dialog, close it with
 * a value and report its dismissal. The dialog keeps no state of its own.
 */
import { IonDatetime, IonModal } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { OverlayRenderProps } from '../messenger_host_store';
import { isoDateValue, kFirstPickableDate, lastPickableDate, parsePickedDate, pickedDateKeepingTime } from './picker_values';
import { presentPicker, type PickerContext } from './present_picker';
import './pickers.css';

interface DatePickerDialogProps extends OverlayRenderProps<Date> {
  currentDate: Date;
}

function DatePickerDialog({ isOpen, close, onDidDismiss, currentDate }: DatePickerDialogProps) {
  const { t, i18n } = useTranslation();
  return (
    <IonModal className="tw-picker-dialog" isOpen={isOpen} onDidDismiss={onDidDismiss} aria-label={t('button.change_date')}>
      <IonDatetime
        presentation="date"
        locale={i18n.language}
        value={isoDateValue(currentDate)}
        min={kFirstPickableDate}
        max={lastPickableDate()}
        showDefaultButtons
        doneText={t('button.done')}
        cancelText={t('button.cancel')}
        onIonChange={(event) => {
          // With the default buttons shown, the calendar reports a change when Done is pressed,
          // not at each tap on a day.
          const picked = parsePickedDate(event.detail.value);
          // A value without a day leaves the dialog open. Otherwise the time is carried over: with
          // 5 March, 18:40 as the current date, picking the 9th gives 9 March, 18:40.
          if (picked?.day !== undefined) close(pickedDateKeepingTime(currentDate, picked.year, picked.month, picked.day));
        }}
      />
    </IonModal>
  );
}

/** Asks for a story's date: the picked day at the time of day of `currentDate`, or none when dismissed. */
export class DatePickerService {
  readonly currentDate: Date;
  readonly context: PickerContext;

  constructor(options: { currentDate: Date; context?: PickerContext }) {
    this.currentDate = options.currentDate;
    this.context = options.context ?? {};
  }

  show(): Promise<Date | undefined> {
    return presentPicker<Date>(this.context, (props) => <DatePickerDialog {...props} currentDate={this.currentDate} />);
  }
}
