import { IonCheckbox, IonDatetime, IonModal } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { OverlayRenderProps } from '../messenger_host_store';
import {
  isoDateTimeValue,
  parsePickedTime,
  showTimeAfterCheckboxChange,
  type TimeOfDay,
} from './picker_values';
import { presentPicker, type PickerContext } from './present_picker';
import './pickers.css';

export type { TimeOfDay } from './picker_values';

/** What the story time picker reads of a story. */
export interface StoryTimePickerStory {
  readonly displayPathDate: Date;
  readonly preferredShowTime: boolean;
}

interface StoryTimePickerDialogProps extends OverlayRenderProps<TimeOfDay> {
  story: StoryTimePickerStory;
  onToggleShowTime: (() => void) | undefined;
}

function StoryTimePickerDialog({ isOpen, close, onDidDismiss, story, onToggleShowTime }: StoryTimePickerDialogProps) {
  const { t, i18n } = useTranslation();
  const [showTime, setShowTime] = useState(story.preferredShowTime);
  return (
    <IonModal className="tw-picker-dialog" isOpen={isOpen} onDidDismiss={onDidDismiss} aria-label={t('button.change_time')}>
      <div className="tw-picker-dialog__scroll">
        <IonDatetime
          presentation="time"
          locale={i18n.language}
          value={isoDateTimeValue(story.displayPathDate)}
          showDefaultButtons
          doneText={t('button.done')}
          cancelText={t('button.cancel')}
          onIonChange={(event) => {
            const picked = parsePickedTime(event.detail.value);
            if (picked) close(picked);
          }}
        />
        <div className="tw-show-time-switch">
          {/* The label is part of the checkbox, so a tap on the row and on the box are one change. */}
          <IonCheckbox
            checked={showTime}
            labelPlacement="end"
            onIonChange={(event) => {
              const checked = event.detail.checked;
              setShowTime((current) => showTimeAfterCheckboxChange(current, checked, onToggleShowTime));
            }}
          >
            {t('button.show_time_on_home')}
          </IonCheckbox>
        </div>
      </div>
    </IonModal>
  );
}

/**
 * Asks for a story's time of day, with the switch that shows the time on the home timeline. The
 * switch applies at once through `onToggleShowTime`; the picked time is the caller's to set.
 */
export class StoryTimePickerService {
  readonly story: StoryTimePickerStory;
  readonly onToggleShowTime: (() => void) | undefined;
  readonly context: PickerContext;

  constructor(options: { story: StoryTimePickerStory; onToggleShowTime?: () => void; context?: PickerContext }) {
    this.story = options.story;
    this.onToggleShowTime = options.onToggleShowTime;
    this.context = options.context ?? {};
  }

  /** The hour and minute the picker starts at: the story's date. */
  get initialTime(): TimeOfDay {
    return { hour: this.story.displayPathDate.getHours(), minute: this.story.displayPathDate.getMinutes() };
  }

  showPicker(): Promise<TimeOfDay | undefined> {
    return presentPicker<TimeOfDay>(this.context, (props) => (
      <StoryTimePickerDialog {...props} story={this.story} onToggleShowTime={this.onToggleShowTime} />
    ));
  }
}
