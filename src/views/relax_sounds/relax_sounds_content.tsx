import { useTranslation } from 'react-i18next';
import { TwPlaceholderPage } from '../../widgets/tw_placeholder_page';
import type { RelaxSoundsViewModel } from './relax_sounds_view_model';

export function RelaxSoundsContent(_props: { viewModel: RelaxSoundsViewModel }) {
  const { t } = useTranslation();
  return <TwPlaceholderPage title={t('general.sounds')} testId="relax-sounds-page" />;
}
