import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { menuSharp, settingsOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useBuildContext } from '../../widgets/base_view/tw_build_context';
import { useObservable } from '../../core/mixins/use_observable';
import { useViewModel } from '../../widgets/base_view/view_model_provider';
import { TwSideBarTogglerButton } from '../../widgets/tw_side_bar_toggler_button';
import { RootViewModel } from '../root/root_view_model';
import type { HomeViewModel } from './home_view_model';
import { HomeGreeting } from './local_widgets/home_greeting';
import { HomeUpdateButton } from './local_widgets/home_update_button';
import './home_content.css';

export function HomeContent({ viewModel }: { viewModel: HomeViewModel }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  const rootViewModel = useViewModel(RootViewModel);
  const sideBar = useObservable(rootViewModel?.sideBarInfoNotifier)?.value;
  return (
    <IonPage data-testid="home-page">
      <IonHeader>
        <IonToolbar>
          {/* On a window too small for the side bar, the same destinations open from the menu. */}
          {sideBar?.canShow ? null : (
            <IonButtons slot="start">
              <IonButton aria-label={t('button.menu')} data-testid="open-menu" onClick={() => rootViewModel?.menu.show()}>
                <IonIcon slot="icon-only" icon={menuSharp} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>{t('general.app_name')}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label={t('page.settings.title')} title={t('page.settings.title')} data-testid="open-settings" onClick={() => viewModel.openSettings(context)}>
              <IonIcon slot="icon-only" icon={settingsOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="tw-page-padding">
        <HomeGreeting />
        <p className="tw-home-placeholder__note">{t('page.home.placeholder_message')}</p>
        <HomeUpdateButton />
      </IonContent>
      {TwSideBarTogglerButton.buildViewButton(true)}
    </IonPage>
  );
}
