import { IonButton, IonButtons, IonContent, IonFab, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { bookOutline, createOutline, ellipsisVertical, saveOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { runDetached } from '../../../core/helpers/run_detached';
import { StoryPreferencesDbModel } from '../../../core/databases/models/story_preferences_db_model';
import { useProvider } from '../../../provider_scope';
import { kDevicePreferencesProviderKey } from '../../../providers/device_preferences_provider';
import { useBuildContext } from '../../../widgets/base_view/tw_build_context';
import { TwBackButton } from '../../../widgets/base_view/tw_back_button';
import { TwPopupMenuButton } from '../../../widgets/tw_popup_menu_button';
import { storyPageBodyBuilder } from '../../stories/local_widgets/story_page_body_editor';
import { StoryPagesBuilder } from '../../stories/local_widgets/story_pages_builder';
import { constructPages, safeAreaPadding, StoryLoading } from '../../stories/local_widgets/story_screen_parts';
import { TemplateNote } from '../local_widgets/template_note';
import type { ShowTemplateGalleryViewModel } from './show_template_gallery_view_model';

// Ready-made templates carry no look of their own.
const kPreferences = StoryPreferencesDbModel.create();

export function ShowTemplateGalleryContent({ viewModel }: { viewModel: ShowTemplateGalleryViewModel }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  const deviceFontFamily = useProvider(kDevicePreferencesProviderKey).preferences.fontFamily;
  const galleryTemplate = viewModel.galleryTemplate;
  const manager = viewModel.pagesManager;
  const content = viewModel.content;
  const pages = constructPages(viewModel);
  const note = galleryTemplate.note;
  const items = () => [
    { title: t('general.previous_stories'), leadingIconData: bookOutline, testId: 'template-previous-stories', onPressed: () => viewModel.goToPreviousStories(context) },
    { title: t('button.save_template'), leadingIconData: saveOutline, onPressed: () => runDetached('ShowTemplateGalleryContent#saveTemplate', viewModel.saveTemplate(context)) },
  ];

  return (
    <IonPage data-testid="show-template-gallery-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <TwBackButton />
          </IonButtons>
          <IonTitle>{galleryTemplate.name}</IonTitle>
          <IonButtons slot="end">
            <TwPopupMenuButton
              items={items}
              builder={(open) => (
                <IonButton
                  aria-label={t('button.more_options')}
                  title={t('button.more_options')}
                  data-testid="gallery-template-more"
                  onClick={() => runDetached('ShowTemplateGalleryContent#menu', open())}
                >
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
            preferences={kPreferences}
            pages={pages}
            content={content}
            headerBuilder={note ? () => <div style={{ paddingTop: 12 }}><TemplateNote note={note} /></div> : undefined}
            padding={safeAreaPadding({ top: note ? 0 : 12, bottom: 12 + 72 })}
            pageScrollController={manager.pageScrollController}
            pageController={manager.pageController}
            bodyBuilder={storyPageBodyBuilder}
            deviceFontFamily={deviceFontFamily}
          />
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="center">
          <IonButton shape="round" data-testid="gallery-template-use" onClick={() => runDetached('ShowTemplateGalleryContent#useTemplate', viewModel.useTemplate(context))}>
            <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
            {t('button.use_template')}
          </IonButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
