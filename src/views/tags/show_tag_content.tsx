import { IonIcon } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useBuildContext } from '../../widgets/base_view/tw_build_context';
import { TwPlaceholderPage } from '../../widgets/tw_placeholder_page';
import type { ShowTagViewModel } from './show_tag_view_model';
import './show_tag_content.css';
import { runDetached } from '../../core/helpers/run_detached';

export function ShowTagContent({ viewModel }: { viewModel: ShowTagViewModel }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  const edit = () => {
    runDetached('ShowTagViewModel#goToEditPage', viewModel.goToEditPage(context));
  };
  return (
    <TwPlaceholderPage
      testId="show-tag-page"
      title={
        <button type="button" className="tw-show-tag__title" onClick={edit} aria-label={`${viewModel.tag.title} – ${t('page.edit_tag.title')}`}>
          {viewModel.tag.title} <IonIcon icon={createOutline} className="tw-show-tag__edit-icon" aria-hidden="true" />
        </button>
      }
    />
  );
}
