import { IonButton, IonIcon } from '@ionic/react';
import { archiveOutline, bulbOutline, ellipsisVertical, informationCircleOutline, refreshOutline, reloadCircleOutline, shareSocialOutline, trashBinOutline, trashOutline } from 'ionicons/icons';
import type { TFunction } from 'i18next';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppTheme, useAppTheme } from '../../app_theme';
import type { StoryContentDbModel } from '../../core/databases/models/story_content_db_model';
import type { StoryDbModel } from '../../core/databases/models/story_db_model';
import type { StoryPreferencesDbModel } from '../../core/databases/models/story_preferences_db_model';
import { drawnFontFamily } from '../../core/helpers/font_catalogue';
import { kFontWeights } from '../../core/objects/device_preferences_object';
import { runDetached } from '../../core/helpers/run_detached';
import { EditingFlowType } from '../../core/types/editing_flow_type';
import { PathType } from '../../core/types/path_type';
import { BaseBottomSheet, type TwSheetContext } from '../base_view/base_bottom_sheet';
import { appBuildContext, type TwBuildContext } from '../base_view/tw_build_context';
import { TwColorListSelector } from '../color_picker/tw_color_list_selector';
import { FontFamilyTile, FontSizeTile, FontWeightTile } from '../fonts/font_tiles';
import { useFontAvailable } from '../fonts/use_font_available';
import { StoryTileActions } from '../story_list/story_tile_actions';
import { storyFontFamily, storyFontWeight } from '../story_theme/story_theme_data';
import { TwLayoutTypeSection } from '../story_theme/tw_layout_type_section';
import { TwThemeModeIcon } from '../story_theme/tw_theme_mode_icon';
import { TwPopupMenuButton, type TwPopMenuItem } from '../tw_popup_menu_button';
import { StorySheets } from './story_sheets';
import type { TwSharePagesManager } from './tw_share_story_bottom_sheet';
import './tw_story_theme_bottom_sheet.css';

export enum TwStoryThemeBottomSheetPopAction {
  backToStoryList = 'backToStoryList',
}

/** What the sheet needs of the story screen's view model; none when it is opened for a template. */
export interface TwStoryThemeSheetViewModel {
  readonly story: StoryDbModel | null;
  readonly draftContent: StoryContentDbModel | null;
  readonly pagesManager: TwSharePagesManager;
  readonly flowType: EditingFlowType;
  /** Whether the story is stored, so that its own actions may run; they are offered together or not at all. */
  readonly storyActionsAllowed: boolean;
  /** Stores what waits first, then runs the action on the stored story; true when it succeeded. */
  runStoryAction(action: (story: StoryDbModel) => Promise<boolean>): Promise<boolean>;
  /** Opens the template editor on a new template made of the story as it is on screen. */
  saveAsTemplate(context: TwBuildContext): Promise<void>;
}

export type StoryThemeMenuAction = 'resetTheme' | 'saveAsTemplate' | 'putBack' | 'archive' | 'moveToBin' | 'hardDelete' | 'info';

export interface StoryThemeMenuEntry {
  readonly action: StoryThemeMenuAction;
  readonly titleKey: string;
  readonly icon: string;
  readonly error: boolean;
  readonly disabled: boolean;
}

/**
 * The more-options menu for the preferences and the story on screen: reset for any look; for a
 * story also making a template of it, its own actions while it is stored, and its info.
 */
export function storyThemeMenuEntries(preferences: StoryPreferencesDbModel, viewModel: TwStoryThemeSheetViewModel | undefined): StoryThemeMenuEntry[] {
  const entries: StoryThemeMenuEntry[] = [
    { action: 'resetTheme', titleKey: 'button.reset_theme', icon: refreshOutline, error: false, disabled: preferences.allReseted },
  ];
  const story = viewModel?.story;
  if (!viewModel || !story) return entries;
  entries.push({ action: 'saveAsTemplate', titleKey: 'button.save_as_template', icon: bulbOutline, error: false, disabled: false });
  if (viewModel.storyActionsAllowed) {
    const entry = (action: StoryThemeMenuAction, titleKey: string, icon: string, error = false) => entries.push({ action, titleKey, icon, error, disabled: false });
    if (story.putBackAble) entry('putBack', 'button.put_back', reloadCircleOutline);
    if (story.type === PathType.docs && !story.cloudViewing) entry('archive', 'button.archive', archiveOutline);
    if (story.canMoveToBin) entry('moveToBin', 'button.move_to_bin', trashOutline, true);
    if (story.hardDeletable) entry('hardDelete', 'button.permanent_delete', trashBinOutline, true);
  }
  entries.push({ action: 'info', titleKey: 'button.info', icon: informationCircleOutline, error: false, disabled: false });
  return entries;
}

