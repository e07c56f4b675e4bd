// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { useFreshTestDatabase } from '../../core/databases/adapters/box_test_support';
import { AssetDbModel, type CloudDestinations } from '../../core/databases/models/asset_db_model';
import { ObservableObject } from '../../core/mixins/dispose_aware_mixin';
import { AssetType } from '../../core/types/asset_type';
import { resetAppProviderScope } from '../../provider_scope';
import { kBackupProviderKey } from '../../providers/backup_provider';
import { kTagsProviderKey } from '../../providers/tags_provider';
import { signedOutMediaEnvironment } from '../../widgets/asset_db/tw_media_environment';
import { ensureSilentResizeObserver, renderWithTranslations, setUpTranslations } from '../../widgets/widgets_test_support';
import { appBuildContext } from '../../widgets/base_view/tw_build_context';
import { LibraryContent } from './library_content';
import { libraryDeleteItem } from './local_widgets/library_tab_parts';
import { kLibraryMediaEnvironmentKey } from './library_media_environment';
import { LibraryRoute } from './library_route';
import { LibraryViewModel, type LibraryDeletionServices, type LibraryPages } from './library_view_model';

// Vitest hoists this call above the imports, so the content under test already receives the
// doubles when it loads Ionic.
vi.mock('@ionic/react', async () => {
  // Keeps the children and the test id and drops every other prop, so attributes such as `slot` or
  // `scrollY` don't reach the DOM.
  const plain = ({ children, ...rest }: { children?: ReactNode; [key: string]: unknown }) => (
    <div data-testid={rest['data-testid'] as string | undefined}>{children}</div>
  );
  // The shared doubles are spread first, so the plain versions named below replace any of the same
  // name.
  return {
    ...(await import('../../widgets/ionic_test_doubles')),
    IonPage: plain,
    IonHeader: plain,
    IonToolbar: plain,
    IonTitle: plain,
    IonButtons: plain,
    IonContent: plain,
    IonButton: plain,
    IonSpinner: () => <span data-testid="spinner" />,
  };
});

/**
 * Fills both the backup and the tags provider's place with an observable that has no user and no
 * tags.
 */
class Silent extends ObservableObject {
  readonly currentUser = undefined;
  readonly tags = undefined;
}

beforeAll(async () => {
  await setUpTranslations();
  ensureSilentResizeObserver();
});
// Every test starts with one picture and one voice note. The note lasts 65,000 ms, which is 65
// seconds and is shown as 01:05. Both are saved before a test renders, so the tabs find them at
// their first read.
beforeEach(async () => {
  await useFreshTestDatabase();
  await AssetDbModel.db.initilize();
  const at = new Date();
  await new AssetDbModel({ id: 1, originalSource: 'images/1.png', type: AssetType.image, cloudDestinations: {}, createdAt: at, updatedAt: at }).save();
  await new AssetDbModel({ id: 2, originalSource: 'audio/2.m4a', type: AssetType.audio, cloudDestinations: {}, createdAt: at, updatedAt: at, metadata: { duration_in_ms: 65_000 } }).save();
  resetAppProviderScope([
    [kBackupProviderKey, new Silent()],
    [kTagsProviderKey, new Silent()],
    [kLibraryMediaEnvironmentKey, signedOutMediaEnvironment()],
  ]);
});
// The rendered tree is unmounted before the provider scope is reset, so no component is left on
// screen while its providers are replaced.
afterEach(() => {
  cleanup();
  resetAppProviderScope();
});

it('opens on the tab the route names, and builds the other one only once it is chosen', async () => {
  // Index 1 is the voices tab. Empty objects do as services and pages because nothing is deleted
  // here.
  const viewModel = new LibraryViewModel(new LibraryRoute({ initialTabIndex: 1 }), {} as LibraryDeletionServices, {} as LibraryPages);
  renderWithTranslations(<LibraryContent viewModel={viewModel} />);
  expect(screen.getByTestId('library-tab-voices').getAttribute('aria-selected')).toBe('true');
  // The notes are read asynchronously, so the row has to be waited for. The pattern is anchored at
  // the start only and allows text after the length.
  await waitFor(() => expect(screen.getByTestId('library-voice-duration').textContent).toMatch(/^01:05/));
  // `queryByTestId` gives null for a missing element where `getByTestId` would throw, which is
  // what an absence check needs.
  expect(screen.queryByTestId('library-images-scroll')).toBeNull();

  await act(async () => fireEvent.click(screen.getByTestId('library-tab-images')));
  expect(screen.getByTestId('library-tab-images').getAttribute('aria-selected')).toBe('true');
  await waitFor(() => expect(screen.getByTestId('library-images-scroll')).toBeTruthy());
  // The voices tab stays as it was.
  expect(screen.getByTestId('library-voice-duration').textContent).toMatch(/^01:05/);
});

