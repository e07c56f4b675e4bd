/*
 * Draws the content of the home's end drawer, either the menu of tiles or the years, picked by the
 * view model's endDrawerState. Tiles that lead to a page share one open function, which pushes
 * inside the drawer's nested navigation when there is one and otherwise hands the push to the
 * home's view model. The backup tile passes the backup provider's fields through backupTileState
 * and draws its icon, subtitle, title mark and button from the result. The survey banner decides
 * by itself whether to appear, from a remotely configured address, the stored dismissals and the
 * story count. Promises started here go to runDetached, since click handlers do not wait for them.
 */
import { IonIcon } from '@ionic/react';
import {
  archiveOutline,
  chatbubblesOutline,
  chevronDown,
  cloudDoneOutline,
  cloudOfflineOutline,
  gridOutline,
  imagesOutline,
  logoGoogle,
  pricetagOutline,
  refresh,
  settingsOutline,
  shareOutline,
  starOutline,
  trashOutline,
} from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppConstants } from '../../../../core/constants/app_constants';
import { runDetached } from '../../../../core/helpers/run_detached';
import { useObservable } from '../../../../core/mixins/use_observable';
import { AppStoreOpenerService } from '../../../../core/services/app_store_opener_service';
import { DateFormatHelper } from '../../../../core/services/date_format_helper';
import { AppLogger } from '../../../../core/services/logger/app_logger';
import { RemoteConfigService } from '../../../../core/services/remote_config/remote_config_service';
import { UrlOpenerService } from '../../../../core/services/url_opener_service';
import { DimissedSurveysStorage } from '../../../../core/storages/dimissed_surveys_storage';
import { NewBadge } from '../../../../core/types/new_badge';
import { PathType } from '../../../../core/types/path_type';
import { getAppearancePlatform } from '../../../../platform/appearance';
import { useProvider } from '../../../../provider_scope';
import { kBackupProviderKey, type BackupProvider } from '../../../../providers/backup_provider';
import { kDevicePreferencesProviderKey } from '../../../../providers/device_preferences_provider';
import { useBuildContext, type TwBuildContext } from '../../../../widgets/base_view/tw_build_context';
import { useViewModel } from '../../../../widgets/base_view/view_model_provider';
import { TwShareAppBottomSheet } from '../../../../widgets/bottom_sheets/tw_share_app_bottom_sheet';
import { TwThemeModeIcon } from '../../../../widgets/story_theme/tw_theme_mode_icon';
import { TwNewBadgeBuilder } from '../../../../widgets/tw_new_badge_builder';
import { AddOnsRoute } from '../../../add_ons/add_ons_route';
import { ArchivesRoute } from '../../../archives/archives_route';
import { BackupServicesRoute } from '../../../backup_services/backup_services_route';
import { CommunityRoute } from '../../../community/community_route';
import { LibraryRoute } from '../../../library/library_route';
import { RootViewModel } from '../../../root/root_view_model';
import { SettingsRoute } from '../../../settings/settings_route';
import { TagsRoute } from '../../../tags/tags_route';
import { HomeEndDrawerState, type HomeViewModel } from '../../home_view_model';
import { backupTileState, surveyBannerShown, type BackupTileAction } from './home_end_drawer_states';
import { HomeEndDrawerYearsFace } from './home_end_drawer_years_face';

/** Opens a place from the drawer: in the drawer's own pages where it has them, else on the home's. */
type OpenFromDrawer = (label: string, open: (context: TwBuildContext) => Promise<unknown>) => void;

/**
 * Must be called as a hook from a component inside the drawer, because the build context found
 * there decides the route. The label ends up behind a fixed prefix in both branches, so 'openTags'
 * is passed on as 'HomeEndDrawer#openTags'.
 */
function useOpenFromDrawer(viewModel: HomeViewModel): OpenFromDrawer {
  const context = useBuildContext();
  return (label, open) => {
    // With nested navigation the page is pushed with the drawer's own context, so it opens inside
    // the drawer. Without it the callback itself is handed over uncalled, and the view model
    // supplies the context to push with; calling it here would push from the drawer's context
    // instead.
    if (context.nestedNavigation) runDetached(`HomeEndDrawer#${label}`, open(context));
    else viewModel.openFromEndDrawer(`HomeEndDrawer#${label}`, open);
  };
}

