/*
 * Draws a story's chips and turns taps on them into pickers, sheets or calls back to the owner.
 * The rules in storyLabelChips decide which chips appear and in what order; TwStoryLabels gives
 * each its look and its handler. Nothing about the story is kept here: a new time, feeling or
 * draft decision leaves through the callbacks in the props, and what is shown is the story passed
 * in. Asynchronous work started by a tap goes through runDetached, since a click handler has
 * nobody to await its promise.
 */
import { IonIcon } from '@ionic/react';
import { createOutline, happyOutline, micOutline, water } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppTheme } from '../../app_theme';
import type { StoryDbModel } from '../../core/databases/models/story_db_model';
import { runDetached } from '../../core/helpers/run_detached';
import { FeelingObject } from '../../core/objects/feeling_object';
import { AnalyticsService } from '../../core/services/analytics/analytics_service';
import { formatTime } from '../../core/services/date_format_helper';
import { useBuildContext } from '../base_view/tw_build_context';
import { StorySheets } from '../bottom_sheets/story_sheets';
import { kFeelingPanelWidth } from '../feeling_picker/feeling_picker_layout';
import { TwLazyFeelingPicker } from '../feeling_picker/tw_lazy_feeling_picker';
import { TwFloatingPopUpButton, TwRevealPaths } from '../tw_floating_pop_up_button';
import * as TwIcons from '../tw_icons';
import { storyLabelChips, type StoryLabelChip } from './story_labels_rules';
import { storyListPages, storyListSources } from './story_list_pages';
import './tw_story_labels.css';

/** The four things a pending draft can become, offered by the draft chip of a story's header. */
export interface TwStoryLabelsDraftActions {
  /**
   * Each of these may return a promise. It is awaited after the choice, so a rejection reaches the
   * detached task that opened the sheet.
   */
  readonly onSaveDraft: () => unknown;
  readonly onContinueEditing: () => unknown;
  readonly onDiscardDraft: () => unknown;
  readonly onViewPrevious: () => unknown;
}

/**
 * Every callback is optional. Leaving one out makes the pages, draft or feeling chip inert, while
 * the time and day-count chips still open their picker or sheet.
 */
export interface TwStoryLabelsProps {
  story: StoryDbModel;
  /** Number of pages; by default that of the draft, else of the saved version. */
  pageCount?: number;
  /**
   * One voice note is enough for a chip, whereas pages need at least two.
   */
  voiceCount?: number;
  /** Space around the chips. */
  margin?: CSSProperties['padding'];
  /** Drawn inside a story tile: informative, only the time, day-count and tag chips react. */
  fromStoryTile?: boolean;
  /**
   * Their presence does two jobs: it makes the draft chip tappable, and in a header it decides
   * whether that chip appears at all. A tile shows the chip without them.
   */
  draftActions?: TwStoryLabelsDraftActions;
  onToggleShowDayCount?: () => unknown;
  onToggleShowTime?: () => unknown;
  /**
   * Receives undefined when the feeling is cleared. Passing this callback also brings up an empty
   * feeling chip in a header for a story that has no feeling yet.
   */
  onChangeFeeling?: (feeling: string | undefined) => Promise<unknown>;
  /**
   * Receives the story's display date with the picked hour and minute; the day stays as it was.
   */
  onChangeDate?: (date: Date) => Promise<unknown>;
  onToggleManagingPage?: () => unknown;
}

/** One chip: a tooltip, a small tinted surface, a label with an optional leading icon. */
export function TwStoryLabelPin({ onTap, text, leadingIconData, tooltip, testId }: { onTap?: () => void; text: ReactNode; leadingIconData?: string; tooltip?: string; testId?: string }) {
  const content = (
    <>
      {leadingIconData && <IonIcon className="tw-story-label__icon" icon={leadingIconData} aria-hidden="true" />}
      <span>{text}</span>
    </>
  );
  // A title attribute can hold only text, so a label made of other nodes gets no tooltip unless
  // one is given.
  const title = tooltip ?? (typeof text === 'string' ? text : undefined);
  // Without a handler the chip is a plain span that stops no events, so a tap on it still reaches
  // the tile underneath.
  if (!onTap) {
    return (
      <span className="tw-story-label" title={title} data-testid={testId}>
        {content}
      </span>
    );
  }
  // Both the click and the pointer press are kept from the surrounding tile. Stopping the click
  // alone would still let a tile that reacts to the press, as a long press does, see it.
  return (
    <button
      type="button"
      className="tw-story-label tw-story-label--active"
      title={title}
      data-testid={testId}
      onClick={(event) => {
        // A chip inside a tile is not a tap on the tile.
        event.stopPropagation();
        onTap();
      }}
      onPointerDown={(event) => event.stopPropagation()}
    >
      {content}
    </button>
  );
}

