// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFreshTestDatabase } from '../../core/databases/adapters/box_test_support';
import { CollectionDbModel } from '../../core/databases/models/collection_db_model';
import { StoryContentDbModel } from '../../core/databases/models/story_content_db_model';
import { StoryDbModel, type StoryFields } from '../../core/databases/models/story_db_model';
import { PathType } from '../../core/types/path_type';
import { renderWithTranslations, setUpTranslations } from '../widgets_test_support';
import { setStoryTileActionsServicesForTests } from './story_tile_actions';
import { setDefaultStoryListPages, type StoryListPages } from './story_list_pages';
import { loadMarkdownRendererForTests } from './tw_markdown_body';
import { TwStoryList, TwStoryListWithQuery } from './tw_story_list';
import { SearchFilterObject } from '../../core/objects/search_filter_object';
import { TwStoryListMultiEditWrapper } from './tw_story_list_multi_edit_wrapper';
import { StoryTileAssets } from './story_tile_parts';
import { TwStoryListMultiEditBar } from './tw_story_list_multi_edit_bar';
import { TwStoryListMultiEditWrapperState } from './tw_story_list_multi_edit_wrapper';

// Vitest hoists this call above the imports, so the components under test receive these doubles.
// The shared doubles are spread first and the entries below come after them, so these win wherever
// a name occurs in both.
vi.mock('@ionic/react', async () => ({
  ...(await import('../ionic_test_doubles')),
  // `TwStoryList` puts its scrolling element inside `IonContent` and draws rows only once that
  // element is attached, so the double has to render its children.
  IonContent: ({ children }: { children?: ReactNode }) => <div data-ionic="content">{children}</div>,
  IonRefresher: () => null,
  IonRefresherContent: () => null,
  IonSpinner: () => <span data-testid="spinner" />,
}));

/**
 * Never reset between tests, so no two stories built here share an id; row keys and record
 * listeners both go by id.
 */
let nextId = 20_000;
/**
 * `fields` is spread last and overrides any default, but the dates do not follow it: `story({
 * year: 2019 })` still has a `createdAt` and `updatedAt` of 2 May 2024. Months in `fields` count
 * from 1, whereas `Date` counts from 0, hence 4 beside 5. Passing `latestContent` in `fields`
 * discards `title` and `plainText`.
 */
function story(fields: Partial<StoryFields> = {}, title = 'A title', plainText = 'Some body'): StoryDbModel {
  const at = new Date(2024, 4, 2, 9);
  return new StoryDbModel({
    id: nextId++,
    type: PathType.docs,
    year: 2024,
    month: 5,
    day: 2,
    hour: 9,
    minute: 0,
    createdAt: at,
    updatedAt: at,
    latestContent: StoryContentDbModel.create({ createdAt: at }).copyWith({ title, plainText }),
    ...fields,
  });
}

/**
 * `pages` closes over this one array, so it is emptied in place before each test, not replaced.
 */
const opened: number[] = [];
const pages: StoryListPages = {
  showStory: async (_context, id) => void opened.push(id),
  showChange: async () => undefined,
  showPeriodCalendar: async () => undefined,
};

beforeAll(async () => {
  await setUpTranslations();
  // The HTML test looks for the markdown body right after rendering, without waiting, so the
  // renderer must be loaded by then.
  await loadMarkdownRendererForTests();
});
beforeEach(async () => {
  await useFreshTestDatabase();
  await StoryDbModel.db.initilize();
  opened.length = 0;
  setDefaultStoryListPages(pages);
  setStoryTileActionsServicesForTests({ messenger: () => ({ showSnackBar: () => undefined }), reloadHome: () => undefined });
});
afterEach(() => {
  // Unmounting comes first, so no mounted row outlives the pages and services it was given.
  cleanup();
  setDefaultStoryListPages(undefined);
  setStoryTileActionsServicesForTests({});
});

