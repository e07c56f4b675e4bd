/*
 * Lays out the story editing screen and connects its controls to the view model. Each render
 * derives the load state, the pages and the page actions and hands them to a shared scaffold; user
 * input goes back as view model calls. Leaving by back takes one path, through
 * `onPopInvokedWithResult`, while Done ends the edit through `done`.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { checkmarkDone, saveOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { StoryPreferencesDbModel } from '../../../core/databases/models/story_preferences_db_model';
import { runDetached } from '../../../core/helpers/run_detached';
import { useObservable } from '../../../core/mixins/use_observable';
import { EditingFlowType } from '../../../core/types/editing_flow_type';
import { useBuildContext, type TwBuildContext } from '../../../widgets/base_view/tw_build_context';
import { usePopGuard } from '../../../widgets/base_view/tw_pop_guard';
import { TwFadeIn } from '../../../widgets/tw_fade_in';
import { StoryHeader, StoryHeaderFactory } from '../local_widgets/story_header';
import { storyHeaderLabels } from '../local_widgets/story_header_labels';
import { type StoryPageBuilderAction } from '../local_widgets/story_pages_builder';
import { StoryPagesScaffold } from '../local_widgets/story_pages_scaffold';
import { StoryPagesToolbar } from '../local_widgets/story_pages_toolbar';
import { constructPages, safeAreaPadding, useScreenKeys } from '../local_widgets/story_screen_parts';
import { StoryThemeButton } from '../local_widgets/story_theme_button';
import { StoryEndDrawerButton } from '../local_widgets/tags_end_drawer';
import type { EditStoryViewModel } from './edit_story_view_model';

/**
 * The callbacks are built anew on each call, and `canDeletePage` is read at that moment, so it is
 * only as fresh as the last render.
 */
export function getPageActions(viewModel: EditStoryViewModel, context: TwBuildContext): StoryPageBuilderAction {
  const manager = viewModel.pagesManager;
  return {
    addPage: () => viewModel.addNewPage(),
    // The order of the indexes changes here: the callback receives old then new, the view model
    // takes new then old. Moving page 0 to place 2 calls `reorderPages(2, 0)`.
    swapPages: (oldIndex, newIndex) => runDetached('EditStoryContent#swapPages', viewModel.reorderPages(newIndex, oldIndex)),
    deletePage: (pageObject) => viewModel.deleteAPage(context, pageObject.page),
    focusChanged: (_index, pageObject, titleHasFocus) => {
      // Scrolling needs an attached scroll client, and focus in a page body moves nothing.
      if (titleHasFocus && manager.pageScrollController.hasClients) runDetached('EditStoryContent#focusChanged', manager.scrollToPage(pageObject.id));
    },
    canDeletePage: manager.canDeletePage,
  };
}

export function EditStoryContent({ viewModel }: { viewModel: EditStoryViewModel }) {
  const context = useBuildContext();
  const story = viewModel.story;
  const content = viewModel.draftContent;
  // A load state of 'ready' is not enough alone: without a story or a draft the screen still shows
  // as loading.
  const ready = viewModel.loadState === 'ready' && story !== null && content !== null;
  // The pop guard and the scaffold's back control share this function, so both ways of leaving
  // meet the same discard question.
  const back = () => runDetached('EditStoryContent#back', viewModel.onPopInvokedWithResult(false, context));

  usePopGuard(false, back);
  // Ctrl or Meta with S anywhere on the screen, even while the Done button is not shown yet.
  const screenRef = useScreenKeys(
    () => context.route?.isCurrent ?? true,
    (event) => viewModel.handleKeyEvent(event, context),
  );

  // Default preferences fill the gap until the story is there; `theme` stays null for that time.
  const preferences = story?.preferences ?? StoryPreferencesDbModel.create();
  const actions = getPageActions(viewModel, context);
  const pages = constructPages(viewModel);

  return (
    <StoryPagesScaffold
      screenRef={screenRef}
      testId="edit-story-page"
      viewModel={viewModel}
      state={viewModel.loadState === 'failed' ? 'failed' : ready ? 'ready' : 'loading'}
      theme={story ? preferences : null}
      preferences={preferences}
      pages={pages}
      content={content}
      builder={{
        headerBuilder: () => <StoryHeader {...StoryHeaderFactory.fromEditStory(viewModel, storyHeaderLabels)} />,
        padding: safeAreaPadding({ bottom: 16, includeBottomInset: false }),
        onPageChanged: (page) => runDetached('EditStoryContent#onPageChanged', viewModel.onPageChanged(page)),
      }}
      actions={actions}
      tags={ready && story ? { tagIds: story.validTags ?? [], onToggleTags: (ids) => viewModel.setTags(ids) } : null}
      onBack={back}
      endButtons={
        <>
          <DoneButton viewModel={viewModel} />
          <StoryEndDrawerButton />
          <StoryThemeButton viewModel={viewModel} />
        </>
      }
      footer={ready ? <StoryPagesToolbar viewModel={viewModel} pages={pages} preferences={preferences} /> : null}
    />
  );
}

function DoneButton({ viewModel }: { viewModel: EditStoryViewModel }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  const lastSavedAt = useObservable(viewModel.lastSavedAtNotifier).value;
  // An update shows the button from the start, but disabled until `lastSavedAt` has a value. A new
  // story has no button until its first save.
  const shown = viewModel.flowType === EditingFlowType.update || lastSavedAt !== null;
  if (!shown) return null;
  return (
    <TwFadeIn.fromBottom duration={250}>
      <IonButton fill="outline" disabled={lastSavedAt === null} data-testid="story-done" onClick={() => runDetached('EditStoryContent#done', viewModel.done(context))}>
        <IonIcon slot="start" icon={lastSavedAt === null ? saveOutline : checkmarkDone} aria-hidden="true" />
        {t('button.done')}
      </IonButton>
    </TwFadeIn.fromBottom>
  );
}
