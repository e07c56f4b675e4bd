// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { useFreshTestDatabase } from '../../core/databases/adapters/box_test_support';
import { AssetDbModel } from '../../core/databases/models/asset_db_model';
import { ObservableObject } from '../../core/mixins/dispose_aware_mixin';
import { AssetType } from '../../core/types/asset_type';
import { resetAppProviderScope } from '../../provider_scope';
import { kBackupProviderKey } from '../../providers/backup_provider';
import { kTagsProviderKey } from '../../providers/tags_provider';
import { signedOutMediaEnvironment } from '../../widgets/asset_db/tw_media_environment';
import { ensureSilentResizeObserver, renderWithTranslations, setUpTranslations } from '../../widgets/widgets_test_support';
import { LibraryContent } from './library_content';
import { kLibraryMediaEnvironmentKey } from './library_media_environment';
import { LibraryRoute } from './library_route';
import { LibraryViewModel, type LibraryDeletionServices, type LibraryPages } from './library_view_model';

vi.mock('@ionic/react', async () => {
  const plain = ({ children, ...rest }: { children?: ReactNode; [key: string]: unknown }) => (
    <div data-testid={rest['data-testid'] as string | undefined}>{children}</div>
  );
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

class Silent extends ObservableObject {
  readonly currentUser = undefined;
  readonly tags = undefined;
}

beforeAll(async () => {
  await setUpTranslations();
  ensureSilentResizeObserver();
});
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
afterEach(() => {
  cleanup();
  resetAppProviderScope();
});

it('opens on the tab the route names, and builds the other one only once it is chosen', async () => {
  const viewModel = new LibraryViewModel(new LibraryRoute({ initialTabIndex: 1 }), {} as LibraryDeletionServices, {} as LibraryPages);
  renderWithTranslations(<LibraryContent viewModel={viewModel} />);
  expect(screen.getByTestId('library-tab-voices').getAttribute('aria-selected')).toBe('true');
  await waitFor(() => expect(screen.getByTestId('library-voice-duration').textContent).toMatch(/^01:05/));
  expect(screen.queryByTestId('library-images-scroll')).toBeNull();

  await act(async () => fireEvent.click(screen.getByTestId('library-tab-images')));
  expect(screen.getByTestId('library-tab-images').getAttribute('aria-selected')).toBe('true');
  await waitFor(() => expect(screen.getByTestId('library-images-scroll')).toBeTruthy());
  // The voices tab stays as it was.
  expect(screen.getByTestId('library-voice-duration').textContent).toMatch(/^01:05/);
});
