import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonInput, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { checkmarkDone, colorPaletteOutline, saveOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { runDetached } from '../../../core/helpers/run_detached';
import { useObservable } from '../../../core/mixins/use_observable';
import { useProvider, useReadProvider } from '../../../provider_scope';
import { getAppearancePlatform } from '../../../platform/appearance';
import { TwStoryPreferenceTheme } from '../../../widgets/story_theme/tw_story_preference_theme';
import { kDevicePreferencesProviderKey } from '../../../providers/device_preferences_provider';
import { useBuildContext, type TwBuildContext } from '../../../widgets/base_view/tw_build_context';
import { usePopGuard } from '../../../widgets/base_view/tw_pop_guard';
import { TwFadeIn } from '../../../widgets/tw_fade_in';
import { storyPageBodyBuilder } from '../../stories/local_widgets/story_page_body_editor';
import { StoryPagesBuilder, type StoryPageBuilderAction } from '../../stories/local_widgets/story_pages_builder';
import { StoryPagesManager } from '../../stories/local_widgets/story_pages_manager';
import { StoryPagesToolbar } from '../../stories/local_widgets/story_pages_toolbar';
import { constructPages, safeAreaPadding, StoryLeadingButton, StoryLoading, StoryLoadProblem } from '../../stories/local_widgets/story_screen_parts';
import { StoryEndDrawerButton, StoryScreenWithEndDrawer, TagsEndDrawer } from '../../stories/local_widgets/tags_end_drawer';
import { TemplateTagLabels } from '../local_widgets/template_tag_labels';
import type { EditTemplateViewModel } from './edit_template_view_model';

function pageActions(viewModel: EditTemplateViewModel, context: TwBuildContext): StoryPageBuilderAction {
  return {
    addPage: () => viewModel.addNewPage(),
    swapPages: (oldIndex, newIndex) => runDetached('EditTemplateContent#swapPages', viewModel.swapPages(oldIndex, newIndex)),
    deletePage: (pageObject) => viewModel.deleteAPage(context, pageObject.page),
    focusChanged: () => undefined,
    canDeletePage: viewModel.pagesManager.canDeletePage,
  };
}

export function EditTemplateContent({ viewModel }: { viewModel: EditTemplateViewModel }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  const manager = viewModel.pagesManager;
  const managingPage = manager.managingPage;
  const deviceFontFamily = useProvider(kDevicePreferencesProviderKey).preferences.fontFamily;
  const content = viewModel.draftContent;
  const preferences = viewModel.preferences;
  const pages = constructPages(viewModel);
  const actions = pageActions(viewModel, context);
  const back = () => runDetached('EditTemplateContent#back', viewModel.onPopInvokedWithResult(false, context));
  usePopGuard(false, back);
  const provider = useReadProvider(kDevicePreferencesProviderKey);
  const toggleThemeMode = () => provider.toggleThemeMode(getAppearancePlatform().prefersDark());
  // What is typed stays in the field while its save waits; the record's name lags 300 ms behind.
  const [name, setName] = useState(() => viewModel.template.name ?? '');

  let body;
  if (viewModel.loadState === 'failed') body = <StoryLoadProblem missing={false} />;
  else if (!content || pages.length === 0) body = <StoryLoading />;
  else {
    body = (
      <div className="story-screen__stack">
        <div className={managingPage ? 'story-screen__layer story-screen__layer--hidden' : 'story-screen__layer'} aria-hidden={managingPage}>
          <StoryPagesBuilder
            preferences={preferences}
            pages={pages}
            content={content}
            headerBuilder={() => <TemplateTagLabels template={viewModel.template} margin="12px 12px 0" />}
            padding={safeAreaPadding({ bottom: 12 })}
            pageScrollController={manager.pageScrollController}
            pageController={manager.pageController}
            onPageChanged={(page) => viewModel.onPageChanged(page)}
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

  const tags = viewModel.template.tags ?? [];
  return (
    <TwStoryPreferenceTheme preferences={preferences}>
      <StoryScreenWithEndDrawer drawer={<TagsEndDrawer key={tags.join(' ')} tagIds={tags} onToggleTags={(ids) => viewModel.setTags(ids)} />}>
        <IonPage data-testid="edit-template-page">
          <IonHeader className="ion-no-border">
            <IonToolbar>
              <IonButtons slot="start">
                <StoryLeadingButton managingPage={managingPage} onBack={back} onClose={() => manager.toggleManagingPage()} />
              </IonButtons>
              <IonTitle>
                <IonInput
                  className="edit-template__name"
                  data-testid="template-name"
                  aria-label={t('page.edit_template.name_label')}
                  placeholder="Name..."
                  value={name}
                  autoFocus
                  onIonInput={(event) => {
                    const text = String(event.detail.value ?? '');
                    setName(text);
                    viewModel.onNameChanged(text);
                  }}
                />
              </IonTitle>
              <IonButtons slot="end">
                {managingPage ? null : (
                  <>
                    <IonButton
                      aria-label={t('page.theme.title')}
                      title={t('page.theme.title')}
                      data-testid="template-theme-button"
                      onClick={() => runDetached('EditTemplateContent#theme', openThemeSheet(viewModel, context, toggleThemeMode))}
                    >
                      <IonIcon slot="icon-only" icon={colorPaletteOutline} aria-hidden="true" />
                    </IonButton>
                    <StoryEndDrawerButton />
                    <DoneButton viewModel={viewModel} />
                  </>
                )}
              </IonButtons>
            </IonToolbar>
          </IonHeader>
          <IonContent scrollY={false}>{body}</IonContent>
          {pages.length > 0 && !managingPage ? (
            <IonFooter className="ion-no-border">
              <StoryPagesToolbar viewModel={viewModel} pages={pages} preferences={preferences} />
            </IonFooter>
          ) : null}
        </IonPage>
      </StoryScreenWithEndDrawer>
    </TwStoryPreferenceTheme>
  );
}

// The sheet and its font sheets come with the first tap.
const themeSheet = () => import('../../../widgets/bottom_sheets/tw_story_theme_bottom_sheet');

/** The look of the template: the sheet without its story actions, which a template does not have. */
async function openThemeSheet(viewModel: EditTemplateViewModel, context: TwBuildContext, onToggleThemeMode: () => void): Promise<void> {
  const { TwStoryThemeBottomSheet } = await themeSheet();
  await new TwStoryThemeBottomSheet(viewModel.preferences, undefined, (next) => viewModel.changePreferences(next), onToggleThemeMode).show(context);
}

function DoneButton({ viewModel }: { viewModel: EditTemplateViewModel }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  const lastSavedAt = useObservable(viewModel.lastSavedAtNotifier).value;
  return (
    <TwFadeIn.fromBottom duration={250}>
      <IonButton
        fill="solid"
        color="secondary"
        disabled={lastSavedAt === null}
        aria-label={t('button.done')}
        title={t('button.done')}
        data-testid="template-done"
        onClick={() => runDetached('EditTemplateContent#done', viewModel.done(context))}
      >
        <IonIcon slot="icon-only" icon={lastSavedAt === null ? saveOutline : checkmarkDone} aria-hidden="true" />
      </IonButton>
    </TwFadeIn.fromBottom>
  );
}
