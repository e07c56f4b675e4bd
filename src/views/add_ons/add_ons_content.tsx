/*
 * Draws the add-ons page as a placeholder under a translated title; the view model it receives is
 * not read.
 */
import { useTranslation } from 'react-i18next';
import { TwPlaceholderPage } from '../../widgets/tw_placeholder_page';
import type { AddOnsViewModel } from './add_ons_view_model';

export function AddOnsContent(_props: { viewModel: AddOnsViewModel }) {
  const { t } = useTranslation();
  return <TwPlaceholderPage title={t('page.add_ons.title')} testId="add-ons-page" />;
}
