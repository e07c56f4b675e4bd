/*
 * Draws the screen that shows one story and wires it to its view model. The load state and the
 * story decide what the scaffold gets: the story's pages and buttons when both are there,
 * otherwise a loading, missing or failed state. Page changes, tag toggles and key presses go
 * straight to the view model, and leaving passes through the pop guard, which treats the page
 * manager apart from the viewer.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { StoryPreferencesDbModel } from '../../../core/databases/models/story_preferences_db_model';
import { runDetached } from '../../../core/helpers/run_detached';
import { closePage, useBuildContext } from '../../../widgets/base_view/tw_build_context';
import { usePopGuard } from '../../../widgets/base_view/tw_pop_guard';
import { StoryHeader, StoryHeaderFactory } from '../local_widgets/story_header';
import { storyHeaderLabels } from '../local_widgets/story_header_labels';
import { StoryPagesScaffold } from '../local_widgets/story_pages_scaffold';
import { constructPages, isForControl, safeAreaPadding, useScreenKeys } from '../local_widgets/story_screen_parts';
import { StoryThemeButton } from '../local_widgets/story_theme_button';
import { StoryEndDrawerButton } from '../local_widgets/tags_end_drawer';
import { viewerDraftActions } from './show_story_draft_actions';
import type { ShowStoryViewModel } from './show_story_view_model';

export function ShowStoryContent({ viewModel }: { viewModel: ShowStoryViewModel }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  const manager = viewModel.pagesManager;
  const story = viewModel.story;
  const content = viewModel.draftContent;
  // A load state of 'ready' isn't enough: with the story or its content still null the scaffold is
  // told 'loading', and the edit, tags and theme buttons stay away.
  const ready = viewModel.loadState === 'ready' && story !== null && content !== null;
  // Reads the story from the view model when called, not the copy taken at render, so a change
  // made since then goes back too.
  const back = () => closePage(context, viewModel.story ?? undefined);

  // In the page manager back only leaves it; otherwise the viewer closes with the story as it stands.
  usePopGuard(false, () => {
    if (manager.managingPage) viewModel.onPopInvokedWithResult();
    else back();
  });
  // A screen without a route counts as the current one. While pages are being managed no key
  // reaches the view model, so Enter can't open the editor from there.
  const screenRef = useScreenKeys(
    () => (context.route?.isCurrent ?? true) && !manager.managingPage,
    (event) => {
      if (!isForControl(event)) viewModel.handleKeyEvent(event, context);
    },
  );

  const preferences = story?.preferences ?? StoryPreferencesDbModel.create();
  const pages = constructPages(viewModel);
  const goToEdit = () => runDetached('ShowStoryContent#goToEditPage', viewModel.goToEditPage(context));

  return (
    <StoryPagesScaffold
      screenRef={screenRef}
      testId="show-story-page"
      viewModel={viewModel}
      state={viewModel.loadState === 'missing' || viewModel.loadState === 'failed' ? viewModel.loadState : ready ? 'ready' : 'loading'}
      theme={story ? preferences : null}
      preferences={preferences}
      pages={pages}
      content={content}
      builder={{
        headerBuilder: () => <StoryHeader {...StoryHeaderFactory.fromShowStory(viewModel, viewerDraftActions(viewModel, context), storyHeaderLabels)} />,
        padding: safeAreaPadding(),
        onPageChanged: (page) => runDetached('ShowStoryContent#onPageChanged', viewModel.onPageChanged(page)),
        onGoToEdit: goToEdit,
        // These fractions are what the view model goes by in a list layout to open the editor at
        // the first page with a fully seen title.
        onTitleVisibilityChanged: (_index, pageObject, fraction) => manager.pagesMap.setTitleVisibleFraction(pageObject.id, fraction),
      }}
      tags={ready && story ? { tagIds: story.validTags ?? [], onToggleTags: (ids) => viewModel.setTags(ids) } : null}
      onBack={back}
      endButtons={
        ready ? (
          <>
            <IonButton aria-label={t('button.edit')} title={t('button.edit')} data-testid="story-edit" onClick={goToEdit}>
              <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
            </IonButton>
            <StoryEndDrawerButton />
            <StoryThemeButton viewModel={viewModel} />
          </>
        ) : null
      }
    />
  );
}
