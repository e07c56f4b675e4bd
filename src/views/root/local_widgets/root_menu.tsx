import { IonContent, IonHeader, IonMenu, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { RootViewModel } from '../root_view_model';
import { SideBarItems } from './side_bar_items';
import { runDetached } from '../../../core/helpers/run_detached';
import { kRootMenuId, kRootPagesId, type RootMenuState } from './root_menu_state';

const kOpenRetryMs = 50;
const kOpenAttempts = 40;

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
  // Attached, the menu still takes in its content and gesture asynchronously, and refuses an open
  // until then: asked again shortly.
  const attemptOpen = async (left: number): Promise<void> => {
    if (state.open) return;
    const element = menu.current;
    const opened = element?.isConnected === true && (await element.open().catch(() => false));
    if (!opened && left > 0) setTimeout(() => runDetached('RootMenu#open', attemptOpen(left - 1)), kOpenRetryMs);
  };
  state.show = () => runDetached('RootMenu#open', attemptOpen(kOpenAttempts));
  // An open asked for while the menu's code was still on its way.
  useEffect(() => {
    if (!state.openAsked) return;
    state.openAsked = false;
    state.show();
  }, [state]);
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