/** The panel at the end of the home: the menu of the app's other places, or the years. */
export function HomeEndDrawer({ viewModel }: { viewModel: HomeViewModel }) {
  // Each face is a component of its own, so switching unmounts the other one. Returning to the
  // menu therefore mounts the survey banner afresh, and it decides again whether to show.
  if (viewModel.endDrawerState === HomeEndDrawerState.showYearsView) {
    return <HomeEndDrawerYearsFace viewModel={viewModel} animated={viewModel.openedEndDrawerFromMenu} />;
  }
  return <HomeEndDrawerMenu viewModel={viewModel} />;
}

/**
 * Holds the tiles in a fixed order. The survey banner comes first and may draw nothing; the tags
 * and library tiles depend on the root side bar, and the library tile also on an app constant.
 */
function HomeEndDrawerMenu({ viewModel }: { viewModel: HomeViewModel }) {
  const { t } = useTranslation();
  const preferences = useProvider(kDevicePreferencesProviderKey);
  const rootViewModel = useViewModel(RootViewModel);
  // Both optional steps matter: without a root view model, or without a value from its notifier,
  // sideBar is undefined. The test below compares with true, so undefined counts as narrow and the
  // tags tile stays reachable in the drawer.
  const sideBar = useObservable(rootViewModel?.sideBarInfoNotifier)?.value;
  // One function is shared by the page tiles and handed down to the backup tile, so they all
  // choose between the drawer's pages and the home's in the same way.
  const open = useOpenFromDrawer(viewModel);
  // The root side bar lists tags and the library itself wherever it can be shown.
  const narrow = sideBar?.canShow !== true;
  return (
    <section className="tw-home-end-drawer-menu" data-testid="home-end-drawer-menu">
      <div className="tw-home-end-drawer-menu__bar">
        <button
          type="button"
          className="tw-home-end-drawer-menu__icon-button"
          aria-label={t('button.toggle_theme_mode')}
          title={t('button.toggle_theme_mode')}
          data-testid="end-drawer-theme-mode"
          onClick={() => preferences.toggleThemeMode(getAppearancePlatform().prefersDark())}
        >
          <TwThemeModeIcon />
        </button>
      </div>
      <div className="tw-home-end-drawer-menu__list">
        <SurveyBanner viewModel={viewModel} />
        <HomeEndDrawerHeader viewModel={viewModel} />
        <hr className="tw-home-end-drawer-menu__divider tw-home-end-drawer-menu__divider--gap" />
        {narrow ? <DrawerTile icon={pricetagOutline} title={t('page.tags.title')} testId="end-drawer-tags" onTap={() => open('openTags', (context) => new TagsRoute({ storyViewOnly: false }).push(context))} /> : null}
        {narrow && AppConstants.kTalewick ? (
          <DrawerTile icon={imagesOutline} title={t('page.library.title')} testId="end-drawer-library" onTap={() => open('openLibrary', (context) => new LibraryRoute({ initialTabIndex: 0 }).push(context))} />
        ) : null}
        <DrawerTile icon={archiveOutline} title={t('general.path_type.archives')} testId="end-drawer-archives" onTap={() => open('openArchives', (context) => new ArchivesRoute(PathType.archives).push(context))} />
        <DrawerTile icon={trashOutline} title={t('general.path_type.bins')} testId="end-drawer-bins" onTap={() => open('openBins', (context) => new ArchivesRoute(PathType.bins).push(context))} />
        <hr className="tw-home-end-drawer-menu__divider" />
        <BackupTile open={open} />
        <hr className="tw-home-end-drawer-menu__divider" />
        <TwNewBadgeBuilder
          badgeKey={NewBadge.add_on_tile_with_period_calendar}
          builder={(badge, onClicked) => (
            <DrawerTile
              icon={gridOutline}
              title={t('page.add_ons.title')}
              testId="end-drawer-add-ons"
              badge={badge}
              onTap={() =>
                open('openAddOns', async (context) => {
                  // The order counts: onClicked, which belongs to the badge, runs only after the
                  // promise of the push has resolved. If the push rejects, onClicked is not
                  // called.
                  await new AddOnsRoute().push(context);
                  await onClicked();
                })
              }
            />
          )}
        />
        <DrawerTile icon={settingsOutline} title={t('page.settings.title')} testId="end-drawer-settings" onTap={() => open('openSettings', (context) => new SettingsRoute().push(context))} />
        <hr className="tw-home-end-drawer-menu__divider" />
        <TwNewBadgeBuilder
          badgeKey={NewBadge.none}
          builder={(badge, onClicked) => (
            <DrawerTile
              icon={chatbubblesOutline}
              title={t('page.community.title')}
              testId="end-drawer-community"
              badge={badge}
              onTap={() =>
                open('openCommunity', async (context) => {
                  // Same order as on the add-ons tile: the push is awaited first, then the badge's
                  // onClicked runs, and a rejected push skips it.
                  await new CommunityRoute().push(context);
                  await onClicked();
                })
              }
            />
          )}
        />
        <DrawerTile icon={starOutline} title={t('list_tile.rate.title')} testId="end-drawer-rate" onTap={() => runDetached('HomeEndDrawer#rate', AppStoreOpenerService.call())} />
        <ShareAppTile />
      </div>
    </section>
  );
}