const kStoryActions: Record<'putBack' | 'archive' | 'moveToBin' | 'hardDelete', (actions: StoryTileActions, context: TwBuildContext) => Promise<boolean>> = {
  putBack: (actions) => actions.putBack(),
  archive: (actions, context) => actions.archive(context),
  moveToBin: (actions, context) => actions.moveToBin(context),
  hardDelete: (actions, context) => actions.hardDelete(context),
};

/** Runs a story action through the view model; true when the story left the screen's list. */
export function runStoryThemeAction(viewModel: TwStoryThemeSheetViewModel, action: keyof typeof kStoryActions, createActions = (story: StoryDbModel) => new StoryTileActions(story, undefined)): Promise<boolean> {
  // The undo message outlives the sheet and the story screen, so it is shown from the app's own context.
  return viewModel.runStoryAction((story) => kStoryActions[action](createActions(story), appBuildContext()));
}

interface StoryThemeSheetProps {
  readonly initialPreferences: StoryPreferencesDbModel;
  readonly viewModel: TwStoryThemeSheetViewModel | undefined;
  readonly onThemeChanged: (preferences: StoryPreferencesDbModel) => unknown;
  readonly onToggleThemeMode: (() => void) | undefined;
  readonly context: TwSheetContext<TwStoryThemeBottomSheetPopAction>;
  readonly bottomPadding: number;
}

