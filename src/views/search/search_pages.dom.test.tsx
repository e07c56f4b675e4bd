// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { useFreshTestDatabase } from '../../core/databases/adapters/box_test_support';
import { StoryDbModel } from '../../core/databases/models/story_db_model';
import { TagDbModel } from '../../core/databases/models/tag_db_model';
import { SearchFilterStorage } from '../../core/storages/search_filter_storage';
import { PathType } from '../../core/types/path_type';
import type { TagsProvider } from '../../providers/tags_provider';
import { ViewModelProvider } from '../../widgets/base_view/view_model_provider';
import { setDefaultStoryListPages } from '../../widgets/story_list/story_list_pages';
import { setStoryTileActionsServicesForTests } from '../../widgets/story_list/story_tile_actions';
import { loadMarkdownRendererForTests } from '../../widgets/story_list/tw_markdown_body';
import { ensureSilentResizeObserver, renderWithTranslations, setUpTranslations } from '../../widgets/widgets_test_support';
import { ShowTagContent } from '../tags/show_tag_content';
import { ShowTagRoute } from '../tags/show_tag_route';
import { ShowTagViewModel } from '../tags/show_tag_view_model';
import { SearchContent } from './search_content';
import { SearchRoute } from './search_route';
import { storyWith, tagWith } from './search_test_support';
import { SearchViewModel } from './search_view_model';

// Vitest hoists this call above the imports, so the pages get these doubles instead of Ionic's
// components. They keep what the tests look for: children, clicks, labels and test ids. Entries
// after the spread replace shared doubles of the same name.
vi.mock('@ionic/react', async () => {
  const plain = ({ children, ...rest }: { children?: ReactNode; [key: string]: unknown }) => (
    <div data-testid={rest['data-testid'] as string | undefined}>{children}</div>
  );
  const button = ({ children, onClick, ...rest }: { children?: ReactNode; onClick?: () => void; [key: string]: unknown }) => (
    <button type="button" onClick={onClick} aria-label={rest['aria-label'] as string | undefined} data-testid={rest['data-testid'] as string | undefined}>
      {children}
    </button>
  );
  return {
    ...(await import('../../widgets/ionic_test_doubles')),
    IonButton: button,
    IonPage: plain,
    IonHeader: plain,
    IonToolbar: plain,
    IonTitle: plain,
    IonButtons: plain,
    IonContent: plain,
    IonFooter: plain,
    IonFab: plain,
    IonFabButton: button,
    IonRefresher: () => null,
    IonRefresherContent: () => null,
    IonProgressBar: () => <span data-testid="progress" />,
    IonSpinner: () => <span data-testid="spinner" />,
  };
});
// The bulk action's question is answered with OK.
vi.mock('../../widgets/base_view/tw_ok_cancel_alert', () => ({ showOkCancelAlert: async () => 'ok' }));

beforeAll(async () => {
  // The tests look for English texts such as "All", so the translations have to be there before
  // the first render.
  await setUpTranslations();
  await loadMarkdownRendererForTests();
  ensureSilentResizeObserver();
});
beforeEach(async () => {
  await useFreshTestDatabase();
  await StoryDbModel.db.initilize();
  await new SearchFilterStorage().writeObject(undefined);
  setDefaultStoryListPages({ showStory: async () => undefined, showChange: async () => undefined, showPeriodCalendar: async () => undefined });
  setStoryTileActionsServicesForTests({ messenger: () => ({ showSnackBar: () => undefined }), reloadHome: () => undefined });
});
afterEach(() => {
  // Unmounts first, so no tile is still on screen when the defaults are taken away.
  cleanup();
  setDefaultStoryListPages(undefined);
  setStoryTileActionsServicesForTests({});
});

const tileTitles = () => screen.queryAllByTestId('story-tile').map((tile) => tile.textContent ?? '');
/**
 * Keeps the order of the titles passed in, not that of the screen: comparisons with it tell which
 * stories are shown, not how they are sorted.
 */
const listed = (titles: string[]) => titles.filter((title) => tileTitles().some((text) => text.includes(title)));

