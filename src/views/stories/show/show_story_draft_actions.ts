/*
 * Supplies what the story header's draft buttons do in the viewer: save, go on editing, discard,
 * or look at the saved version. A completed discard and a look back both end in a reload, so the
 * screen follows the database instead of being patched by hand.
 */
import { StoryDbModel } from '../../../core/databases/models/story_db_model';
import { StoryPreferencesDbModel } from '../../../core/databases/models/story_preferences_db_model';
import { AppLogger } from '../../../core/services/logger/app_logger';
import type { TwBuildContext } from '../../../widgets/base_view/tw_build_context';
import { ShowChangeRoute } from '../changes/show_change_route';
import type { StoryHeaderDraftActions } from '../local_widgets/story_header';
import { kStoryViewPages, type StoryViewPages } from '../story_view_pages';
import type { ShowStoryViewModel } from './show_story_view_model';

/**
 * Throws the pending draft away: the saved version stays. The write is dated now, since the draft
 * was stored (and may have been synced): an older date would let that draft come back.
 */
export async function discardDraft(viewModel: ShowStoryViewModel, context: TwBuildContext, pages: StoryViewPages = kStoryViewPages): Promise<void> {
  const story = viewModel.story;
  if (!story?.draftContent) return;
  if (!(await pages.confirmDiscard(context))) return;
  try {
    // Naming draftContent with the value undefined clears it in the copy; the other fields,
    // latestContent among them, carry over.
    await StoryDbModel.db.set(story.copyWith({ draftContent: undefined, updatedAt: new Date() }));
  } catch (error) {
    // After a failed write the user is told and the reload is skipped, so the view model keeps the
    // draft it had.
    AppLogger.error('ShowStoryContent#discardDraft failed', { error });
    pages.showSaveFailed();
    return;
  }
  await viewModel.load();
}

export function viewerDraftActions(viewModel: ShowStoryViewModel, context: TwBuildContext): StoryHeaderDraftActions {
  return {
    onSave: () => viewModel.done(),
    onContinueEditing: () => viewModel.goToEditPage(context),
    onDiscardDraft: () => discardDraft(viewModel, context),
    onViewPrevious: async () => {
      const story = viewModel.story;
      if (!story?.latestContent) return;
      await new ShowChangeRoute(story.latestContent, story.preferences ?? StoryPreferencesDbModel.create()).push(context);
      await viewModel.load();
    },
  };
}