/**
 * Shows a bottom sheet rather than a page, so it does not go through the shared open function: the
 * sheet gets the context of this tile in both layouts, whether or not the drawer has its own
 * pages.
 */
function ShareAppTile() {
  const { t } = useTranslation();
  const context = useBuildContext();
  return (
    <DrawerTile
      icon={shareOutline}
      title={t('list_tile.share_app.title')}
      testId="end-drawer-share-app"
      subtitle={t('list_tile.share_app.subtitle')}
      onTap={() => runDetached('HomeEndDrawer#shareApp', new TwShareAppBottomSheet().show(context))}
    />
  );
}

/**
 * What a tile can show. Only title and onTap are required; onTap returns nothing, so a caller with
 * asynchronous work has to detach it itself.
 */
interface DrawerTileProps {
  icon?: string;
  /**
   * Takes the place of icon when both are given; icon is drawn only if this is null or undefined.
   */
  leading?: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  badge?: ReactNode;
  onTap: () => void;
  testId?: string;
}

/**
 * One button for the whole row, so a tap anywhere on it runs onTap. The leading part is hidden
 * from assistive technology, which means the title and subtitle must carry the meaning. A badge is
 * set after the title with a space between them, and an empty subtitle leaves out its line
 * altogether.
 */
function DrawerTile({ icon, leading, title, subtitle, badge, onTap, testId }: DrawerTileProps) {
  return (
    <button type="button" className="tw-home-end-drawer-tile" data-testid={testId} onClick={onTap}>
      <span className="tw-home-end-drawer-tile__leading" aria-hidden="true">
        {leading ?? (icon ? <IonIcon icon={icon} /> : null)}
      </span>
      <span className="tw-home-end-drawer-tile__text">
        <span className="tw-home-end-drawer-tile__title">
          {title}
          {badge ? <> {badge}</> : null}
        </span>
        {subtitle ? <span className="tw-home-end-drawer-tile__subtitle">{subtitle}</span> : null}
      </span>
    </button>
  );
}

/** The home's year; a tap turns the drawer to the years. */
function HomeEndDrawerHeader({ viewModel }: { viewModel: HomeViewModel }) {
  const { t } = useTranslation();
  return (
    <button type="button" className="tw-home-end-drawer-header" data-testid="end-drawer-header" onClick={() => viewModel.showYearsViewInEndDrawer()}>
      <span className="tw-home-end-drawer-header__year">{viewModel.year}</span>
      <span className="tw-home-end-drawer-header__switch">
        {t('button.switch')} <IonIcon icon={chevronDown} aria-hidden="true" />
      </span>
    </button>
  );
}

