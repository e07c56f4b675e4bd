import { IonButton, IonIcon } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { StoryPreferencesDbModel } from '../../../core/databases/models/story_preferences_db_model';
import { runDetached } from '../../../core/helpers/run_detached';
import { getAppearancePlatform } from '../../../platform/appearance';
import { useReadProvider } from '../../../provider_scope';
import { kDevicePreferencesProviderKey } from '../../../providers/device_preferences_provider';
import { useBuildContext, type TwBuildContext } from '../../../widgets/base_view/tw_build_context';
import type { BaseStoryViewModel } from '../base_story_view_model';

// The sheet, its font sheets and the story actions come with the first tap, not with the story screen.
const themeSheet = () => import('../../../widgets/bottom_sheets/tw_story_theme_bottom_sheet');

/**
 * Opens the story's theme sheet. After an action there took the story away (archived, binned,
 * put back, deleted), the screen closes at once: the story on screen is no longer the stored one,
 * so neither the discard question nor a revert may run.
 */
export async function openStoryThemeSheet(viewModel: BaseStoryViewModel, context: TwBuildContext, onToggleThemeMode?: () => void): Promise<void> {
  const { TwStoryThemeBottomSheet, TwStoryThemeBottomSheetPopAction } = await themeSheet();
  const preferences = viewModel.story?.preferences ?? StoryPreferencesDbModel.create();
  const result = await new TwStoryThemeBottomSheet(preferences, viewModel, (next) => viewModel.changePreferences(next), onToggleThemeMode).show(context);
  if (result === TwStoryThemeBottomSheetPopAction.backToStoryList && context.mounted) viewModel.leaveAfterStoryAction(context);
}

export function StoryThemeButton({ viewModel }: { viewModel: BaseStoryViewModel }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  const provider = useReadProvider(kDevicePreferencesProviderKey);
  const toggleThemeMode = () => provider.toggleThemeMode(getAppearancePlatform().prefersDark());
  return (
    <IonButton
      aria-label={t('page.theme.title')}
      title={t('page.theme.title')}
      data-testid="story-theme-button"
      onClick={() => runDetached('StoryThemeButton#open', openStoryThemeSheet(viewModel, context, toggleThemeMode))}
    >
      <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
    </IonButton>
  );
}
