/*
 * Lays out the relax-sounds screen: a header with the tab bar, a pager with one panel per tab, and
 * a floating tile below. The tab index ties them together: a tap on a segment goes through
 * `choose`, a page change in the pager comes back through `show`, and the segment shows `tab`. The
 * view model is passed to both panels, and the tile's save goes to its `saveMix`, which calls
 * `showMixes` before it stores anything, so the switch to the mixes tab doesn't wait for the
 * database.
 */
import { IonButtons, IonContent, IonHeader, IonLabel, IonPage, IonSegment, IonSegmentButton, IonTitle, IonToolbar } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { runDetached } from '../../core/helpers/run_detached';
import { TwBackButton } from '../../widgets/base_view/tw_back_button';
import { TwSnapPager, useSnapPagerTabs } from '../../widgets/tw_snap_pager';
import { TwFloatingRelaxSoundsTile } from './local_widgets/tw_floating_relax_sounds_tile';
import { MixesTab } from './local_widgets/mixes_tab';
import { SoundsTab } from './local_widgets/sounds_tab';
import type { RelaxSoundsViewModel } from './relax_sounds_view_model';
import './relax_sounds_content.css';

/**
 * The order is fixed by position elsewhere: `choose`, `labels` and `renderPage` take 0 as the
 * sounds and 1 as the mixes, so a reordering here has to be made there too.
 */
const kTabs = ['sounds', 'mixes'] as const;

/** The sounds and the saved mixes in two tabs, changed by a tap on the tab bar or a swipe. */
export function RelaxSoundsContent({ viewModel }: { viewModel: RelaxSoundsViewModel }) {
  const { t } = useTranslation();
  // `choose` also serves the save action, which moves to page 1 without a tap.
  const { controller, tab, show, choose } = useSnapPagerTabs();
  // Kept in the order of `kTabs`. The second label ends in a space, which is why the panel's
  // `aria-label` is trimmed.
  const labels = [t('general.sounds'), `${t('general.sound_mixes')} `];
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
          <IonSegment value={kTabs[tab]} onIonChange={(event) => choose(event.detail.value === 'mixes' ? 1 : 0)}>
            {kTabs.map((name, index) => (
              <IonSegmentButton key={name} value={name} data-testid={`relax-sounds-tab-${name}`}>
                <IonLabel>{labels[index]}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen scrollY={false}>
        {/* Both tabs stay built side by side, so each keeps its scroll place and its open overlays. */}
        <TwSnapPager
          controller={controller}
          count={kTabs.length}
          label={t('add_ons.relax_sounds.title')}
          onPageChanged={show}
          renderPage={(index) => (
            <div role="tabpanel" aria-label={labels[index].trim()} className="relax-sounds__tab" data-testid={`relax-sounds-panel-${kTabs[index]}`}>
              {index === 0 ? <SoundsTab viewModel={viewModel} /> : <MixesTab viewModel={viewModel} />}
            </div>
          )}
        />
      </IonContent>
      <div className="relax-sounds__footer">
        <TwFloatingRelaxSoundsTile
          fromHome={false}
          onSaveMix={(context) => runDetached('RelaxSoundsContent#saveMix', viewModel.saveMix(context, { showMixes: () => choose(1) }))}
        />
      </div>
    </IonPage>
  );
}
