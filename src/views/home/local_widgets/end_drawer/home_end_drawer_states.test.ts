/*
 * Pins down the three pure functions behind the drawer: what the backup tile shows, when the
 * survey banner appears, and how wide the drawer is. Each is tested with a table of cases, and the
 * backup results are flattened into one string so that a whole tile state fits on a row.
 */
import { describe, expect, it } from 'vitest';
import { BackupConnectionStatus } from '../../../../providers/backup_provider';
import { backupTileState, endDrawerWidth, surveyBannerShown, type BackupTileSource } from './home_end_drawer_states';

/**
 * The base for the other backup cases: nothing connected, nothing synced, no messages and no
 * photo.
 */
const signedOut: BackupTileSource = {
  isSignedIn: false,
  connectionStatus: undefined,
  allYearSynced: false,
  lastSyncedAt: undefined,
  syncing: false,
  stepMessages: [undefined, undefined, undefined, undefined],
  photoUrl: undefined,
};
/**
 * The given fields are spread last, so a case names only what differs from a signed-in user
 * without a status.
 */
const signedIn = (fields: Partial<BackupTileSource>): BackupTileSource => ({ ...signedOut, isSignedIn: true, ...fields });
/**
 * Months count from 0, so 11 is December. The time zone does not matter, because the expected text
 * is built from the same Date.
 */
const synced = new Date(2026, 11, 24, 9, 30);

describe('backupTileState', () => {
  // The expected text reads leading, subtitle, action, title mark, with '-' for an absent one.
  // 'cloudOff key:… connect -' thus means an offline cloud, a translated subtitle, a connect
  // button and no mark.
  it.each<[string, BackupTileSource, string]>([
    ['signed out', signedOut, 'cloudOff key:list_tile.backup.unsignin_subtitle connect -'],
    ['no status yet', signedIn({}), 'progress key:list_tile.backup.setting_up_connection - -'],
    ['unknown error', signedIn({ connectionStatus: BackupConnectionStatus.unknownError }), 'cloudOff key:list_tile.backup.unknown_error retry -'],
    ['offline', signedIn({ connectionStatus: BackupConnectionStatus.noInternet }), 'cloudOff key:list_tile.backup.no_internet_subtitle refresh -'],
    ['no Drive permission', signedIn({ connectionStatus: BackupConnectionStatus.needGoogleDrivePermission }), 'cloudOff key:list_tile.backup.no_permission_subtitle grantPermission -'],
    ['ready, a year unsynced', signedIn({ connectionStatus: BackupConnectionStatus.readyToSync }), 'drive key:list_tile.backup.some_data_has_not_sync_subtitle sync -'],
    // Every year synced wins over the status: the last sync time and no button.
    ['ready, every year synced', signedIn({ connectionStatus: BackupConnectionStatus.readyToSync, allYearSynced: true, lastSyncedAt: synced }), `drive lastSynced:${synced.getTime()} - synced`],
    ['synced, no sync time', signedIn({ connectionStatus: BackupConnectionStatus.readyToSync, allYearSynced: true }), 'drive lastSynced:none - synced'],
    // A running sync wins over both, and names the highest step that has a message.
    ['syncing over synced', signedIn({ connectionStatus: BackupConnectionStatus.readyToSync, allYearSynced: true, syncing: true, stepMessages: ['a', undefined, 'c', undefined] }), 'progress syncing:3 - syncing'],
    ['syncing, no step yet', signedIn({ connectionStatus: BackupConnectionStatus.noInternet, syncing: true }), 'progress syncing:none - syncing'],
    ['account photo', signedIn({ connectionStatus: BackupConnectionStatus.noInternet, photoUrl: 'https://example.com/me.png' }), 'avatar key:list_tile.backup.no_internet_subtitle refresh -'],
    ['account photo while syncing', signedIn({ syncing: true, photoUrl: 'https://example.com/me.png', stepMessages: ['a', 'b', 'c', 'd'] }), 'avatar syncing:4 - syncing'],
  ])('%s', (_label, source, expected) => {
    const state = backupTileState(source);
    // Puts the kind before the value, so a missing time or step appears as 'none' and cannot be
    // confused with another kind.
    const subtitle =
      state.subtitle.kind === 'key'
        ? `key:${state.subtitle.key}`
        : state.subtitle.kind === 'lastSynced'
          ? `lastSynced:${state.subtitle.at?.getTime() ?? 'none'}`
          : `syncing:${state.subtitle.step ?? 'none'}`;
    expect(`${state.leading} ${subtitle} ${state.action ?? '-'} ${state.titleMark ?? '-'}`).toBe(expected);
  });
});

describe('surveyBannerShown', () => {
  const url = 'https://example.com/survey';
  // The columns are address, dismissed list, story count and expected result. The first two rows
  // fix the limit between 10 and 11; the later ones use 50 so that the count cannot be what hides
  // the banner.
  it.each<[string, string, string[] | undefined, number, boolean]>([
    ['10 stories', url, undefined, 10, false],
    ['11 stories', url, undefined, 11, true],
    ['no address', '', undefined, 50, false],
    ['a blank address', '   ', undefined, 50, false],
    ['dismissed', url, [url], 50, false],
    ['another survey dismissed', url, ['https://example.com/old'], 50, true],
  ])('%s', (_label, address, dismissed, stories, shown) => {
    expect(surveyBannerShown(address, dismissed, stories)).toBe(shown);
  });
});

describe('endDrawerWidth', () => {
  // A page of 320 gives 264, which is 56 less, while 390 and 449 both give 304. The rows 449 and
  // 450 stand on either side of the switch to own pages.
  it.each<[number, number, boolean]>([
    [320, 264, false],
    [390, 304, false],
    [449, 304, false],
    // From 450 the drawer is narrower than the default and opens pages inside itself.
    [450, 280, true],
    [1024, 280, true],
  ])('a page %i wide: %i, own pages %s', (page, width, ownPages) => {
    expect(endDrawerWidth(page)).toEqual({ width, ownPages });
  });
});
