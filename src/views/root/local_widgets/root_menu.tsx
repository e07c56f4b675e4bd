import { IonContent, IonHeader, IonMenu, IonTitle, IonToolbar } from '@ionic/react';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { RootViewModel } from '../root_view_model';
import { SideBarItems } from './side_bar_items';
import { runDetached } from '../../../core/helpers/run_detached';

export const kRootMenuId = 'tw-root-menu';

/** Whether the menu is open or opening, for the back button; a closing menu counts as closed. */
export interface RootMenuState {
  open: boolean;
  close(): void;
}

export function createRootMenuState(): RootMenuState {
  return { open: false, close: () => {} };
}
export const kRootPagesId = 'tw-root-pages';

/** On windows too small for the side bar: the same destinations in a menu over the pages. */
export function RootMenu({ viewModel, disabled, state }: { viewModel: RootViewModel; disabled: boolean; state: RootMenuState }) {
  const { t } = useTranslation();
  const menu = useRef<HTMLIonMenuElement>(null);
  // A close asked for while the menu is still opening is done once it has opened.
  const closeAsked = useRef(false);
  state.close = () => {
    closeAsked.current = true;
    runDetached(
      'RootMenu#close',
      menu.current?.close().then((closed) => {
        if (closed) closeAsked.current = false;
      }),
    );
  };
  return (
    <IonMenu ref={menu} menuId={kRootMenuId} contentId={kRootPagesId} type="overlay" disabled={disabled} data-testid="root-menu"
      onIonWillOpen={() => {
        state.open = true;
        closeAsked.current = false;
      }}
      onIonDidOpen={() => {
        if (closeAsked.current) state.close();
      }}
      onIonWillClose={() => (state.open = false)}
    >
      <IonHeader>
        <IonToolbar>
          <IonTitle>{t('general.app_name')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="tw-root-menu__items">
          <SideBarItems viewModel={viewModel} onNavigate={() => runDetached('RootMenu#close', menu.current?.close())} />
        </div>
      </IonContent>
    </IonMenu>
  );
}