function StoryThemeSheet({ initialPreferences, viewModel, onThemeChanged, onToggleThemeMode, context, bottomPadding }: StoryThemeSheetProps) {
  const { t } = useTranslation();
  // The sheet is drawn in the app's theme, whose family and weight are the device's.
  const themeContext = useAppTheme();
  const [preferences, setPreferences] = useState(initialPreferences);

  const change = (next: StoryPreferencesDbModel) => {
    setPreferences(next);
    const result = onThemeChanged(next);
    if (result instanceof Promise) runDetached('TwStoryThemeBottomSheet#onThemeChanged', result);
  };

  const family = storyFontFamily(preferences, themeContext.theme.fontFamily);
  const weight = storyFontWeight(preferences, themeContext.userFontWeightIndex);
  const familyAvailable = useFontAvailable(family);
  const story = viewModel?.story;

  const runAction = async (action: StoryThemeMenuAction) => {
    if (action === 'resetTheme') return change(preferences.resetTheme());
    if (!viewModel || !story) return;
    if (action === 'info') return StorySheets.storyInfo(story, viewModel.flowType === EditingFlowType.update);
    if (action === 'saveAsTemplate') {
      // The template editor is a page of its own: the sheet makes way for it.
      if (context.mounted) context.close(undefined);
      return viewModel.saveAsTemplate(appBuildContext());
    }
    if (await runStoryThemeAction(viewModel, action)) {
      if (context.mounted) context.close(TwStoryThemeBottomSheetPopAction.backToStoryList);
    }
  };

  const menuItems = (): TwPopMenuItem[] =>
    storyThemeMenuEntries(preferences, viewModel).map((entry) => ({
      title: t(entry.titleKey),
      leadingIconData: entry.icon,
      disabled: entry.disabled,
      titleStyle: entry.error ? { color: 'var(--tw-color-error)' } : undefined,
      onPressed: () => runDetached(`TwStoryThemeBottomSheet#${entry.action}`, runAction(entry.action)),
    }));

  const share = () => {
    const content = viewModel?.draftContent;
    if (!viewModel || !story || !content) return;
    runDetached('TwStoryThemeBottomSheet#share', StorySheets.share(story, { content, pagesManager: viewModel.pagesManager }));
  };

  return (
    <div className="tw-story-theme-sheet" data-testid="story-theme-sheet">
      <div className="tw-story-theme-sheet__header">
        {story ? (
          <IonButton fill="clear" shape="round" aria-label={t('button.share')} title={t('button.share')} data-testid="story-theme-share" onClick={share}>
            <IonIcon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
          </IonButton>
        ) : null}
        {onToggleThemeMode ? (
          <IonButton fill="clear" shape="round" aria-label={t('button.toggle_theme_mode')} title={t('button.toggle_theme_mode')} data-testid="story-theme-mode" onClick={onToggleThemeMode}>
            <span slot="icon-only" className="tw-story-theme-sheet__mode-icon">
              <TwThemeModeIcon />
            </span>
          </IonButton>
        ) : null}
        <TwPopupMenuButton
          items={menuItems}
          dyGetter={(dy) => dy + 48}
          builder={(open) => (
            <IonButton fill="clear" shape="round" aria-label={t('button.more_options')} title={t('button.more_options')} data-testid="story-theme-more" onClick={() => runDetached('TwStoryThemeBottomSheet#menu', open())}>
              <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
            </IonButton>
          )}
        />
      </div>
      <div className="tw-story-theme-sheet__colors">
        <TwColorListSelector
          selectedColor={preferences.colorSeed}
          colorTone={preferences.colorTone ?? 0}
          dark={AppTheme.isDarkMode(themeContext)}
          onChanged={(color, tone) => change(preferences.copyWith({ colorSeedValue: color === undefined ? undefined : color >>> 0, colorTone: tone }))}
        />
      </div>
      <FontFamilyTile fontFamily={family} fontWeight={weight} unavailable={familyAvailable === false} onChanged={(fontFamily) => change(preferences.copyWith({ fontFamily }))} />
      <FontSizeTile fontSize={preferences.fontSize} isGlobalTheme={false} onChanged={(fontSize) => change(preferences.copyWith({ fontSize }))} />
      {/* The weights offered are those of the family the text is drawn in. */}
      <FontWeightTile fontFamily={drawnFontFamily(family, familyAvailable)} fontWeight={weight} onChanged={(picked) => change(preferences.copyWith({ fontWeightIndex: kFontWeights.indexOf(picked) }))} />
      <hr className="tw-story-theme-sheet__divider" />
      <TwLayoutTypeSection selected={preferences.layoutType} onChanged={(layoutType) => change(preferences.copyWith({ layoutType }))} />
      <div style={{ height: bottomPadding }} aria-hidden="true" />
    </div>
  );
}

/**
 * A story's or template's look: colours, fonts, text size and page layout, each change handed
 * over at once. For a story screen its header also shares the story, and its menu runs the
 * story's own actions; after one that took the story away it closes with `backToStoryList`.
 */
export class TwStoryThemeBottomSheet extends BaseBottomSheet<TwStoryThemeBottomSheetPopAction> {
  readonly className = 'TwStoryThemeBottomSheet';

  constructor(
    readonly preferences: StoryPreferencesDbModel,
    readonly viewModel: TwStoryThemeSheetViewModel | undefined,
    readonly onThemeChanged: (preferences: StoryPreferencesDbModel) => unknown,
    /** The app-wide light/dark switch (`DevicePreferencesProvider.toggleThemeMode`), handed in from the screen. */
    readonly onToggleThemeMode?: () => void,
  ) {
    super();
  }

  override get barrierColor(): string {
    return 'rgba(0, 0, 0, 0.26)';
  }

  sheetLabel(t: TFunction): string {
    return t('page.theme.title');
  }

  build(context: TwSheetContext<TwStoryThemeBottomSheetPopAction>, bottomPadding: number) {
    return <StoryThemeSheet initialPreferences={this.preferences} viewModel={this.viewModel} onThemeChanged={this.onThemeChanged} onToggleThemeMode={this.onToggleThemeMode} context={context} bottomPadding={bottomPadding} />;
  }
}
