import { BackupConnectionStatus } from '../../../../providers/backup_provider';

/** What the backup tile reads of the backup state. */
export interface BackupTileSource {
  readonly isSignedIn: boolean;
  readonly connectionStatus: BackupConnectionStatus | undefined;
  readonly allYearSynced: boolean;
  readonly lastSyncedAt: Date | undefined;
  readonly syncing: boolean;
  /** The latest message of each of the four sync steps, in order. */
  readonly stepMessages: readonly unknown[];
  readonly photoUrl: string | undefined;
}

export type BackupTileLeading = 'cloudOff' | 'drive' | 'progress' | 'avatar';
export type BackupTileAction = 'connect' | 'retry' | 'refresh' | 'grantPermission' | 'sync';

export type BackupTileSubtitle =
  | { readonly kind: 'key'; readonly key: string }
  | { readonly kind: 'lastSynced'; readonly at: Date | undefined }
  | { readonly kind: 'syncing'; readonly step: number | undefined };

export interface BackupTileState {
  readonly leading: BackupTileLeading;
  readonly subtitle: BackupTileSubtitle;
  readonly action: BackupTileAction | undefined;
  /** The title's trailing mark: a cloud-done icon, a small progress indicator, or nothing. */
  readonly titleMark: 'synced' | 'syncing' | undefined;
}

const kStatusStates: Record<BackupConnectionStatus, [BackupTileLeading, string, BackupTileAction]> = {
  [BackupConnectionStatus.unknownError]: ['cloudOff', 'list_tile.backup.unknown_error', 'retry'],
  [BackupConnectionStatus.noInternet]: ['cloudOff', 'list_tile.backup.no_internet_subtitle', 'refresh'],
  [BackupConnectionStatus.needGoogleDrivePermission]: ['cloudOff', 'list_tile.backup.no_permission_subtitle', 'grantPermission'],
  [BackupConnectionStatus.readyToSync]: ['drive', 'list_tile.backup.some_data_has_not_sync_subtitle', 'sync'],
};

/**
 * The backup tile from the backup state, in three passes where a later one wins: the sign-in and
 * connection status, then every year synced, then a sync running; an account photo always leads.
 */
export function backupTileState(source: BackupTileSource): BackupTileState {
  let state: BackupTileState;
  if (!source.isSignedIn) {
    state = { leading: 'cloudOff', subtitle: { kind: 'key', key: 'list_tile.backup.unsignin_subtitle' }, action: 'connect', titleMark: undefined };
  } else if (source.connectionStatus === undefined) {
    state = { leading: 'progress', subtitle: { kind: 'key', key: 'list_tile.backup.setting_up_connection' }, action: undefined, titleMark: undefined };
  } else {
    const [leading, key, action] = kStatusStates[source.connectionStatus];
    state = { leading, subtitle: { kind: 'key', key }, action, titleMark: undefined };
  }
  if (source.allYearSynced) {
    state = { leading: 'drive', subtitle: { kind: 'lastSynced', at: source.lastSyncedAt }, action: undefined, titleMark: 'synced' };
  }
  if (source.syncing) {
    let step: number | undefined;
    source.stepMessages.forEach((message, index) => {
      if (message !== undefined && message !== null) step = index + 1;
    });
    state = { leading: 'progress', subtitle: { kind: 'syncing', step }, action: undefined, titleMark: 'syncing' };
  }
  if (source.photoUrl) state = { ...state, leading: 'avatar' };
  return state;
}

/**
 * Whether the survey banner shows: an address is set, the user has not dismissed it, and the
 * home has loaded more than 10 stories.
 */
export function surveyBannerShown(surveyUrl: string, dismissed: readonly string[] | undefined, loadedStories: number): boolean {
  if (!surveyUrl.trim()) return false;
  if (dismissed?.includes(surveyUrl)) return false;
  return loadedStories > 10;
}

/** From this page width the drawer is 280 wide and keeps the pages opened from it inside it. */
export const kEndDrawerNavigatorMinWidth = 450;
const kWideDrawerWidth = 280;
// The platform's default drawer: 304 wide, leaving at least 56 of the page beside it.
const kDefaultDrawerWidth = 304;
const kDefaultDrawerGap = 56;

/** The drawer's width on a page of that width, and whether it opens pages inside itself. */
export function endDrawerWidth(pageWidth: number): { width: number; ownPages: boolean } {
  if (pageWidth >= kEndDrawerNavigatorMinWidth) return { width: kWideDrawerWidth, ownPages: true };
  return { width: Math.max(0, Math.min(kDefaultDrawerWidth, pageWidth - kDefaultDrawerGap)), ownPages: false };
}
