/*
 * Lays out the library page: a toolbar, a bar of two icon tabs and a pager holding one panel for
 * each tab. The pager hook owns the current tab and the set of tabs visited so far. A tap goes
 * through `choose` and a page change reported by the pager through `show`, so both ways of moving
 * end in the same state. The view model and the media environment are handed down to the tab that
 * is built.
 */
import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { imagesOutline, micOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { AppConstants } from '../../core/constants/app_constants';
import { useReadProvider } from '../../provider_scope';
import { kLibraryMediaEnvironmentKey } from './library_media_environment';
import { TwBackButton } from '../../widgets/base_view/tw_back_button';
import { TwSideBarTogglerButton } from '../../widgets/tw_side_bar_toggler_button';
import { TwSnapPager, useSnapPagerTabs } from '../../widgets/tw_snap_pager';
import { LibraryImagesTab } from './local_widgets/library_images_tab';
import { LibraryVoicesTab } from './local_widgets/library_voices_tab';
import type { LibraryViewModel } from './library_view_model';
import './library.css';

/**
 * Reading the package info can throw, and the title must still render then, so a fixed name takes
 * its place.
 */
function appName(): string {
  try {
    return AppConstants.kPackageInfo.appName;
  } catch {
    return 'Talewick';
  }
}

/**
 * The position is the tab's index, shared by the route's initial tab, the pager and the choice of
 * panel below, so reordering the entries means changing that choice too. The test id also yields
 * the element ids, such as `library-tab-images-tab` and `library-tab-images-panel`, which tie a
 * button to its panel.
 */
const kTabs = [
  { icon: imagesOutline, labelKey: 'page.library.images', testId: 'library-tab-images' },
  { icon: micOutline, labelKey: 'page.library.voices', testId: 'library-tab-voices' },
] as const;

/** The library: pictures and voice notes in two tabs, changed by a tap on the tab bar or a swipe. */
export function LibraryContent({ viewModel }: { viewModel: LibraryViewModel }) {
  const { t } = useTranslation();
  const environment = useReadProvider(kLibraryMediaEnvironmentKey);
  // Brings the route's index into range: with two tabs, 5 becomes 1 and -3 becomes 0.
  const initial = Math.max(0, Math.min(viewModel.route.initialTabIndex, kTabs.length - 1));
  // A tab is built when first shown and then kept, so opening the library reads one list, not two.
  const { controller, tab, visited, show, choose } = useSnapPagerTabs(initial);
  // The pager gets the full count from the start, and a tab not yet visited is an empty panel, so
  // it can be swiped to before its list is read. Vertical scrolling of the page content itself is
  // turned off.
  return (
    <IonPage data-testid="library-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <TwBackButton />
          </IonButtons>
          <IonTitle>{t('page.library.title_with_app_name', { APP_NAME: appName() })}</IonTitle>
        </IonToolbar>
        <IonToolbar className="tw-library-tabs-bar">
          <div role="tablist" className="tw-library-tabs" aria-label={t('page.library.title')}>
            {kTabs.map((entry, index) => (
              <button
                key={entry.testId}
                type="button"
                role="tab"
                id={`${entry.testId}-tab`}
                aria-controls={`${entry.testId}-panel`}
                aria-selected={tab === index}
                aria-label={t(entry.labelKey)}
                title={t(entry.labelKey)}
                className={tab === index ? 'tw-library-tabs__tab tw-library-tabs__tab--selected' : 'tw-library-tabs__tab'}
                data-testid={entry.testId}
                onClick={() => choose(index)}
              >
                <IonIcon icon={entry.icon} aria-hidden="true" />
              </button>
            ))}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <TwSnapPager
          controller={controller}
          count={kTabs.length}
          label={t('page.library.title')}
          onPageChanged={show}
          renderPage={(index) => (
            <div role="tabpanel" id={`${kTabs[index].testId}-panel`} aria-labelledby={`${kTabs[index].testId}-tab`} className="tw-library-panel">
              {!visited.has(index) ? null : index === 0 ? (
                <LibraryImagesTab viewModel={viewModel} environment={environment} />
              ) : (
                <LibraryVoicesTab viewModel={viewModel} environment={environment} />
              )}
            </div>
          )}
        />
      </IonContent>
      {TwSideBarTogglerButton.buildViewButton(true)}
    </IonPage>
  );
}
