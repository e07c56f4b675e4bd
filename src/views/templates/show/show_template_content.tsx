import { IonButton, IonButtons, IonContent, IonFab, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { archiveOutline, arrowUndoOutline, bookOutline, createOutline, ellipsisVertical, informationCircleOutline, trashOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { runDetached } from '../../../core/helpers/run_detached';
import { useProvider } from '../../../provider_scope';
import { kDevicePreferencesProviderKey } from '../../../providers/device_preferences_provider';
import { useBuildContext } from '../../../widgets/base_view/tw_build_context';
import { TwBackButton } from '../../../widgets/base_view/tw_back_button';
import { TwPopupMenuButton } from '../../../widgets/tw_popup_menu_button';
import { storyPageBodyBuilder } from '../../stories/local_widgets/story_page_body_editor';
import { StoryPagesBuilder } from '../../stories/local_widgets/story_pages_builder';
import { constructPages, safeAreaPadding, StoryLoading } from '../../stories/local_widgets/story_screen_parts';
import { TemplateTagLabels } from '../local_widgets/template_tag_labels';
import type { ShowTemplateViewModel } from './show_template_view_model';

export function ShowTemplateContent({ viewModel }: { viewModel: ShowTemplateViewModel }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  const deviceFontFamily = useProvider(kDevicePreferencesProviderKey).preferences.fontFamily;
  const template = viewModel.template;
  const archived = template.archivedAt !== undefined;
  const manager = viewModel.pagesManager;
  const content = viewModel.draftContent;
  const pages = constructPages(viewModel);
  const edit = () => runDetached('ShowTemplateContent#goToEditPage', viewModel.goToEditPage(context));
  const items = () => [
    { title: t('general.previous_stories'), leadingIconData: bookOutline, testId: 'template-previous-stories', onPressed: () => viewModel.goToPreviousStories(context) },
    archived
      ? { title: t('button.put_back'), leadingIconData: arrowUndoOutline, onPressed: () => runDetached('ShowTemplateContent#putBack', viewModel.putBack(context)) }
      : { title: t('button.archive'), leadingIconData: archiveOutline, onPressed: () => runDetached('ShowTemplateContent#archive', viewModel.archive(context)) },
    {
      title: t('button.delete'),
      leadingIconData: trashOutline,
      titleStyle: { color: 'var(--ion-color-danger)' },
      onPressed: () => runDetached('ShowTemplateContent#delete', viewModel.delete(context)),
    },
    { title: t('button.info'), leadingIconData: informationCircleOutline, onPressed: () => viewModel.showInfo(context) },
  ];

  return (
    <IonPage data-testid="show-template-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <TwBackButton />
          </IonButtons>
          <IonTitle>{template.name ?? ''}</IonTitle>
          <IonButtons slot="end">
            {archived ? null : (
              <IonButton aria-label={t('button.edit')} title={t('button.edit')} data-testid="template-edit" onClick={edit}>
                <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
              </IonButton>
            )}
            <TwPopupMenuButton
              items={items}
              builder={(open) => (
                <IonButton aria-label={t('button.more_options')} title={t('button.more_options')} data-testid="template-more" onClick={() => runDetached('ShowTemplateContent#menu', open())}>
                  <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
                </IonButton>
              )}
            />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {!content || pages.length === 0 ? (
          <StoryLoading />
        ) : (
          <StoryPagesBuilder
            preferences={template.preferences}
            pages={pages}
            content={content}
            headerBuilder={() => <TemplateTagLabels template={template} margin="0 12px" />}
            padding={safeAreaPadding({ bottom: 12 + 72 })}
            pageScrollController={manager.pageScrollController}
            pageController={manager.pageController}
            onGoToEdit={archived ? undefined : edit}
            bodyBuilder={storyPageBodyBuilder}
            deviceFontFamily={deviceFontFamily}
          />
        )}
        {archived ? null : (
          <IonFab slot="fixed" vertical="bottom" horizontal="center">
            <IonButton shape="round" data-testid="template-use" onClick={() => runDetached('ShowTemplateContent#useTemplate', viewModel.useTemplate(context))}>
              <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
              {t('button.use_template')}
            </IonButton>
          </IonFab>
        )}
      </IonContent>
    </IonPage>
  );
}