/**
 * Asks what should become of the draft, logs the choice and then runs the matching callback.
 * Closing the sheet without a choice does neither.
 */
async function showDraftActionSheet(story: StoryDbModel, actions: TwStoryLabelsDraftActions): Promise<void> {
  // Imported on demand, so the sheet's code loads with the first tap rather than with the list.
  const { showStoryDraftActionSheet } = await import('./story_draft_action_sheet');
  const choice = await showStoryDraftActionSheet();
  if (!choice) return;
  const analytics = new AnalyticsService();
  // Pairs each choice with its log call and its callback. The log calls are wrapped in functions
  // so that building the table logs nothing; only the chosen one runs. The callbacks are taken off
  // the actions object unbound, so they must not rely on this.
  const [log, callback] = {
    save: [() => analytics.logStorySaveDraft(story), actions.onSaveDraft],
    continue_editing: [() => analytics.logStoryContinueEdit(story), actions.onContinueEditing],
    view_previous: [() => analytics.logStoryViewPrevious(story), actions.onViewPrevious],
    discard_draft: [() => analytics.logStoryDiscardDraft(story), actions.onDiscardDraft],
  }[choice] as [() => Promise<void>, () => unknown];
  // Logging is started but not awaited, so the chosen action does not wait for it.
  runDetached('TwStoryLabels#logDraftAction', log());
  await callback();
}

/**
 * Opens the time picker and reports the story's date with the new time. Cancelling ends it without
 * a change, and so does a missing onChangeDate, although the picker still opens then.
 */
async function showTimePicker(story: StoryDbModel, props: TwStoryLabelsProps): Promise<void> {
  const { StoryTimePickerService } = await import('../../core/services/pickers/story_time_picker_service');
  // The toggle is passed only when the owner supplied one. Promise.resolve is needed because the
  // callback may return a plain value, while runDetached is given a promise.
  const time = await new StoryTimePickerService({ story, onToggleShowTime: props.onToggleShowTime ? () => runDetached('TwStoryLabels#toggleShowTime', Promise.resolve(props.onToggleShowTime?.())) : undefined }).showPicker();
  if (!time || !props.onChangeDate) return;
  // Copied first, because setHours changes a Date in place and would otherwise alter the one read
  // from the story.
  const date = new Date(story.displayPathDate);
  // Seconds and milliseconds are cleared: 2 May 12:00 with a pick of 8:30 becomes 2 May
  // 8:30:00.000.
  date.setHours(time.hour, time.minute, 0, 0);
  await props.onChangeDate(date);
}

/**
 * Shows the story's feeling as an emoji, or an outlined face when there is none. Where a change is
 * allowed, the same face becomes the button that opens the picker panel.
 */
function FeelingChip({ story, props }: { story: StoryDbModel; props: TwStoryLabelsProps }) {
  const { t } = useTranslation();
  const feeling = FeelingObject.of(story.feeling);
  const face = feeling ? (
    <span className="tw-story-label__emoji" role="img" aria-label={feeling.translatedName(t)}>
      {feeling.emojiCharacter}
    </span>
  ) : (
    <IonIcon className="tw-story-label__add-feeling" icon={happyOutline} aria-hidden="true" />
  );
  // Inside a tile the feeling only shows.
  if (props.fromStoryTile || !props.onChangeFeeling) {
    return (
      <span className="tw-story-label__feeling" title={feeling?.translatedName(t)} data-testid="story-label-feeling">
        {face}
      </span>
    );
  }
  // Held in a constant because TypeScript forgets the check above inside the later callback, where
  // the property could have changed again.
  const onChangeFeeling = props.onChangeFeeling;
  return (
    <TwFloatingPopUpButton
      estimatedFloatingWidth={kFeelingPanelWidth}
      margin={12}
      slideFromBelow
      pathBuilder={TwRevealPaths.slideDown}
      dyGetter={(dy) => dy + 32}
      floatingBuilder={(close) => (
        <TwLazyFeelingPicker
          feeling={story.feeling}
          onPicked={async (picked) => {
            // A picker result of null means no feeling and is passed on as undefined. The panel
            // closes only after the change has gone through, so it stays open if saving fails.
            await onChangeFeeling(picked ?? undefined);
            await close();
          }}
        />
      )}
      builder={(toggle) => (
        <button
          type="button"
          className="tw-story-label__feeling tw-story-label--active"
          aria-label={feeling?.translatedName(t) ?? t('button.set_feeling')}
          title={feeling?.translatedName(t) ?? t('button.set_feeling')}
          data-testid="story-label-feeling"
          onClick={() => runDetached('TwStoryLabels#toggleFeeling', toggle())}
        >
          {face}
        </button>
      )}
    />
  );
}

