/*
 * Builds and draws the header of a story: its date, followed by whatever labels the caller's
 * builder returns. The factory turns a view model into props, with one variant for the editor and
 * one for the viewer, both resting on the same shared callbacks. StoryHeader measures itself and
 * reports its height through those props, which updates the page manager's header offset. The date
 * selector can also be used alone; it shows a plain block or a button that opens the date picker.
 */
import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppTheme } from '../../../app_theme';
import type { StoryContentDbModel } from '../../../core/databases/models/story_content_db_model';
import type { StoryDbModel } from '../../../core/databases/models/story_db_model';
import { runDetached } from '../../../core/helpers/run_detached';
import { ColorFromDayService } from '../../../core/services/color_from_day_service';
import { DateFormatHelper } from '../../../core/services/date_format_helper';
import { DatePickerService } from '../../../core/services/pickers/date_picker_service';
import { argbToCss } from '../../../widgets/tw_messenger_brightness';
import { TwMeasureSize } from '../../../widgets/tw_measure_size';
import { readSafeAreaInsets } from '../../../widgets/tw_safe_area';
import type { BaseStoryViewModel } from '../base_story_view_model';
import { TwVisuallyHidden } from '../../../widgets/tw_visually_hidden';
import './story_header.css';

/** What the header's labels offer for a story with a pending draft (the viewer's). */
export interface StoryHeaderDraftActions {
  /**
   * StoryHeader calls none of these four itself; they reach the labels because the whole props
   * object is handed to labelsBuilder.
   */
  readonly onSave: () => Promise<void>;
  readonly onContinueEditing: () => Promise<void>;
  readonly onDiscardDraft: () => Promise<void>;
  readonly onViewPrevious: () => Promise<void>;
}

export interface StoryHeaderProps {
  readonly story: StoryDbModel;
  /**
   * Null when the view model has no draft content at the time the props are built, so a labels
   * builder must allow for it.
   */
  readonly content: StoryContentDbModel | null;
  /**
   * Set by fromShowStory and left out by fromEditStory, so its presence tells a labels builder
   * that it draws for the viewer.
   */
  readonly draftActions?: StoryHeaderDraftActions;
  readonly onChangeFeeling: (feeling: string | null) => Promise<void>;
  readonly onToggleShowDayCount: () => Promise<void>;
  readonly onToggleShowTime: () => Promise<void>;
  readonly onChangeDate: (date: Date) => Promise<void>;
  readonly onToggleManagingPage: () => void;
  readonly onSizeChanged: (height: number) => void;
  readonly dateReadOnly: boolean;
  /** Draws the story's labels (chips for time, pages, feeling, tags, the draft); none draws no labels. */
  readonly labelsBuilder?: (props: StoryHeaderProps) => ReactNode;
}

// The app bar's height: scrolling to a page leaves the header and the bar above it free.
const kAppBarHeight = 56;

/**
 * The view model must already have its story: the assertion only quiets the type checker, and a
 * null story would fail as soon as the date selector reads it. Story and content are read once, so
 * the props have to be built again to show a later change, while the callbacks act on the live
 * view model.
 */
function common(viewModel: BaseStoryViewModel, labelsBuilder: StoryHeaderProps['labelsBuilder']) {
  const manager = viewModel.pagesManager;
  return {
    story: viewModel.story!,
    content: viewModel.draftContent,
    onChangeFeeling: (feeling: string | null) => viewModel.setFeeling(feeling),
    onToggleShowDayCount: () => viewModel.toggleShowDayCount(),
    onToggleShowTime: () => viewModel.toggleShowTime(),
    onChangeDate: (date: Date) => viewModel.changeDate(date),
    onToggleManagingPage: () => manager.toggleManagingPage(),
    // The offset covers everything above the pages: a header of 120 with a top inset of 24 gives
    // 120 + 24 + 56 = 200. The inset is read anew at each size report.
    onSizeChanged: (height: number) => {
      manager.headerOffset = height + readSafeAreaInsets().top + kAppBarHeight;
    },
    labelsBuilder,
  };
}

