import { IonContent, IonHeader, IonMenu, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { RootViewModel } from '../root_view_model';
import { SideBarItems } from './side_bar_items';
import { runDetached } from '../../../core/helpers/run_detached';
import { kRootMenuId, kRootPagesId, type RootMenuState } from './root_menu_state';

const kOpenRetryMs = 50;
/** How long an open asked for waits for the menu to take it. */
const kOpenPatienceMs = 10_000;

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
  // until then: asked again shortly. Before its first drawing (the "hydrated" mark) it must not be
  // asked at all: it would start opening, fail half-way for want of its panel, and refuse every
  // later open, which a busy device that draws late hits with a tap right after a reload.
  const attemptOpen = async (until: number): Promise<void> => {
    if (state.open) return;
    const element = menu.current;
    const ready = element?.isConnected === true && element.classList.contains('hydrated');
    const opened = ready && (await element.open().catch(() => false));
    if (!opened && Date.now() < until) setTimeout(() => runDetached('RootMenu#open', attemptOpen(until)), kOpenRetryMs);
  };
  state.show = () => runDetached('RootMenu#open', attemptOpen(Date.now() + kOpenPatienceMs));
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