describe('a story list', () => {
  it('shows a spinner while loading, then one row per story under month chips', () => {
    const { rerender } = renderWithTranslations(<TwStoryList stories={undefined} />);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    // The last two stories share month 5 but not the year, so each needs its own chip: a month
    // begins wherever month or year differs from the row before.
    const stories = new CollectionDbModel([story({ month: 6 }), story(), story({ year: 2023 })]);
    rerender(<TwStoryList stories={stories} />);
    // happy-dom computes no layout, so every height reads 0. The list then assumes a view 844 high
    // and rows of 120, and all three fit.
    expect(screen.getAllByTestId('story-tile')).toHaveLength(3);
    expect(screen.getAllByTestId('story-month-header').map((header) => header.dataset.month + '/' + header.dataset.year)).toEqual(['6/2024', '5/2024', '5/2023']);
  });

  it('opens a story by tap or Enter, and its menu by right click', async () => {
    const value = story();
    renderWithTranslations(<TwStoryList stories={new CollectionDbModel([value])} />);
    const tap = screen.getByRole('button', { name: /A title/ });
    fireEvent.keyDown(tap, { key: 'Enter' });
    expect(opened).toEqual([value.id]);
    fireEvent.contextMenu(screen.getByTestId('story-tile'));
    await waitFor(() => expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Archive', 'Move to bin', 'Delete permanently', 'Info']));
  });

  it('draws a story body that holds HTML and a script link as text, with no live link', () => {
    const value = story({}, '<b>bold?</b>', '<script>window.hacked = 1</script>\n\n[click](javascript:alert(1))');
    renderWithTranslations(<TwStoryList stories={new CollectionDbModel([value])} />);
    const body = screen.getByTestId('markdown-body');
    // A selector list matches either element, so null means that neither a script nor a bold
    // element was created.
    expect(body.querySelector('script, b')).toBeNull();
    expect(body.textContent).toContain('<script>');
    // An anchor must exist for this to pass: without one the optional chain gives undefined, which
    // is not false.
    expect(body.querySelector('a')?.hasAttribute('href')).toBe(false);
    expect(screen.getByTestId('story-tile').textContent).toContain('<b>bold?</b>');
  });

  it('a row follows its record: a save elsewhere redraws it, and a long press starts selecting', async () => {
    // Stored first, so the later save updates an existing record under the same id.
    const value = await StoryDbModel.db.set(story());
    const changes: StoryDbModel[] = [];
    renderWithTranslations(
      <TwStoryListMultiEditWrapper builder={() => <TwStoryList stories={new CollectionDbModel([value])} onChanged={(changed) => changes.push(changed)} />} />,
    );
    await act(async () => {
      // The list's props stay as they were; the new title can arrive only through the listener
      // registered for this id. `updatedAt` has to move forward as well, because a row prefers the
      // received record only when it is strictly newer than the one it was handed, here 2 May
      // 2024.
      await StoryDbModel.db.set(value.copyWith({ latestContent: value.latestContent!.copyWith({ title: 'Renamed' }), updatedAt: new Date() }));
    });
    expect(screen.getByTestId('story-tile').textContent).toContain('Renamed');
    expect(changes.map((changed) => changed.latestContent?.title)).toEqual(['Renamed']);

    // Switched on only after the database work and before the press, so that the timer started by
    // the press is a fake one.
    vi.useFakeTimers();
    try {
      const tap = screen.getByRole('button', { name: /Renamed/ });
      fireEvent.pointerDown(tap, { button: 0, pointerId: 1 });
      act(() => vi.advanceTimersByTime(600));
    } finally {
      // In `finally`, so a failure above cannot leave fake timers running for later tests.
      vi.useRealTimers();
    }
    // The pressed row is itself selected, not merely offered for selection.
    expect((screen.getByTestId('story-tile-check') as HTMLInputElement).checked).toBe(true);
  });
});

describe('the image strip', () => {
  const links = (count: number) => Array.from({ length: count }, (_, index) => `images/${1000 + index}.png`);

  // At most four squares are drawn and the cover counts the links beyond them: 12 links give 12 -
  // 4 = 8, shown as "+8". Up to four links there is no cover.
  it.each([
    [4, 4, undefined],
    [5, 4, '+1'],
    [12, 4, '+8'],
    [2, 2, undefined],
  ])('%s links show %s squares, the last one covered with %s', (count, squares, more) => {
    renderWithTranslations(<StoryTileAssets images={links(count)} onOpen={() => undefined} />);
    const shown = screen.getAllByTestId('story-tile-asset-image');
    expect(shown).toHaveLength(squares);
    // Without a cover the match is null and the chain yields undefined, which is what the
    // uncovered cases expect.
    expect(screen.getByTestId('story-tile-assets').textContent?.match(/\+\d+/)?.[0]).toBe(more);
  });

  it('any square opens the viewer with the pictures only, voice notes left out', () => {
    const opened: (readonly string[])[] = [];
    const all = ['images/1.png', 'audio/2.m4a', 'images/3.jpg'];
    renderWithTranslations(<StoryTileAssets images={all} onOpen={(value) => opened.push(value)} />);
    expect(screen.getByTestId('story-tile-asset-voice')).toBeTruthy();
    // Index 1 among the pictures is `images/3.jpg`, the third link, since the voice note is not
    // counted as an image square.
    fireEvent.click(screen.getAllByTestId('story-tile-asset-image')[1]);
    expect(opened).toEqual([['images/1.png', 'images/3.jpg']]);
  });
});

describe('the selection bar', () => {
  it('shows only while selecting, with the count in each label, and runs the bulk action', async () => {
    const stories = await Promise.all([story(), story()].map((value) => StoryDbModel.db.set(value)));
    // The state is built by hand with stub services: confirmation is granted at once and the job
    // runs directly, so the click needs no dialog.
    const state = new TwStoryListMultiEditWrapperState(false, { confirm: async () => true, showLoading: (_label, job) => job(), reloadHome: () => undefined, t: (key) => key });
    renderWithTranslations(<TwStoryListMultiEditBar state={state} actions={['archive', 'moveToBin']} />);
    expect(screen.queryByTestId('multi-edit-archive')).toBeNull();
    act(() => {
      // Turning editing on with an initial id already selects that story; the toggle adds the
      // second, which makes the count 2.
      state.turnOnEditing({ initialId: stories[0].id });
      state.toggleSelection(stories[1]);
    });
    expect(screen.getByTestId('multi-edit-moveToBin').textContent).toBe('Move to bin (2)');
    fireEvent.click(screen.getByTestId('multi-edit-moveToBin'));
    // Editing ends once the bulk action is through, so this wait must precede reading the records
    // back.
    await waitFor(() => expect(state.editing).toBe(false));
    // Read again from the database, because the objects in `stories` were returned by the earlier
    // saves.
    expect((await Promise.all(stories.map((value) => StoryDbModel.db.find(value.id)))).map((value) => value?.type)).toEqual([PathType.bins, PathType.bins]);
  });
});

describe('a query list', () => {
  it('says there is no story yet when nothing matches and no other year has the day', async () => {
    // The filter names no month or day, so no throwback search is made and an empty result leads
    // straight to the message.
    renderWithTranslations(<TwStoryListWithQuery filter={new SearchFilterObject({ years: [2024], types: [PathType.docs] })} disableMultiEdit />);
    expect((await screen.findByTestId('story-list-empty')).textContent).toBe('No story yet');
  });

  it('a one-day list without stories of its own shows only the throwback tile of other years', async () => {
    // The list's own query for 7 March 2024 finds nothing, while the throwback query drops the
    // year and finds this story. The one saved for 8 March fits neither.
    await StoryDbModel.db.set(story({ year: 2019, month: 3, day: 7 }));
    await StoryDbModel.db.set(story({ year: 2019, month: 3, day: 8 }));
    renderWithTranslations(<TwStoryListWithQuery filter={new SearchFilterObject({ years: [2024], month: 3, day: 7, types: [PathType.docs] })} disableMultiEdit />);
    await screen.findByTestId('throwback-tile');
    expect(screen.queryAllByTestId('story-tile')).toHaveLength(0);
    expect(screen.queryByTestId('story-list-empty')).toBeNull();
  });

  it('a new filter keeps the rows of stories it still lists, the same elements, with no spinner between', async () => {
    await StoryDbModel.db.set(story({ year: 2024 }, 'Kept'));
    await StoryDbModel.db.set(story({ year: 2023 }, 'Older'));
    // Each call builds a new filter object, but the list reloads only when the filter's serialised
    // text changes, as it does from one year to two.
    const list = (years: number[]) => <TwStoryListWithQuery filter={new SearchFilterObject({ years, types: [PathType.docs] })} disableMultiEdit />;
    const { rerender } = renderWithTranslations(list([2024]));
    const before = await screen.findByText('Kept');
    rerender(list([2024, 2023]));
    // Checked right after the rerender, while the second load is still pending: the old rows must
    // stay up until the new ones replace them.
    expect(screen.queryByTestId('spinner')).toBeNull();
    await waitFor(() => expect(screen.getAllByTestId('story-tile')).toHaveLength(2));
    // `toBe` compares identity, so this fails if the row was rebuilt, even with the same text.
    expect(screen.getByText('Kept')).toBe(before);
  });
});