export const StoryHeaderFactory = {
  /** The editor's: the date can change unless the story belongs to a calendar event. */
  fromEditStory(viewModel: BaseStoryViewModel, labelsBuilder?: StoryHeaderProps['labelsBuilder']): StoryHeaderProps {
    // The loose comparison treats null and undefined alike as no event, which leaves the date
    // editable.
    return { ...common(viewModel, labelsBuilder), dateReadOnly: viewModel.story?.eventId != null };
  },

  /** The viewer's: the date is fixed, and a pending draft can be saved, edited, discarded or compared. */
  fromShowStory(viewModel: BaseStoryViewModel, draftActions: StoryHeaderDraftActions, labelsBuilder?: StoryHeaderProps['labelsBuilder']): StoryHeaderProps {
    return { ...common(viewModel, labelsBuilder), dateReadOnly: true, draftActions };
  },
};

/** The story's date and labels, above the first page. */
export function StoryHeader(props: StoryHeaderProps) {
  // The measuring wrapper encloses the labels too, so a label row that wraps onto another line
  // changes the reported height and with it the header offset.
  return (
    <TwMeasureSize onChange={(size) => props.onSizeChanged(size.height)}>
      <div className="story-header" data-testid="story-header">
        <StoryHeaderDateSelector story={props.story} readOnly={props.dateReadOnly} onChangeDate={props.onChangeDate} />
        {props.labelsBuilder?.(props)}
      </div>
    </TwMeasureSize>
  );
}

export function StoryHeaderDateSelector({ story, readOnly, onChangeDate }: { story: StoryDbModel; readOnly: boolean; onChangeDate: (date: Date) => Promise<void> }) {
  const { t, i18n } = useTranslation();
  const { theme } = useAppTheme();
  const date = story.displayPathDate;
  const locale = i18n.language;
  // Besides giving the text, the suffix picks the layout: with one, it stands over the full month
  // and year; when it is empty, the short month stands over the year.
  const suffix = DateFormatHelper.getDaySuffix(story.day, locale);
  const weekdayColor = new ColorFromDayService(theme.brightness).get(ColorFromDayService.weekdayOf(date));
  // The weekday colour needs both the absence of a seed and a colour found for that day. The test
  // is against undefined, so a seed of 0 still counts as one and gives the theme's primary colour.
  const dayColor = story.preferences?.colorSeedValue === undefined && weekdayColor !== undefined ? argbToCss(weekdayColor) : 'var(--tw-color-primary)';
  // Two digits keep the number equally long for every day: 3 becomes "03", 21 stays as it is.
  const day = String(story.day).padStart(2, '0');

  // Shared by both forms below, so the date looks the same in each; only the arrow and the hidden
  // label for screen readers depend on readOnly.
  const body = (
    <>
      <span className="story-header__day" style={{ color: dayColor }}>
        {day}
      </span>
      <span className="story-header__month">
        {suffix ? (
          <>
            <span className="story-header__small">{suffix}</span>
            <span className="story-header__medium">{DateFormatHelper.yMMMM(date, locale)}</span>
          </>
        ) : (
          <>
            <span className="story-header__small">{DateFormatHelper.MMM(date, locale)}</span>
            <span className="story-header__small">{DateFormatHelper.y(date, locale)}</span>
          </>
        )}
      </span>
      {readOnly ? null : (
        <>
          <IonIcon className="story-header__arrow" icon={caretDown} aria-hidden="true" />
          <TwVisuallyHidden>{t('button.change_date')}</TwVisuallyHidden>
        </>
      )}
    </>
  );

  // A fixed date is a div rather than a disabled button, so it takes no focus and is not announced
  // as a control.
  if (readOnly) {
    return (
      <div className="story-header__date" data-testid="story-date">
        {body}
      </div>
    );
  }
  // The picker opens on the story's present date. When it yields no date, onChangeDate is not
  // called; otherwise its promise joins the chain, so runDetached also covers a change that fails.
  return (
    <button
      type="button"
      className="story-header__date story-header__date--button"
      data-testid="story-date"
      title={t('button.change_date')}
      onClick={() =>
        runDetached(
          'StoryHeaderDateSelector#pick',
          new DatePickerService({ currentDate: date }).show().then((picked) => (picked ? onChangeDate(picked) : undefined)),
        )
      }
    >
      {body}
    </button>
  );
}
