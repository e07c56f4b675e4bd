import type { TemplateDbModel } from '../../../core/databases/models/template_db_model';
import { MessengerService } from '../../../core/services/messenger_service';
import { defaultTranslate } from '../../../core/types/translate';
import { closePage, type TwBuildContext } from '../../../widgets/base_view/tw_build_context';
import { kStoryViewPages, type StoryViewPages } from '../../stories/story_view_pages';

/** The dialogs and messages of the template editor; tests hand in scripted ones. */
export interface TemplateViewPages extends Pick<StoryViewPages, 'confirmDiscard' | 'confirmDeletePage' | 'afterNextFrame' | 'selectionClick'> {
  close(context: TwBuildContext, result: TemplateDbModel | null): void;
  /** Tells that the template could not be stored; what is on screen stays. */
  showSaveFailed(): void;
}

export const kTemplateViewPages: TemplateViewPages = {
  close(context, result) {
    if (context.mounted) closePage(context, result);
  },
  confirmDiscard: (context) => kStoryViewPages.confirmDiscard(context),
  confirmDeletePage: (context) => kStoryViewPages.confirmDeletePage(context),
  showSaveFailed() {
    MessengerService.of().showSnackBar(defaultTranslate('snack_bar.template_save_failed'), { success: false });
  },
  afterNextFrame: (callback) => kStoryViewPages.afterNextFrame(callback),
  selectionClick: () => kStoryViewPages.selectionClick(),
};