/** Asks for the survey once the user has written more than 10 stories in the shown year, until dismissed. */
function SurveyBanner({ viewModel }: { viewModel: HomeViewModel }) {
  const { t } = useTranslation();
  // Read once, when the banner mounts, and kept for its lifetime, so the address checked against
  // the dismissals is the same one that a dismissal stores. The button that opens the survey reads
  // the configured address again at the tap.
  const [surveyUrl] = useState(() => RemoteConfigService.instance.surveyUrl.get());
  // Starts hidden, so nothing flashes up while the stored dismissals are still being read.
  const [shown, setShown] = useState(false);
  // A counter whose value has no meaning of its own: raising it makes the effect below run again.
  const [loads, setLoads] = useState(0);
  useEffect(() => {
    // A blank address, even one of spaces only, ends here without touching the storage, and the
    // banner stays hidden.
    if (!surveyUrl.trim()) return;
    // Belongs to this run of the effect. The cleanup sets it to false, so a read that finishes
    // after unmounting, or after a newer run has begun, no longer changes the state.
    let current = true;
    runDetached(
      'SurveyBanner#load',
      new DimissedSurveysStorage()
        .readList()
        .catch((error: unknown) => {
          // Unreadable, the banner stays away rather than asking again and again.
          AppLogger.error('SurveyBanner#load', { error });
          // Standing in for the stored list, this makes the current address count as dismissed.
          // The catch has to come before the then, so that the failed read still flows into the
          // same decision.
          return [surveyUrl];
        })
        .then((dismissed) => {
          // Stories that are not there count as 0 and keep the banner hidden. With nothing
          // dismissed, 10 stories give false and 11 give true.
          if (current) setShown(surveyBannerShown(surveyUrl, dismissed, viewModel.stories?.length ?? 0));
        }),
    );
    return () => {
      current = false;
    };
    // Decided when the banner starts and after a dismissal, not on later changes of the stories.
  }, [surveyUrl, loads]);
  if (!shown) return null;
  // The address must be stored before the counter goes up, because the rerun effect reads the list
  // back and hides the banner on finding the address in it. If storing fails, the counter stays as
  // it is and the banner remains visible.
  const dimiss = async () => {
    await new DimissedSurveysStorage().add(surveyUrl);
    setLoads((value) => value + 1);
  };
  return (
    <div className="tw-home-end-drawer-survey" data-testid="survey-banner">
      <div className="tw-home-end-drawer-survey__body">
        <IonIcon icon={chatbubblesOutline} aria-hidden="true" />
        <div>
          <p className="tw-home-end-drawer-survey__title">{t('list_tile.survey.title')}</p>
          <p className="tw-home-end-drawer-survey__message">{t('list_tile.survey.message')}</p>
        </div>
      </div>
      <div className="tw-home-end-drawer-survey__actions">
        <button type="button" className="tw-home-end-drawer-text-button" onClick={() => runDetached('SurveyBanner#dimiss', dimiss())}>
          {t('button.dimiss')}
        </button>
        <button
          type="button"
          className="tw-home-end-drawer-filled-button"
          onClick={() => runDetached('SurveyBanner#openSurvey', UrlOpenerService.openInCustomTab(RemoteConfigService.instance.surveyUrl.get()))}
        >
          {t('button.take_survey')}
        </button>
      </div>
    </div>
  );
}

/**
 * A decorative ring, size pixels wide and high: 24 in the leading place of the backup tile, 12
 * beside its title. Hidden from assistive technology, as the subtitle already says in words what
 * is going on.
 */
function Spinner({ size }: { size: number }) {
  return <span className="tw-home-end-drawer-spinner" style={{ width: size, height: size }} aria-hidden="true" />;
}

/**
 * Translation keys, not finished labels. The Record type demands an entry for each action, so
 * adding one to BackupTileAction fails to compile until it has a label here.
 */
