import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { checkmarkDone, saveOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { StoryPreferencesDbModel } from '../../../core/databases/models/story_preferences_db_model';
import { runDetached } from '../../../core/helpers/run_detached';
import { useProvider } from '../../../provider_scope';
import { kDevicePreferencesProviderKey } from '../../../providers/device_preferences_provider';
import { useObservable } from '../../../core/mixins/use_observable';
import { EditingFlowType } from '../../../core/types/editing_flow_type';
import { useBuildContext, type TwBuildContext } from '../../../widgets/base_view/tw_build_context';
import { usePopGuard } from '../../../widgets/base_view/tw_pop_guard';
import { TwFadeIn } from '../../../widgets/tw_fade_in';
import { StoryHeader, StoryHeaderFactory } from '../local_widgets/story_header';
import { storyHeaderLabels } from '../local_widgets/story_header_labels';
import { storyPageBodyBuilder } from '../local_widgets/story_page_body_editor';
import { StoryPagesBuilder, type StoryPageBuilderAction } from '../local_widgets/story_pages_builder';
import { StoryPagesManager } from '../local_widgets/story_pages_manager';
import { StoryPagesToolbar } from '../local_widgets/story_pages_toolbar';
import { constructPages, safeAreaPadding, StoryLeadingButton, StoryLoading, StoryLoadProblem, useScreenKeys } from '../local_widgets/story_screen_parts';
import { StoryThemeButton } from '../local_widgets/story_theme_button';
import { TwStoryPreferenceTheme } from '../../../widgets/story_theme/tw_story_preference_theme';
import { StoryEndDrawerButton, StoryScreenWithEndDrawer, TagsEndDrawer } from '../local_widgets/tags_end_drawer';
import type { EditStoryViewModel } from './edit_story_view_model';

export function getPageActions(viewModel: EditStoryViewModel, context: TwBuildContext): StoryPageBuilderAction {
  const manager = viewModel.pagesManager;
  return {
    addPage: () => viewModel.addNewPage(),
    swapPages: (oldIndex, newIndex) => runDetached('EditStoryContent#swapPages', viewModel.reorderPages(newIndex, oldIndex)),
    deletePage: (pageObject) => viewModel.deleteAPage(context, pageObject.page),
    focusChanged: (_index, pageObject, titleHasFocus) => {
      if (titleHasFocus && manager.pageScrollController.hasClients) runDetached('EditStoryContent#focusChanged', manager.scrollToPage(pageObject.id));
    },
    canDeletePage: manager.canDeletePage,
  };
}

export function EditStoryContent({ viewModel }: { viewModel: EditStoryViewModel }) {
  const context = useBuildContext();
  const manager = viewModel.pagesManager;
  const deviceFontFamily = useProvider(kDevicePreferencesProviderKey).preferences.fontFamily;
  const managingPage = manager.managingPage;
  const story = viewModel.story;
  const content = viewModel.draftContent;
  const ready = viewModel.loadState === 'ready' && story !== null && content !== null;
  const back = () => runDetached('EditStoryContent#back', viewModel.onPopInvokedWithResult(false, context));

  usePopGuard(false, back);
  // Ctrl or Meta with S anywhere on the screen, even while the Done button is not shown yet.
  useScreenKeys(
    () => context.route?.isCurrent ?? true,
    (event) => viewModel.handleKeyEvent(event, context),
  );

  const preferences = story?.preferences ?? StoryPreferencesDbModel.create();
  const actions = getPageActions(viewModel, context);
  const pages = constructPages(viewModel);

  let body;
  if (viewModel.loadState === 'failed') body = <StoryLoadProblem missing={false} />;
  else if (!ready) body = <StoryLoading />;
  else {
    body = (
      <div className="story-screen__stack">
        <div className={managingPage ? 'story-screen__layer story-screen__layer--hidden' : 'story-screen__layer'} aria-hidden={managingPage}>
          <StoryPagesBuilder
            preferences={preferences}
            pages={pages}
            content={content}
            headerBuilder={() => <StoryHeader {...StoryHeaderFactory.fromEditStory(viewModel, storyHeaderLabels)} />}
            padding={safeAreaPadding({ bottom: 16, includeBottomInset: false })}
            pageScrollController={manager.pageScrollController}
            pageController={manager.pageController}
            onPageChanged={(page) => runDetached('EditStoryContent#onPageChanged', viewModel.onPageChanged(page))}
            actions={actions}
            bodyBuilder={storyPageBodyBuilder}
            deviceFontFamily={deviceFontFamily}
          />
        </div>
        {managingPage ? (
          <div className="story-screen__layer">
            <StoryPagesManager viewModel={viewModel} padding={safeAreaPadding()} actions={actions} />
          </div>
        ) : null}
      </div>
    );
  }

  return (
    <TwStoryPreferenceTheme preferences={story ? preferences : null}>
      <StoryScreenWithEndDrawer
        drawer={ready && story ? <TagsEndDrawer key={(story.validTags ?? []).join(" ")} tagIds={story.validTags ?? []} onToggleTags={(ids) => viewModel.setTags(ids)} /> : undefined}
      >
        <IonPage data-testid="edit-story-page">
          <IonHeader className="ion-no-border">
            <IonToolbar>
              <IonButtons slot="start">
                <StoryLeadingButton managingPage={managingPage} onBack={back} onClose={() => manager.toggleManagingPage()} />
              </IonButtons>
              <IonButtons slot="end">
                {managingPage ? null : (
                  <>
                    <DoneButton viewModel={viewModel} />
                    <StoryEndDrawerButton />
                    <StoryThemeButton viewModel={viewModel} />
                  </>
                )}
              </IonButtons>
            </IonToolbar>
          </IonHeader>
          <IonContent scrollY={false}>{body}</IonContent>
          {ready && !managingPage ? (
            <IonFooter className="ion-no-border">
              <StoryPagesToolbar viewModel={viewModel} pages={pages} preferences={preferences} />
            </IonFooter>
          ) : null}
        </IonPage>
      </StoryScreenWithEndDrawer>
    </TwStoryPreferenceTheme>
  );
}

function DoneButton({ viewModel }: { viewModel: EditStoryViewModel }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  const lastSavedAt = useObservable(viewModel.lastSavedAtNotifier).value;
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
