import { IonButton, IonButtons, IonCheckbox, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { runDetached } from '../../core/helpers/run_detached';
import { useObservable } from '../../core/mixins/use_observable';
import { TwBackButton } from '../../widgets/base_view/tw_back_button';
import { useBuildContext } from '../../widgets/base_view/tw_build_context';
import { TwPlaceholderPage } from '../../widgets/tw_placeholder_page';
import type { TagsViewModel } from './tags_view_model';

export function TagsContent({ viewModel }: { viewModel: TagsViewModel }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  const provider = useObservable(viewModel.tagsProvider);
  const picker = viewModel.route.pickerMode;
  const tags = provider.tags?.items ?? [];
  const addButton = (
    <IonButton aria-label={t('page.new_tag.title')} title={t('page.new_tag.title')} data-testid="add-tag" onClick={() => viewModel.addTag(context)}>
      <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
    </IonButton>
  );
  if (!picker) return <TwPlaceholderPage title={t('page.tags.title')} testId="tags-page" actions={addButton} />;
  // The picker of a story's tags drawer: the tags to tick, without the rest of the tags screen.
  return (
    <IonPage data-testid="tags-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <TwBackButton />
          </IonButtons>
          <IonTitle>{t('page.tags.title')}</IonTitle>
          <IonButtons slot="end">{addButton}</IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList data-testid="tags-picker">
          {tags.map((tag) => (
            <IonItem key={tag.id} data-testid="tag-row">
              <IonCheckbox
                slot="start"
                checked={viewModel.selectedTags.includes(tag.id)}
                aria-label={tag.title}
                onIonChange={(event) =>
                  runDetached(
                    'TagsContent#onToggle',
                    viewModel.onToggle(tag.id, event.detail.checked).then(() => (context.mounted ? provider.reload() : undefined)),
                  )
                }
              />
              <IonLabel>
                <h2>{tag.title}</h2>
                <p>{t('plural.story', { count: provider.getStoriesCount(tag) })}</p>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}
