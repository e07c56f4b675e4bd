import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { StoryDbModel } from '../../core/databases/models/story_db_model';
import { runDetached } from '../../core/helpers/run_detached';
import { DateFormatHelper } from '../../core/services/date_format_helper';
import { PathType } from '../../core/types/path_type';
import { useBuildContext, type TwBuildContext } from '../base_view/tw_build_context';
import { StorySheets } from '../bottom_sheets/story_sheets';
import { TwPopupMenuButton, type TwPopMenuItem } from '../tw_popup_menu_button';
import { TwTapEffect, TwTapEffectType } from '../tw_tap_effect';
import { useStoryListWithQuery, type StoryListContext } from './story_list_context';
import { storyRowLayout } from './story_tile_layout';
import { StoryTileActions } from './story_tile_actions';
import { storyTileMenuEntries, type StoryTileMenuAction } from './story_tile_menu';
import { StoryTileExtras, StoryTileMonogram, StoryTileStarredButton, StoryTileText } from './story_tile_parts';
import { useTryListenMultiEdit, type TwStoryListMultiEditWrapperState } from './tw_story_list_multi_edit_wrapper';
import './tw_story_tile.css';

/** What a tap and a long press do on a tile, by the selection state around it and the story's place. */
export function storyTileGestures(
  story: Pick<StoryDbModel, 'type'>,
  multiEditState: Pick<TwStoryListMultiEditWrapperState, 'editing' | 'disabled'> | undefined,
): { tap: 'open' | 'toggleSelection' | 'menu'; longPress: 'menu' | 'startSelecting' | 'nothing' } {
  if (!multiEditState || multiEditState.disabled) return { tap: 'open', longPress: 'menu' };
  if (multiEditState.editing) return { tap: 'toggleSelection', longPress: 'nothing' };
  if (story.type === PathType.archives || story.type === PathType.bins) return { tap: 'menu', longPress: 'startSelecting' };
  return { tap: 'open', longPress: 'startSelecting' };
}

export interface TwStoryTileProps {
  story: StoryDbModel;
  /** First story of its day in the list: the weekday and day number instead of a dot. */
  showMonogram: boolean;
  /** No star, date or preference controls. */
  viewOnly: boolean;
  onTap: () => void;
  listContext: StoryListContext;
  /** Opens the pictures of the story's image strip, from the first. */
  onOpenImages?: (links: readonly string[]) => void;
}

function runMenuAction(action: StoryTileMenuAction, props: TwStoryTileProps, menuContext: TwBuildContext): void {
  const actions = new StoryTileActions(props.story, props.listContext);
  const label = `TwStoryTile#${action}`;
  switch (action) {
    case 'open':
      props.onTap();
      return;
    case 'putBack':
      return runDetached(label, actions.putBack());
    case 'archive':
      return runDetached(label, actions.archive(menuContext));
    case 'moveToBin':
      return runDetached(label, actions.moveToBin(menuContext));
    case 'hardDelete':
      return runDetached(label, actions.hardDelete(menuContext));
    case 'import':
      return runDetached(label, actions.importIndividualStory(menuContext));
    case 'info':
      return runDetached(label, StorySheets.storyInfo(props.story, true, menuContext));
  }
}

const kToneColors = { default: undefined, error: 'var(--tw-color-error, #b3261e)', primary: 'var(--tw-color-primary, inherit)' } as const;

/**
 * The tile of one story: opens it on tap, offers the actions its place allows in a menu (long
 * press, right click or the context-menu key), and takes part in selecting stories.
 */