it('shows each voice note with its length or "Unknown", and its Drive state for the signed-in account only', async () => {
  const at = new Date();
  // A copy is filed under the email of the account that made it, and its file id is built from the
  // same email, so the expected link below can be told apart by account.
  const drive = (email: string): CloudDestinations => ({ google_drive: { [email]: { file_id: `f-${email}`, file_name: 'x.m4a' } } });
  // No metadata is given, so these notes have no known length and their rows must read "Unknown".
  const voice = (id: number, cloudDestinations: CloudDestinations) =>
    new AssetDbModel({ id, originalSource: `audio/${id}.m4a`, type: AssetType.audio, cloudDestinations, createdAt: at, updatedAt: at });
  await voice(3, drive('robin@example.com')).save();
  await voice(4, drive('kim@example.com')).save();
  // Replaces the signed-out scope of the setup before anything is rendered. The signed-in email
  // matches the copy of note 3 only; note 4 has a copy too, but under another account.
  resetAppProviderScope([
    [kBackupProviderKey, new Silent()],
    [kTagsProviderKey, new Silent()],
    [kLibraryMediaEnvironmentKey, { ...signedOutMediaEnvironment(), signedInEmail: () => 'robin@example.com' }],
  ]);
  const viewModel = new LibraryViewModel(new LibraryRoute({ initialTabIndex: 1 }), {} as LibraryDeletionServices, {} as LibraryPages);
  renderWithTranslations(<LibraryContent viewModel={viewModel} />);
  // Three rows: the two notes saved here and note 2 from the setup. The picture, asset 1, is not
  // among them.
  await waitFor(() => expect(screen.getAllByTestId('library-voice-row')).toHaveLength(3));
  // Each row is reduced to its asset id, the trimmed length, the badge state and the badge's
  // title, so that one comparison covers order and content.
  const rows = screen.getAllByTestId('library-voice-row').map((row) => {
    const badge = row.querySelector('[data-badge]')!;
    return [row.dataset.assetId, row.querySelector('[data-testid="library-voice-duration"]')!.textContent?.trim(), badge.getAttribute('data-badge'), badge.getAttribute('title')];
  });
  // The rows are expected with the highest id first. Only note 3 counts as uploaded, and its title
  // is the file's download link, where the @ of the file id is encoded as %40. Note 4 reads as not
  // uploaded although another account holds a copy.
  expect(rows).toEqual([
    ['4', 'Unknown', 'not-uploaded', 'Not backed up to Google Drive'],
    ['3', 'Unknown', 'uploaded', expect.stringMatching(/\/drive\/v3\/files\/f-robin%40example\.com\?alt=media$/)],
    ['2', expect.stringMatching(/^01:05/), 'not-uploaded', 'Not backed up to Google Drive'],
  ]);

  // An unused note's delete item names Drive whenever any account holds a copy, signed in or not.
  const deleteTitle = async (id: number) => {
    const asset = (await AssetDbModel.db.find(id))!;
    // The translate function returns its key unchanged, so the title can be compared as a key. The
    // last argument is a callback that does nothing.
    return libraryDeleteItem((key) => key, viewModel, appBuildContext(), asset, async () => undefined).title;
  };
  // Note 4 gets the Drive wording through the other account's copy and note 3 through the
  // signed-in one; note 2 has no copy and gets the plain wording.
  expect([await deleteTitle(4), await deleteTitle(3), await deleteTitle(2)]).toEqual(['button.delete_from_google_drive', 'button.delete_from_google_drive', 'button.delete']);
});
