/*
 * Connects the gallery template view model to the real screens, dialogs and messages. The view
 * creates the model with the route and the pages object below; the model then calls back into that
 * object whenever it needs navigation, an answer or a message. Keeping these calls out of the
 * model lets its tests run without any UI.
 */
import { runDetached } from '../../../core/helpers/run_detached';
import type { StoryDbModel } from '../../../core/databases/models/story_db_model';
import { MessengerService } from '../../../core/services/messenger_service';
import { defaultTranslate } from '../../../core/types/translate';
import { closePage } from '../../../widgets/base_view/tw_build_context';
import { ViewModelProvider } from '../../../widgets/base_view/view_model_provider';
import { EditStoryRoute } from '../../stories/edit/edit_story_route';
import { TemplateStoriesRoute } from '../stories/template_stories_route';
import { ShowTemplateGalleryContent } from './show_template_gallery_content';
import type { ShowTemplateGalleryRoute } from './show_template_gallery_route';
import { ShowTemplateGalleryViewModel, type ShowTemplateGalleryPages } from './show_template_gallery_view_model';

/**
 * Imported when the question is first asked; later calls get the already loaded module.
 */
const loadOkCancelAlert = () => import('../../../widgets/base_view/tw_ok_cancel_alert').then((module) => module.showOkCancelAlert);

export const kShowTemplateGalleryPages: ShowTemplateGalleryPages = {
  // Resolves when the editor closes, with the stored story or nothing.
  newStory: (context, galleryTemplate) => new EditStoryRoute({ galleryTemplate }).push<StoryDbModel>(context),
  async confirmSaveAgain() {
    const showOkCancelAlert = await loadOkCancelAlert();
    const t = defaultTranslate;
    const answer = await showOkCancelAlert({ title: t('dialog.template_already_save.tite'), message: t('dialog.template_already_save.message') });
    // Anything but an explicit ok, such as cancelling, counts as no, so no second copy is written.
    return answer === 'ok';
  },
  saved() {
    runDetached('ShowTemplateGalleryView#saved', MessengerService.of().showSuccess());
  },
  showSaveFailed() {
    MessengerService.of().showSnackBar(defaultTranslate('snack_bar.template_not_saved'), { success: false });
  },
  previousStories: (context, galleryTemplate) => new TemplateStoriesRoute({ galleryTemplate }).push(context),
  // The page may have gone while the editor was open; then there is nothing left to close.
  close(context, story) {
    if (context.mounted) closePage(context, story);
  },
  // Not tied to the page, so the callback still runs after the viewer has closed.
  later(callback) {
    setTimeout(callback, 1000);
  },
};

export function ShowTemplateGalleryView({ route }: { route: ShowTemplateGalleryRoute }) {
  return (
    <ViewModelProvider
      create={() => new ShowTemplateGalleryViewModel(route, kShowTemplateGalleryPages)}
      builder={(_context, viewModel) => <ShowTemplateGalleryContent viewModel={viewModel} />}
    />
  );
}
