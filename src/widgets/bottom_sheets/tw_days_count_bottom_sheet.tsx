import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { TFunction } from 'i18next';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { StoryDbModel } from '../../core/databases/models/story_db_model';
import { runDetached } from '../../core/helpers/run_detached';
import { BaseBottomSheet, type TwSheetContext } from '../base_view/base_bottom_sheet';
import './tw_days_count_bottom_sheet.css';

const kDayMs = 24 * 60 * 60 * 1000;

/** Whole days from the story's date to `now`, truncated toward zero: 0 or less for a date ahead. */
export function storyDaysCount(story: StoryDbModel, now: number = Date.now()): number {
  // `|| 0` turns the -0 of a date less than a day ahead into 0.
  return Math.trunc((now - story.displayPathDate.getTime()) / kDayMs) || 0;
}

export type TwToggleShowDayCount = () => unknown;

function DaysCount({ story, onToggle, bottomPadding }: { story: StoryDbModel; onToggle: TwToggleShowDayCount | undefined; bottomPadding: number }) {
  const { t } = useTranslation();
  const [checked, setChecked] = useState(story.preferredShowDayCount);
  const count = storyDaysCount(story);
  const toggle = () => {
    if (!onToggle) return;
    const result = onToggle();
    if (result instanceof Promise) runDetached('TwDaysCountBottomSheet#toggle', result);
    setChecked((value) => !value);
  };
  return (
    <div className="tw-days-count-sheet" data-testid="days-count-sheet" style={{ paddingBottom: 16 + bottomPadding }}>
      <p className="tw-days-count-sheet__title">{t('dialog.lookings_back.title')}</p>
      <p className="tw-days-count-sheet__count" data-testid="days-count">
        {t('dialog.lookings_back.subtitle', { count })}
      </p>
      <div
        className="tw-days-count-sheet__toggle ion-activatable"
        role="checkbox"
        aria-checked={checked}
        tabIndex={0}
        onClick={toggle}
        onKeyDown={(event) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          toggle();
        }}
      >
        {/* Drawn, not a control of its own: the whole row is the one check box. */}
        <span className={checked ? 'tw-days-count-sheet__box tw-days-count-sheet__box--checked' : 'tw-days-count-sheet__box'} aria-hidden="true">
          {checked ? <IonIcon icon={checkmark} /> : null}
        </span>
        <span>{t('button.show_day_count_on_home')}</span>
      </div>
    </div>
  );
}

/**
 * How many days ago the story happened, with a check box that pins this count on the home
 * timeline. Without a toggle action the box shows the preference but does not change.
 */
export class TwDaysCountBottomSheet extends BaseBottomSheet<void> {
  readonly className = 'TwDaysCountBottomSheet';

  constructor(
    readonly story: StoryDbModel,
    readonly onToggleShowDayCount?: TwToggleShowDayCount,
  ) {
    super();
  }

  sheetLabel(t: TFunction): string {
    return t('dialog.lookings_back.title');
  }

  build(_context: TwSheetContext<void>, bottomPadding: number) {
    return <DaysCount story={this.story} onToggle={this.onToggleShowDayCount} bottomPadding={bottomPadding} />;
  }
}
