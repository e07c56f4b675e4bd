/*
 * Draws a button that runs onTap when pressed and shows itself as selected while its route name is
 * the view model's current one. The name is observed, so the mark also moves when a navigation
 * starts elsewhere.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { useObservable } from '../../../core/mixins/use_observable';
import type { RootViewModel } from '../root_view_model';

export interface SideBarItemProps {
  icon: string;
  /**
   * Compared as exact text with the current route name, so it must match the name of the route
   * that onTap opens, such as tags/7 for a tag; otherwise the entry stays unmarked.
   */
  routeName: string;
  title: string;
  onTap: () => void;
  viewModel: RootViewModel;
}

/** One destination of the side bar; marked while its page is the named page on top. */
export function SideBarItem({ icon, routeName, title, onTap, viewModel }: SideBarItemProps) {
  const current = useObservable(viewModel.currentRouteNameNotifier).value;
  const selected = current === routeName;
  return (
    <button
      type="button"
      className={`tw-side-bar-item ion-activatable${selected ? ' tw-side-bar-item--selected' : ''}`}
      aria-current={selected ? 'page' : undefined}
      data-route-name={routeName}
      onClick={onTap}
    >
      <span className="tw-side-bar-item__icon">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="tw-side-bar-item__title">{title}</span>
      <IonRippleEffect />
    </button>
  );
}
