/*
 * Draws the community page as a placeholder whose title is looked up in the active language when
 * it renders.
 */
import { useTranslation } from 'react-i18next';
import { TwPlaceholderPage } from '../../widgets/tw_placeholder_page';
import type { CommunityViewModel } from './community_view_model';

export function CommunityContent(_props: { viewModel: CommunityViewModel }) {
  const { t } = useTranslation();
  return <TwPlaceholderPage title={t('page.community.title')} testId="community-page" />;
}
