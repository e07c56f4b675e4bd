import { IonButtons, IonContent, IonHeader, IonLabel, IonPage, IonSegment, IonSegmentButton, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { runDetached } from '../../core/helpers/run_detached';
import { TwBackButton } from '../../widgets/base_view/tw_back_button';
import { TwFloatingRelaxSoundsTile } from './local_widgets/tw_floating_relax_sounds_tile';
import { MixesTab } from './local_widgets/mixes_tab';
import { SoundsTab } from './local_widgets/sounds_tab';
import type { RelaxSoundsViewModel } from './relax_sounds_view_model';
import './relax_sounds_content.css';

type Tab = 'sounds' | 'mixes';

export function RelaxSoundsContent({ viewModel }: { viewModel: RelaxSoundsViewModel }) {
  const { t } = useTranslation();
  const [tab, setTab] = useState<Tab>('sounds');
  return (
    <IonPage data-testid="relax-sounds-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <TwBackButton />
          </IonButtons>
          <IonTitle>{t('add_ons.relax_sounds.title')}</IonTitle>
        </IonToolbar>
        <IonToolbar>
          <IonSegment value={tab} onIonChange={(event) => setTab(event.detail.value === 'mixes' ? 'mixes' : 'sounds')}>
            <IonSegmentButton value="sounds" data-testid="relax-sounds-tab-sounds">
              <IonLabel>{t('general.sounds')}</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="mixes" data-testid="relax-sounds-tab-mixes">
              <IonLabel>{`${t('general.sound_mixes')} `}</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen>
        {/* Both tabs stay mounted, so each keeps its scroll place and its open overlays. */}
        <div className="relax-sounds__tab" hidden={tab !== 'sounds'}>
          <SoundsTab viewModel={viewModel} />
        </div>
        <div className="relax-sounds__tab" hidden={tab !== 'mixes'}>
          <MixesTab viewModel={viewModel} />
        </div>
      </IonContent>
      <div className="relax-sounds__footer">
        <TwFloatingRelaxSoundsTile
          fromHome={false}
          onSaveMix={(context) => runDetached('RelaxSoundsContent#saveMix', viewModel.saveMix(context, { showMixes: () => setTab('mixes') }))}
        />
      </div>
    </IonPage>
  );
}
