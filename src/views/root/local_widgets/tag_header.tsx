/*
 * Draws the button above the tag entries and opens the tag list through the view model when it is
 * pressed. Its selected mark follows the same observed route name as the entries of SideBarItem.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useObservable } from '../../../core/mixins/use_observable';
import { TagsRoute } from '../../tags/tags_route';
import type { RootViewModel } from '../root_view_model';

/** The heading of the side bar's tags; opens the tag list. */
export function TagHeader({ viewModel, onNavigate }: { viewModel: RootViewModel; onNavigate?: () => void }) {
  const { t } = useTranslation();
  const current = useObservable(viewModel.currentRouteNameNotifier).value;
  // An exact match: the page of a single tag has a name such as tags/7, which marks that tag's
  // entry and leaves the heading unmarked.
  const selected = current === 'tags';
  return (
    <button
      type="button"
      className={`tw-tag-header ion-activatable${selected ? ' tw-tag-header--selected' : ''}`}
      aria-current={selected ? 'page' : undefined}
      data-route-name="tags"
      onClick={() => {
        // The menu is told first, so it begins to close before the pages under it change.
        onNavigate?.();
        viewModel.navigate(new TagsRoute({ storyViewOnly: false }));
      }}
    >
      <span className="tw-tag-header__title">{t('general.tags')}</span>
      <span className="tw-tag-header__icon">
        <IonIcon icon={createOutline} aria-hidden="true" />
      </span>
      <IonRippleEffect />
    </button>
  );
}
