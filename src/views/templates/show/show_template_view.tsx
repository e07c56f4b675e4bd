/*
 * Connects the template viewer to the app's real routes, sheets, dialog and messages.
 * ShowTemplateViewModel decides when each of them is called and knows them only through the
 * ShowTemplatePages interface, so tests can pass their own set. The page is drawn inside a theme
 * made from the template's preferences, read in the builder so that a template replaced after
 * editing brings its own look.
 */
import type { StoryDbModel } from '../../../core/databases/models/story_db_model';
import type { TemplateDbModel } from '../../../core/databases/models/template_db_model';
import { MessengerService } from '../../../core/services/messenger_service';
import { defaultTranslate } from '../../../core/types/translate';
import { EditingFlowType } from '../../../core/types/editing_flow_type';
import { closePage } from '../../../widgets/base_view/tw_build_context';
import { TwStoryPreferenceTheme } from '../../../widgets/story_theme/tw_story_preference_theme';
import { ViewModelProvider } from '../../../widgets/base_view/view_model_provider';
import { EditStoryRoute } from '../../stories/edit/edit_story_route';
import { EditTemplateRoute } from '../edit/edit_template_route';
import { StorySheets } from '../../../widgets/bottom_sheets/story_sheets';
import { TemplateStoriesRoute } from '../stories/template_stories_route';
import { ShowTemplateContent } from './show_template_content';
import type { ShowTemplateRoute } from './show_template_route';
import { ShowTemplateViewModel, type ShowTemplatePages } from './show_template_view_model';

/**
 * The import runs when the delete question is asked, not when the viewer opens. Later calls get
 * the module that is already loaded.
 */
const loadOkCancelAlert = () => import('../../../widgets/base_view/tw_ok_cancel_alert').then((module) => module.showOkCancelAlert);

export const kShowTemplatePages: ShowTemplatePages = {
  // Resolves with the story the editor closes with. An undefined result means none was made, and
  // the view model then leaves the viewer open.
  newStory: (context, template, initialYear) => new EditStoryRoute({ template, initialYear }).push<StoryDbModel>(context),
  editTemplate: (context, template: TemplateDbModel) => new EditTemplateRoute({ template, flowType: EditingFlowType.update }).push(context),
  previousStories: (context, template) => new TemplateStoriesRoute({ template }).push(context),
  info: (context, template) => StorySheets.templateInfo(template, context),
  async confirmDelete() {
    const showOkCancelAlert = await loadOkCancelAlert();
    // This object lives outside any component, where the useTranslation hook can't be called.
    const t = defaultTranslate;
    const answer = await showOkCancelAlert({ title: t('dialog.are_you_sure.title'), message: t('dialog.are_you_sure.you_cant_undo_message'), okLabel: t('button.delete'), destructive: true });
    // Any other answer counts as a no, so only an explicit OK leads to a delete.
    return answer === 'ok';
  },
  archived() {
    MessengerService.of().showSnackBar(defaultTranslate('snack_bar.archive_success'));
  },
  showSaveFailed() {
    MessengerService.of().showSnackBar(defaultTranslate('snack_bar.template_not_saved'), { success: false });
  },
  showDeleteFailed() {
    MessengerService.of().showSnackBar(defaultTranslate('snack_bar.template_not_deleted'), { success: false });
  },
  close(context, story) {
    // The page may have gone while a write or an editor was awaited, so an unmounted context is
    // left alone. A null story becomes undefined, which closes with no result.
    if (context.mounted) closePage(context, story ?? undefined);
  },
  later(callback) {
    // The wait is 1000 ms, and the timer is not tied to the page. useTemplate depends on that: it
    // schedules the home reload just before it closes the viewer.
    setTimeout(callback, 1000);
  },
};

export function ShowTemplateView({ route }: { route: ShowTemplateRoute }) {
  return (
    <ViewModelProvider
      create={() => new ShowTemplateViewModel(route, kShowTemplatePages)}
      builder={(_context, viewModel) => (
        <TwStoryPreferenceTheme preferences={viewModel.template.preferences}>
          <ShowTemplateContent viewModel={viewModel} />
        </TwStoryPreferenceTheme>
      )}
    />
  );
}