/** Long-presses the first story to start selecting, then taps the others into the selection. */
function select(titles: string[]): void {
  // Fake time has to start before the press, or the press would set a real timer that advancing
  // does not move. act lets React draw the started selection before the next taps.
  vi.useFakeTimers();
  try {
    fireEvent.pointerDown(screen.getByRole('button', { name: new RegExp(titles[0]) }), { button: 0, pointerId: 1 });
    act(() => vi.advanceTimersByTime(600));
  } finally {
    // Real time returns even if the press throws, since the waits that follow need running clocks.
    vi.useRealTimers();
  }
  for (const title of titles.slice(1)) fireEvent.click(screen.getByRole('button', { name: new RegExp(title) }));
}

const kWork = tagWith(31, 'Work');
// Each page as its view builds it: the content is drawn again on every notification.
const pages: [string, () => ReactElement][] = [
  ['the search page', () => <ViewModelProvider create={() => new SearchViewModel(new SearchRoute(), { logSearch: () => undefined })} builder={(_context, viewModel) => <SearchContent viewModel={viewModel} />} />],
  [
    'a tag page',
    () => (
      <ViewModelProvider
        create={() => new ShowTagViewModel(new ShowTagRoute({ tag: kWork, storyViewOnly: false }), {} as TagsProvider)}
        builder={(_context, viewModel) => <ShowTagContent viewModel={viewModel} />}
      />
    ),
  ],
];

// The first entry of each pair fills in the test's name; the second is a function, so the page is
// built inside the test, after the database was made fresh.
it.each(pages)('%s reads its list again after a bulk archive, so every archived story leaves it at once', async (_page, page) => {
  await TagDbModel.db.set(kWork, { runCallbacks: false });
  // All three carry the Work tag, so the same stories fill both the search page and the tag page.
  for (const title of ['fig jam', 'plum cake', 'kept toast']) await StoryDbModel.db.set(storyWith(title, { tags: [String(kWork.id)] }), { runCallbacks: false });
  renderWithTranslations(page());
  // The search page has no filter until its rebuild and load are through, so the first list gets
  // up to 5 seconds.
  await waitFor(() => expect(listed(['fig jam', 'plum cake', 'kept toast'])).toEqual(['fig jam', 'plum cake', 'kept toast']), { timeout: 5000 });

  // Only the last story of a bulk action tells its row; the first one leaves by the reload alone.
  select(['fig jam', 'plum cake']);
  // Waits until the button counts both stories; clicking earlier could archive just the first.
  await waitFor(() => expect(screen.getByTestId('multi-edit-archive').textContent).toContain('(2)'));
  fireEvent.click(screen.getByTestId('multi-edit-archive'));
  await waitFor(() => expect(listed(['fig jam', 'plum cake', 'kept toast'])).toEqual(['kept toast']));
  // The screen alone does not prove the archiving, so the stories are read back from the database,
  // sorted to make their order irrelevant.
  const stored = await StoryDbModel.db.where({ filters: { types: [PathType.archives] } });
  expect(stored.items.map((story) => story.latestContent?.title).sort()).toEqual(['fig jam', 'plum cake']);
  const chips = screen.queryByTestId('search-tag-chips');
  // Archived stories leave the docs type, so All falls from 3 to 1. The label is found by its
  // text, and closest climbs to the chip that also holds the number. A page without chips skips
  // this.
  if (chips) await waitFor(() => expect(within(chips).getByText('All').closest('.tw-choice-chip')?.textContent).toContain('1'));
});

it('the search page says the tag counts could not be loaded when counting fails, and still lists the stories', async () => {
  await TagDbModel.db.set(kWork, { runCallbacks: false });
  await StoryDbModel.db.set(storyWith('fig jam', { tags: [String(kWork.id)] }), { runCallbacks: false });
  // The view model counts through this shared box, so the rejection takes resetTagsCount into its
  // catch branch, which sets countsFailed. Other reads of the box are untouched, and the story can
  // still be listed.
  vi.spyOn(StoryDbModel.db, 'getStoryCountByTags').mockRejectedValue(new Error('disk gone'));
  try {
    renderWithTranslations(pages[0][1]());
    expect((await screen.findByTestId('search-counts-failed', {}, { timeout: 5000 })).textContent).toBe('The tag counts could not be loaded.');
    await waitFor(() => expect(listed(['fig jam'])).toEqual(['fig jam']));
  } finally {
    // The box outlives this test, so the spy is removed even when an expectation fails.
    vi.restoreAllMocks();
  }
});
