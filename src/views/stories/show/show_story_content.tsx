import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { StoryDbModel } from '../../../core/databases/models/story_db_model';
import { StoryPreferencesDbModel } from '../../../core/databases/models/story_preferences_db_model';
import { runDetached } from '../../../core/helpers/run_detached';
import { AppLogger } from '../../../core/services/logger/app_logger';
import { closePage, useBuildContext, type TwBuildContext } from '../../../widgets/base_view/tw_build_context';
import { usePopGuard } from '../../../widgets/base_view/tw_pop_guard';
import { ShowChangeRoute } from '../changes/show_change_route';
import { StoryHeader, StoryHeaderFactory, type StoryHeaderDraftActions } from '../local_widgets/story_header';
import { storyHeaderLabels } from '../local_widgets/story_header_labels';
import { storyPageBodyBuilder } from '../local_widgets/story_page_body_editor';
import { StoryPagesBuilder } from '../local_widgets/story_pages_builder';
import { StoryPagesManager } from '../local_widgets/story_pages_manager';
import { constructPages, isForControl, safeAreaPadding, StoryLeadingButton, StoryLoading, StoryLoadProblem, useScreenKeys } from '../local_widgets/story_screen_parts';
import { StoryEndDrawerButton, StoryScreenWithEndDrawer, TagsEndDrawer } from '../local_widgets/tags_end_drawer';
import { kStoryViewPages } from '../story_view_pages';
import type { ShowStoryViewModel } from './show_story_view_model';

/**
 * Throws the pending draft away: the saved version stays. The write is dated now, since the draft
 * was stored (and may have been synced): an older date would let that draft come back.
 */
export async function discardDraft(viewModel: ShowStoryViewModel, context: TwBuildContext): Promise<void> {
  const story = viewModel.story;
  if (!story?.draftContent) return;
  if (!(await kStoryViewPages.confirmDiscard(context))) return;
  try {
    await StoryDbModel.db.set(story.copyWith({ draftContent: undefined, updatedAt: new Date() }));
  } catch (error) {
    AppLogger.error('ShowStoryContent#discardDraft failed', { error });
    kStoryViewPages.showSaveFailed();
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

export function ShowStoryContent({ viewModel }: { viewModel: ShowStoryViewModel }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  const manager = viewModel.pagesManager;
  const managingPage = manager.managingPage;
  const story = viewModel.story;
  const content = viewModel.draftContent;
  const ready = viewModel.loadState === 'ready' && story !== null && content !== null;
  const back = () => closePage(context, viewModel.story ?? undefined);

  // In the page manager back only leaves it; otherwise the viewer closes with the story as it stands.
  usePopGuard(false, () => {
    if (manager.managingPage) viewModel.onPopInvokedWithResult();
    else back();
  });
  useScreenKeys(
    () => (context.route?.isCurrent ?? true) && !manager.managingPage,
    (event) => {
      if (!isForControl(event)) viewModel.handleKeyEvent(event, context);
    },
  );

  const preferences = story?.preferences ?? StoryPreferencesDbModel.create();
  const pages = constructPages(viewModel);
  const goToEdit = () => runDetached('ShowStoryContent#goToEditPage', viewModel.goToEditPage(context));

  let body;
  if (viewModel.loadState === 'missing' || viewModel.loadState === 'failed') body = <StoryLoadProblem missing={viewModel.loadState === 'missing'} />;
  else if (!ready) body = <StoryLoading />;
  else {
    body = (
      <div className="story-screen__stack">
        <div className={managingPage ? 'story-screen__layer story-screen__layer--hidden' : 'story-screen__layer'} aria-hidden={managingPage}>
          <StoryPagesBuilder
            preferences={preferences}
            pages={pages}
            content={content}
            headerBuilder={() => <StoryHeader {...StoryHeaderFactory.fromShowStory(viewModel, viewerDraftActions(viewModel, context), storyHeaderLabels)} />}
            padding={safeAreaPadding()}
            pageScrollController={manager.pageScrollController}
            pageController={manager.pageController}
            onPageChanged={(page) => runDetached('ShowStoryContent#onPageChanged', viewModel.onPageChanged(page))}
            onGoToEdit={goToEdit}
            onTitleVisibilityChanged={(_index, pageObject, fraction) => manager.pagesMap.setTitleVisibleFraction(pageObject.id, fraction)}
            bodyBuilder={storyPageBodyBuilder}
          />
        </div>
        {managingPage ? (
          <div className="story-screen__layer">
            <StoryPagesManager viewModel={viewModel} padding={safeAreaPadding()} />
          </div>
        ) : null}
      </div>
    );
  }

  return (
    <StoryScreenWithEndDrawer
      drawer={ready && story ? <TagsEndDrawer tagIds={story.validTags ?? []} onToggleTags={(ids) => viewModel.setTags(ids)} /> : undefined}
    >
      <IonPage data-testid="show-story-page">
        <IonHeader className="ion-no-border">
          <IonToolbar>
            <IonButtons slot="start">
              <StoryLeadingButton managingPage={managingPage} onBack={back} onClose={() => manager.toggleManagingPage()} />
            </IonButtons>
            <IonButtons slot="end">
              {managingPage || !ready ? null : (
                <>
                  <IonButton aria-label={t('button.edit')} title={t('button.edit')} data-testid="story-edit" onClick={goToEdit}>
                    <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
                  </IonButton>
                  <StoryEndDrawerButton />
                </>
              )}
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent scrollY={false}>{body}</IonContent>
      </IonPage>
    </StoryScreenWithEndDrawer>
  );
}