const kActionLabels: Record<BackupTileAction, string> = {
  connect: 'button.connect',
  retry: 'button.retry',
  refresh: 'button.refresh',
  grantPermission: 'button.grant_permission',
  sync: 'button.sync',
};

/** The backup state in one tile, with the one step the user can take now below it. */
function BackupTile({ open }: { open: OpenFromDrawer }) {
  const { t, i18n } = useTranslation();
  const provider = useProvider(kBackupProviderKey);
  // All choices of what to show are made in this call, and the code below only draws them. A
  // running sync wins over everything being synced, which in turn wins over the connection status.
  // The order of the step messages matters too: messages at the first and third place give step 3.
  const state = backupTileState({
    isSignedIn: provider.isSignedIn,
    connectionStatus: provider.connectionStatus,
    allYearSynced: provider.allYearSynced,
    lastSyncedAt: provider.lastSyncedAt,
    syncing: provider.syncing,
    stepMessages: [provider.step1Message, provider.step2Message, provider.step3Message, provider.step4Message],
    photoUrl: provider.currentUser?.photoUrl,
  });
  // The account photo takes this place even during a sync, when the subtitle and the title mark
  // still show the progress. Of the remaining values, 'drive' gets the logo and anything else the
  // offline cloud.
  const leading =
    state.leading === 'avatar' ? (
      <img className="tw-home-end-drawer-tile__avatar" src={provider.currentUser?.photoUrl} alt="" referrerPolicy="no-referrer" />
    ) : state.leading === 'progress' ? (
      <Spinner size={24} />
    ) : (
      <IonIcon icon={state.leading === 'drive' ? logoGoogle : cloudOfflineOutline} />
    );
  // A missing sync time, or one the formatter returns nothing for, shows as '...'. While syncing,
  // step 3 adds ' 3/4' to the text; before any step has a message, the text stands alone.
  const subtitle =
    state.subtitle.kind === 'key'
      ? t(state.subtitle.key)
      : state.subtitle.kind === 'lastSynced'
        ? (DateFormatHelper.yMEd_jmNullable(state.subtitle.at, i18n.language) ?? '...')
        : `${t('general.syncing')}${state.subtitle.step ? ` ${state.subtitle.step}/4` : ''}`;
  const title = (
    <>
      {t('list_tile.backup.title')}
      {state.titleMark === 'synced' ? (
        <>
          {' '}
          <IonIcon className="tw-home-end-drawer-tile__synced" icon={cloudDoneOutline} aria-hidden="true" />
        </>
      ) : state.titleMark === 'syncing' ? (
        <span className="tw-home-end-drawer-tile__title-progress">
          <Spinner size={12} />
        </span>
      ) : null}
    </>
  );
  // Used twice: by a tap on the tile itself, and by the button when its action has to be settled
  // on the backups screen.
  const openBackups = () => open('openBackups', (context) => new BackupServicesRoute().push(context));
  return (
    <div data-testid="end-drawer-backup">
      <DrawerTile leading={leading} title={title} subtitle={subtitle} onTap={openBackups} testId="end-drawer-backup-tile" />
      {state.action ? (
        <div className="tw-home-end-drawer-backup__action">
          <button type="button" className="tw-home-end-drawer-filled-button" onClick={() => runBackupAction(state.action!, provider, openBackups)}>
            {state.action === 'connect' || state.action === 'grantPermission' ? <IonIcon icon={logoGoogle} aria-hidden="true" /> : null}
            {state.action === 'retry' || state.action === 'refresh' ? <IonIcon icon={refresh} aria-hidden="true" /> : null}
            {t(kActionLabels[state.action])}
          </button>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Retry, refresh and sync differ in label and icon only; all three start the same recheckAndSync.
 * The caller draws the button only when there is an action, which is why it can assert that the
 * action is present.
 */
function runBackupAction(action: BackupTileAction, provider: BackupProvider, openBackups: () => void): void {
  // Signing in and granting Drive access are done on the backups screen, where the account is managed.
  if (action === 'connect' || action === 'grantPermission') openBackups();
  else runDetached('BackupTile#recheckAndSync', provider.recheckAndSync());
}
