import { IonContent, IonHeader, IonMenu, IonTitle, IonToolbar } from '@ionic/react';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { RootViewModel } from '../root_view_model';
import { SideBarItems } from './side_bar_items';

export const kRootMenuId = 'tw-root-menu';
export const kRootPagesId = 'tw-root-pages';

/** On windows too small for the side bar: the same destinations in a menu over the pages. */
export function RootMenu({ viewModel, disabled }: { viewModel: RootViewModel; disabled: boolean }) {
  const { t } = useTranslation();
  const menu = useRef<HTMLIonMenuElement>(null);
  return (
    <IonMenu ref={menu} menuId={kRootMenuId} contentId={kRootPagesId} type="overlay" disabled={disabled} data-testid="root-menu">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{t('general.app_name')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="tw-root-menu__items">
          <SideBarItems viewModel={viewModel} onNavigate={() => void menu.current?.close()} />
        </div>
      </IonContent>
    </IonMenu>
  );
}
