/*
 * Runs the selection state and its bulk actions against a fresh story database, with recorders in
 * place of the dialogs, the loading display and the home reload. Each test selects ids, calls an
 * action, then compares the stored stories with what the recorders collected. The recorders are
 * module variables that beforeEach renews, and the shared answer decides how the question ends.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFreshTestDatabase } from '../../core/databases/adapters/box_test_support';
import { StoryDbModel, type StoryFields } from '../../core/databases/models/story_db_model';
import { PathType } from '../../core/types/path_type';
import { TwStoryListMultiEditWrapperState, type MultiEditServices } from './tw_story_list_multi_edit_wrapper';

let nextId = 5_000;
function story(fields: Partial<StoryFields> = {}): StoryDbModel {
  const at = new Date(2024, 4, 2);
  return new StoryDbModel({ id: nextId++, type: PathType.docs, year: 2024, month: 5, day: 2, createdAt: at, updatedAt: at, ...fields });
}

let questions: string[];
let loadings: string[];
let homeReloads: string[];
let answer: boolean;

function state(): TwStoryListMultiEditWrapperState {
  const services: MultiEditServices = {
    // Reads answer when the question is asked, so a test may change it after building the state.
    confirm: async ({ title }) => {
      questions.push(title);
      return answer;
    },
    showLoading: async (label, job) => {
      loadings.push(label);
      // The job must really run and be awaited, since the database writes and the home reload
      // happen inside it.
      return job();
    },
    reloadHome: (source) => void homeReloads.push(source),
    // Returns keys untranslated, which lets the tests compare question titles with plain keys.
    t: (key) => key,
  };
  return new TwStoryListMultiEditWrapperState(false, services);
}

beforeEach(async () => {
  await useFreshTestDatabase();
  await StoryDbModel.db.initilize();
  questions = [];
  loadings = [];
  homeReloads = [];
  answer = true;
});

describe('selection', () => {
  it('starts with the pressed story, toggles others, and cancel clears it', () => {
    const selection = state();
    selection.turnOnEditing({ initialId: 1 });
    selection.toggleSelection({ id: 2 });
    // Story 1 was selected from the start, so this second toggle removes it: {1}, then {1, 2},
    // then {2}.
    selection.toggleSelection({ id: 1 });
    expect([selection.editing, [...selection.selectedStories]]).toEqual([true, [2]]);
    selection.turnOffEditing();
    expect([selection.editing, [...selection.selectedStories]]).toEqual([false, []]);
  });

  it.each([
    ['every listed story selected', [1, 2, 3], []],
    ['one listed story missing', [1, 2, 9], [1, 2, 9, 3]],
    // As many ids as listed, but not the listed ones: still selects them all.
    ['as many ids, other ones', [7, 8, 9], [7, 8, 9, 1, 2, 3]],
  ])('select all with %s', (_name, selected, expected) => {
    const selection = state();
    selection.setStoryIds([1, 2, 3]);
    selection.turnOnEditing();
    for (const id of selected) selection.toggleSelection({ id });
    // With 1, 2 and 9 selected, 3 is missing, so all listed ids are added; a Set keeps the place
    // of ids it already has, which gives 1, 2, 9, 3.
    selection.toggleSelectAll();
    expect([...selection.selectedStories]).toEqual(expected);
  });
});

describe('bulk actions', () => {
  it('moves three stories to the bin after the question, with record listeners only for the last', async () => {
    // Promise.all keeps the order of its input, so stories[2] is also the last one selected below
    // and the last one processed.
    const stories = await Promise.all([story(), story(), story()].map((value) => StoryDbModel.db.set(value, { runCallbacks: false })));
    const heard: number[] = [];
    for (const value of stories) StoryDbModel.db.addListener(value.id, () => void heard.push(value.id));
    const selection = state();
    selection.turnOnEditing();
    for (const value of stories) selection.toggleSelection(value);

    expect(await selection.moveToBinAll()).toBe(true);
    const stored = await Promise.all(stories.map((value) => StoryDbModel.db.find(value.id)));
    expect(stored.map((value) => value?.type)).toEqual([PathType.bins, PathType.bins, PathType.bins]);
    // Callbacks are on only for the final index, here 2 of 0 to 2, so the first two moves are
    // stored without waking their listeners.
    expect(heard).toEqual([stories[2].id]);
    expect(questions).toEqual(['dialog.are_you_sure_to_move_to_bin_these_stories.title']);
    expect(loadings).toEqual(['TwStoryListMultiEditWrapperState#moveToBinAll']);
    // One reload for the whole action, not one per story.
    expect(homeReloads).toHaveLength(1);
    expect(selection.editing).toBe(false);
  });

  it('an archive that meets an archived story leaves it unchanged and archives the others', async () => {
    const archived = await StoryDbModel.db.set(story({ type: PathType.archives }));
    const journal = await StoryDbModel.db.set(story());
    const selection = state();
    selection.turnOnEditing({ initialId: archived.id });
    selection.toggleSelection(journal);
    await selection.archiveAll();
    // An unchanged updatedAt shows that the archived story was not written again, which its type
    // alone could not tell.
    expect((await StoryDbModel.db.find(archived.id))?.updatedAt).toEqual(archived.updatedAt);
    expect((await StoryDbModel.db.find(journal.id))?.type).toBe(PathType.archives);
  });

  it('a permanent delete marks every selected id deleted, missing ids included', async () => {
    const value = await StoryDbModel.db.set(story());
    const selection = state();
    selection.turnOnEditing({ initialId: value.id });
    // No story is stored under this id. Delete passes ids straight to the box without a find, and
    // as the last id this one also carries the callbacks.
    selection.toggleSelection({ id: 424242 });
    expect(await selection.permanantDeleteAll()).toBe(true);
    expect(await StoryDbModel.db.find(value.id)).toBeUndefined();
    expect(questions).toEqual(['dialog.are_you_sure_to_delete_these_stories.title']);
  });

  it('a refused question keeps selecting and stores nothing', async () => {
    const value = await StoryDbModel.db.set(story());
    const selection = state();
    selection.turnOnEditing({ initialId: value.id });
    answer = false;
    expect(await selection.putBackAll()).toBe(false);
    // The action returns before the loading step, so the selection survives and neither recorder
    // hears anything.
    expect([selection.editing, [...selection.selectedStories], loadings, homeReloads]).toEqual([true, [value.id], [], []]);
  });

  it('an empty selection still reloads the home and stops selecting', async () => {
    const selection = state();
    selection.turnOnEditing();
    // With no ids the loop does nothing, but the question, the reload and the end of selecting
    // still follow, and the result is true.
    expect(await selection.archiveAll()).toBe(true);
    expect([homeReloads.length, selection.editing]).toEqual([1, false]);
  });
});
