/*
 * Asks for a month and year on a bottom sheet of wheels. The service packs its starting numbers
 * into a frozen result and gives presentPicker a render callback, which receives the overlay's
 * open state and close functions as props. Turning the wheels only replaces the sheet's local
 * result; Done passes that result to close, which settles the promise, while a dismissal settles
 * it with undefined.
 */
import { IonDatetime } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { OverlayRenderProps } from '../messenger_host_store';
import { MonthPickerResult } from './month_picker_result';
import { parsePickedDate } from './picker_values';
import { PickerSheet } from './picker_sheet';
import { presentPicker, type PickerContext } from './present_picker';

export { MonthPickerResult } from './month_picker_result';

interface MonthPickerSheetProps extends OverlayRenderProps<MonthPickerResult> {
  initial: MonthPickerResult;
}

function MonthPickerSheet({ isOpen, close, onDidDismiss, initial }: MonthPickerSheetProps) {
  const { t, i18n } = useTranslation();
  const [result, setResult] = useState(initial);
  return (
    <PickerSheet isOpen={isOpen} onDidDismiss={onDidDismiss} onDone={() => close(result)} label={t('page.calendar.month_picker')}>
      <div className="tw-picker-sheet__wheels">
        <IonDatetime
          presentation="month-year"
          locale={i18n.language}
          preferWheel
          value={initial.isoValue}
          onIonChange={(event) => {
            const picked = parsePickedDate(event.detail.value);
            // An unreadable value, such as null or month 13, is skipped, so the last good choice
            // stays and Done still has a result to hand over.
            if (picked) setResult(new MonthPickerResult(picked.month, picked.year));
          }}
        />
      </div>
    </PickerSheet>
  );
}

/** Asks for a month and year, for the calendars; none when the sheet is dismissed. */
export class MonthPickerService {
  readonly month: number;
  readonly year: number;
  readonly context: PickerContext;

  constructor(options: { month: number; year: number; context?: PickerContext }) {
    this.month = options.month;
    this.year = options.year;
    this.context = options.context ?? {};
  }

  /** The month the wheels show when "Done" is pressed; the starting month when they were not moved. */
  get initialResult(): MonthPickerResult {
    return new MonthPickerResult(this.month, this.year);
  }

  showPicker(): Promise<MonthPickerResult | undefined> {
    // Built once, outside the render callback, so a re-render passes the same starting object to
    // the wheels.
    const initial = this.initialResult;
    return presentPicker<MonthPickerResult>(this.context, (props) => <MonthPickerSheet {...props} initial={initial} />);
  }
}