/**
 * The small chips under a story's title: time, voice notes, pages, days ago, draft, tags,
 * feeling and a period mark. Used on story tiles and in the story screens' header.
 */
export function TwStoryLabels(props: TwStoryLabelsProps) {
  const { story, fromStoryTile = false, draftActions } = props;
  const { t, i18n } = useTranslation();
  const context = useBuildContext();
  // The tags and the time format come through hooks of this object, so both must be called on each
  // render, before the early return for an empty chip list.
  const sources = storyListSources();
  const tags = sources.useTags();
  const timeFormat = sources.useTimeFormat();
  const dark = useAppTheme().theme.brightness === 'dark';
  // No current time is passed here, unlike in the tests, so the rules fall back on their own.
  const chips = storyLabelChips(story, {
    fromStoryTile,
    pageCount: props.pageCount,
    voiceCount: props.voiceCount,
    hasDraftActions: draftActions !== undefined,
    hasFeelingChange: props.onChangeFeeling !== undefined,
    tags,
  });
  if (chips.length === 0) return null;

  // Turns one chip into its element. The position serves as key because a story can have several
  // tag chips, so the kind alone would not be unique.
  const build = (chip: StoryLabelChip, index: number): ReactNode => {
    switch (chip.kind) {
      case 'time':
        return (
          <TwStoryLabelPin
            key={index}
            testId="story-label-time"
            text={formatTime(timeFormat, story.displayPathDate, i18n.language)}
            onTap={() => runDetached('TwStoryLabels#showTimePicker', showTimePicker(story, props))}
          />
        );
      case 'voices':
        return <TwStoryLabelPin key={index} testId="story-label-voices" leadingIconData={micOutline} text={t('plural.voice', { count: chip.count })} />;
      case 'pages':
        // Tappable only when the owner can manage pages; otherwise it simply states the count.
        return (
          <TwStoryLabelPin
            key={index}
            testId="story-label-pages"
            leadingIconData={TwIcons.managingPage}
            tooltip={t('button.manage_pages')}
            text={t('plural.page', { count: chip.count })}
            onTap={props.onToggleManagingPage ? () => props.onToggleManagingPage?.() : undefined}
          />
        );
      case 'dayCount':
        // The sheet opens on a tile too, with or without a toggle callback, which is passed along
        // as it is.
        return (
          <TwStoryLabelPin
            key={index}
            testId="story-label-day-count"
            text={`📌 ${t('plural.day_ago', { count: chip.days })}`}
            onTap={() => runDetached('TwStoryLabels#daysCount', StorySheets.daysCount(story, props.onToggleShowDayCount, context))}
          />
        );
      case 'draft':
        // On a tile without draft actions this chip only marks that a draft exists.
        return (
          <TwStoryLabelPin
            key={index}
            testId="story-label-draft"
            leadingIconData={createOutline}
            text={t('general.draft')}
            onTap={draftActions ? () => runDetached('TwStoryLabels#showDraftActionSheet', showDraftActionSheet(story, draftActions)) : undefined}
          />
        );
      case 'tag':
        return (
          <TwStoryLabelPin
            key={index}
            testId="story-label-tag"
            text={`# ${chip.tag.title}`}
            onTap={() => runDetached('TwStoryLabels#viewTag', Promise.resolve(sources.viewTag(context, chip.tag)))}
          />
        );
      case 'feeling':
        return <FeelingChip key={index} story={story} props={props} />;
      case 'period':
        // On a tile the mark is a bare icon, so a tap falls through to the tile; in a header it is
        // a button leading to the calendar.
        return fromStoryTile ? (
          <span key={index} className="tw-story-label__period" data-testid="story-label-period">
            <IonIcon icon={water} aria-hidden="true" />
          </span>
        ) : (
          <button
            key={index}
            type="button"
            className="tw-story-label__period tw-story-label--active"
            data-testid="story-label-period"
            aria-label={t('add_ons.period_calendar.title')}
            onClick={() => {
              // The calendar opens at the month of the event itself, not at the story's date, and
              // a story without an event opens nothing.
              const event = story.event;
              if (event) runDetached('TwStoryLabels#periodCalendar', storyListPages()?.showPeriodCalendar(context, { month: event.month, year: event.year }));
            }}
          >
            <IonIcon icon={water} aria-hidden="true" />
          </button>
        );
    }
  };

  return (
    <div className={dark ? 'tw-story-labels tw-story-labels--dark' : 'tw-story-labels'} style={{ padding: props.margin }} data-testid="story-labels">
      {chips.map(build)}
    </div>
  );
}
