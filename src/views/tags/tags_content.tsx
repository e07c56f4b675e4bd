import { IonButton, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useBuildContext } from '../../widgets/base_view/tw_build_context';
import { TwPlaceholderPage } from '../../widgets/tw_placeholder_page';
import type { TagsViewModel } from './tags_view_model';

export function TagsContent({ viewModel }: { viewModel: TagsViewModel }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  return (
    <TwPlaceholderPage
      title={t('page.tags.title')}
      testId="tags-page"
      actions={
        <IonButton aria-label={t('page.new_tag.title')} title={t('page.new_tag.title')} data-testid="add-tag" onClick={() => viewModel.addTag(context)}>
          <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
        </IonButton>
      }
    />
  );
}
