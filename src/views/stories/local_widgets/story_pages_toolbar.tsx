/*
 * Connects the shared pages toolbar to a story editor. Two factories turn the build context, and
 * for media the environment too, into the callbacks the toolbar calls for photos, images,
 * recordings and title fonts. Each callback first loads the code of its sheet, then opens it, and
 * media sheets get an inserter bound to the editor they were called with. Preference changes go
 * straight to the view model.
 */
import { cssColor, useAppTheme } from '../../../app_theme';
import type { StoryPreferencesDbModel } from '../../../core/databases/models/story_preferences_db_model';
import { ColorSchemeExtension } from '../../../core/extensions/color_scheme_extension';
import { kDevicePreferencesProviderKey } from '../../../providers/device_preferences_provider';
import type { StoryPageObject } from '../../../core/objects/story_page_object';
import { useProvider, useReadProvider } from '../../../provider_scope';
import { kStoryMediaEnvironmentKey } from './story_media_environment';
import { useBuildContext, type TwBuildContext } from '../../../widgets/base_view/tw_build_context';
import { insertIntoEditor } from '../../../widgets/bottom_sheets/page_embed_inserter';
import type { TwMediaEnvironment } from '../../../widgets/asset_db/tw_media_environment';
import { TwPagesToolbar, type TwPagesToolbarMediaActions, type TwTitleFontPickers } from '../../../widgets/pages_toolbar/tw_pages_toolbar';
import type { BaseStoryViewModel } from '../base_story_view_model';

// The sheets come with the first use of their button, not with the editor.
const imagePicker = () => import('../../../widgets/bottom_sheets/tw_image_picker_bottom_sheet').then((module) => module.TwImagePickerBottomSheet);
/**
 * The module system keeps a loaded module, so the import is fetched on the first call and later
 * calls resolve from memory.
 */
const voiceRecorder = () => import('../../../widgets/bottom_sheets/tw_voice_recording_sheet').then((module) => module.TwVoiceRecordingSheet);

const fontsSheet = () => import('../../../widgets/fonts/tw_fonts_sheet').then((module) => module.TwFontsSheet);

/** The title's family from the fonts sheet: the last one picked there, once the sheet is closed. */
export function storyTitleFontPickers(context: TwBuildContext): TwTitleFontPickers {
  return {
    // Resolves only after the sheet has closed. Picking one family and then another yields the
    // second; closing without a pick yields undefined, which leaves the caller to keep the current
    // family.
    async pickFontFamily(current, weight) {
      let picked: string | undefined;
      const TwFontsSheet = await fontsSheet();
      // The callback can run several times while the sheet is open, so it just records the choice.
      await new TwFontsSheet(current, weight, (family) => {
        picked = family;
      }).show(context);
      return picked;
    },
  };
}

export function storyMediaActions(context: TwBuildContext, environment: TwMediaEnvironment): TwPagesToolbarMediaActions {
  return {
    // Mind the argument order: this call takes the inserter before the context, the two below take
    // the context first and also need the environment. A failed import rejects the returned
    // promise before any sheet opens.
    takePhoto: async (editor) => (await imagePicker()).showImagePicker(insertIntoEditor(editor), context),
    pickImages: async (editor) => (await imagePicker()).showQuillPicker(context, insertIntoEditor(editor), environment),
    recordVoice: async (editor) => (await voiceRecorder()).showQuillRecorder(context, insertIntoEditor(editor), environment),
  };
}

/** The editor's bottom bar: the focused page's formatting, or the title's look; it keeps itself above the keyboard. */
export function StoryPagesToolbar({ viewModel, pages, preferences }: { viewModel: Pick<BaseStoryViewModel, 'pagesManager' | 'changePreferences'>; pages: readonly StoryPageObject[]; preferences: StoryPreferencesDbModel }) {
  const context = useBuildContext();
  const environment = useReadProvider(kStoryMediaEnvironmentKey);
  const { theme } = useAppTheme();
  const deviceFontFamily = useProvider(kDevicePreferencesProviderKey).preferences.fontFamily;
  return (
    <TwPagesToolbar
      managingPage={viewModel.pagesManager.managingPage}
      pages={pages}
      preferences={preferences}
      onThemeChanged={(next) => viewModel.changePreferences(next)}
      media={storyMediaActions(context, environment)}
      fonts={storyTitleFontPickers(context)}
      backgroundColor={cssColor(ColorSchemeExtension.readOnly(theme.colorScheme).surface1)}
      deviceFontFamily={deviceFontFamily}
    />
  );
}
