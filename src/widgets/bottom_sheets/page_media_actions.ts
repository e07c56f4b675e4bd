import type { TwMediaEnvironment } from '../asset_db/tw_media_environment';
import { appBuildContext, type TwBuildContext } from '../base_view/tw_build_context';
import type { TwPagesToolbarMediaActions } from '../pages_toolbar/tw_pages_toolbar';
import { insertIntoEditor } from './page_embed_inserter';

/**
 * The camera, picture and voice actions of the pages toolbar. Each fetches its sheet's code when
 * first used and puts its embeds into the page the toolbar acts on; `context` tells whether the
 * editor's screen is still shown when a sheet closes.
 */
export function pageMediaActions(environment?: TwMediaEnvironment, context: () => TwBuildContext = appBuildContext): TwPagesToolbarMediaActions {
  return {
    takePhoto: async (editor) => {
      if (editor.readOnly) return;
      const { TwImagePickerBottomSheet } = await import('./tw_image_picker_bottom_sheet');
      await TwImagePickerBottomSheet.showImagePicker(insertIntoEditor(editor), context());
    },
    pickImages: async (editor) => {
      if (editor.readOnly) return;
      const { TwImagePickerBottomSheet } = await import('./tw_image_picker_bottom_sheet');
      await TwImagePickerBottomSheet.showQuillPicker(context(), insertIntoEditor(editor), environment);
    },
    recordVoice: async (editor) => {
      if (editor.readOnly) return;
      const { TwVoiceRecordingSheet } = await import('./tw_voice_recording_sheet');
      await TwVoiceRecordingSheet.showQuillRecorder(context(), insertIntoEditor(editor), environment);
    },
  };
}