export function TwStoryTile(props: TwStoryTileProps) {
  const { story, showMonogram, viewOnly, listContext } = props;
  const { t } = useTranslation();
  const menuContext = useBuildContext();
  const multiEditState = useTryListenMultiEdit();
  const content = story.draftContent ?? story.latestContent;
  const hasTitle = (content?.title?.trim() ?? '') !== '';
  const hasBody = content?.plainText != null && (content.displayShortBody?.trim() ?? '') !== '';
  const gestures = storyTileGestures(story, multiEditState);
  const selected = multiEditState?.editing === true && multiEditState.selectedStories.has(story.id);

  const items = (): TwPopMenuItem[] =>
    storyTileMenuEntries(story).map((entry) => ({
      title: t(entry.titleKey),
      leadingIconData: entry.icon,
      titleStyle: kToneColors[entry.tone] ? { color: kToneColors[entry.tone] } : undefined,
      onPressed: () => runMenuAction(entry.action, props, menuContext),
    }));

  return (
    <TwPopupMenuButton
      alignToTapSide
      dyGetter={(dy) => dy + 56}
      items={items}
      builder={(openMenu) => {
        const open = () => runDetached('TwStoryTile#openMenu', openMenu());
        const run = (gesture: 'open' | 'toggleSelection' | 'menu' | 'startSelecting' | 'nothing') => {
          if (gesture === 'open') props.onTap();
          else if (gesture === 'menu') open();
          else if (gesture === 'toggleSelection') multiEditState?.toggleSelection(story);
          else if (gesture === 'startSelecting') multiEditState?.turnOnEditing({ initialId: story.id });
        };
        return (
          <div
            className={selected ? 'tw-story-tile tw-story-tile--selected' : 'tw-story-tile'}
            data-testid="story-tile"
            data-story-id={story.id}
            onContextMenu={(event) => {
              // Right click and the context-menu key open the menu, as a long press does.
              event.preventDefault();
              if (multiEditState?.editing) return;
              open();
            }}
          >
            <TwTapEffect
              effects={[TwTapEffectType.touchableOpacity]}
              scaleActive={0.98}
              duration={100}
              onTap={() => run(gestures.tap)}
              onLongPressed={gestures.longPress === 'nothing' ? undefined : () => run(gestures.longPress)}
            >
              <div className="tw-story-tile__body">
                <StoryTileMonogram showMonogram={showMonogram} story={story} />
                <StoryTileText hasTitle={hasTitle} content={content} hasBody={hasBody} />
              </div>
            </TwTapEffect>
            <StoryTileExtras story={story} viewOnly={viewOnly} listContext={listContext} content={content} onOpenImages={props.onOpenImages} />
            <StoryTileStarredButton story={story} viewOnly={viewOnly} listContext={listContext} multiEditState={multiEditState} />
          </div>
        );
      }}
    />
  );
}

export interface TwStoryTileListItemProps {
  /** Position of the row's story in `stories`. */
  index: number;
  stories: readonly StoryDbModel[];
  /** The row's story when it is newer than the collection's copy (a row that follows its record). */
  story?: StoryDbModel;
  listHasThrowback: boolean;
  /** Month chips also show the year. */
  showYear: boolean;
  onTap: () => void;
  viewOnly: boolean;
  listContext: StoryListContext;
  onOpenImages?: (links: readonly string[]) => void;
}

/** The month chip: the abbreviated month, and with `showYear` a dot and the year. */
export function StoryMonthHeader({ index, story, showYear }: { index: number; story: StoryDbModel; showYear: boolean }) {
  const { i18n } = useTranslation();
  const month = new Date(0);
  month.setFullYear(2000, story.month - 1, 1);
  return (
    <div className={index === 0 ? 'tw-story-month-header tw-story-month-header--first' : 'tw-story-month-header'} data-testid="story-month-header" data-month={story.month} data-year={story.year}>
      <span className="tw-story-month-chip">{DateFormatHelper.MMM(month, i18n.language)}</span>
      {showYear && (
        <>
          <span className="tw-story-month-header__dot" aria-hidden="true" />
          <span className="tw-story-month-header__year">{story.year}</span>
        </>
      )}
    </div>
  );
}

/** One row of a story timeline: the line, a month chip where a month begins, and the tile. */
export function TwStoryTileListItem(props: TwStoryTileListItemProps) {
  const { index, stories, listHasThrowback, showYear } = props;
  const story = props.story ?? stories[index];
  const layout = storyRowLayout(stories, index, listHasThrowback);
  const tile = (
    <div className="tw-story-row__tile">
      <span className={layout.lineToEnd ? 'tw-story-row__line' : 'tw-story-row__line tw-story-row__line--last'} aria-hidden="true" />
      <TwStoryTile story={story} showMonogram={layout.showMonogram} viewOnly={props.viewOnly} onTap={props.onTap} listContext={props.listContext} onOpenImages={props.onOpenImages} />
    </div>
  );
  if (!layout.startsMonth) {
    return (
      <div className="tw-story-row" data-story-id={story.id}>
        {tile}
      </div>
    );
  }
  return (
    <div className="tw-story-row tw-story-row--month-start" data-story-id={story.id} data-month={story.month} data-year={story.year}>
      {layout.leadingGap && <div className="tw-story-row__gap" />}
      <div className="tw-story-row__header">
        {layout.lineBesideHeader && <span className="tw-story-row__line" aria-hidden="true" />}
        <StoryMonthHeader index={index} story={stories[index]} showYear={showYear} />
      </div>
      {tile}
    </div>
  );
}

/** The context a tile's actions get: the list's own build context and its query list. */
export function useStoryListContext(build: TwBuildContext): StoryListContext {
  const queryList = useStoryListWithQuery();
  // Held across draws, so rows that compare their context are not drawn again for nothing.
  return useMemo(() => ({ build, queryList }), [build, queryList]);
}
