// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFreshTestDatabase } from '../core/databases/adapters/box_test_support';
import { PreferencesBox } from '../core/databases/adapters/preferences_box';
import { StoriesBox } from '../core/databases/adapters/stories_box';
import { TagsBox } from '../core/databases/adapters/tags_box';
import { StoryDbModel } from '../core/databases/models/story_db_model';
import { TagDbModel } from '../core/databases/models/tag_db_model';
import { RecordingAnalyticsSink, setAnalyticsSink } from '../platform/analytics';
import type { TwBuildContext } from '../widgets/base_view/tw_build_context';
import { TwNavigator } from '../widgets/base_view/tw_navigator';
import { NicknameProvider } from './nickname_provider';
import { RootTagsPages } from '../views/tags/tags_pages';
import { TagsProvider } from './tags_provider';

/**
 * Exercises the tag actions end to end on a fresh test database, with real boxes and a real
 * navigator, then checks how the nickname provider treats changed, equal and padded names. Each
 * tag test seeds rows, builds a provider through the loading helper, starts an action and closes
 * the page it opened with a chosen result. Assertions then read the provider's collection, the
 * stored rows and the recorded analytics events. The boxes are shared singletons, so the hooks
 * renew the database and undo spies, sinks and providers around every test.
 */
const tagsBox = TagsBox.instance;
const storiesBox = StoriesBox.instance;
let sink: RecordingAnalyticsSink;
let navigator: TwNavigator;
let context: TwBuildContext;
/**
 * Providers made during a test, kept so that the teardown can dispose them; each one listens to
 * the shared stories box until then.
 */
const providers: TagsProvider[] = [];

const at = new Date(2024, 2, 1);
const tag = (id: number, title: string, index: number) => new TagDbModel({ id, title, index, version: 0, starred: true, createdAt: at, updatedAt: at });
const events = () => sink.calls.flatMap((call) => (call.kind === 'event' ? [call.name] : []));

/**
 * The tags box must be initialized before the constructor runs, because the constructor reads its
 * tags at once. Awaiting a reload afterwards means a test starts with loaded tags and counts
 * instead of racing the detached setup. Options passed in override the defaults, such as a
 * confirmation that agrees.
 */
async function loadedProvider(options: Partial<ConstructorParameters<typeof TagsProvider>[0]> = {}): Promise<TagsProvider> {
  await tagsBox.initilize();
  const provider = new TagsProvider({ pages: new RootTagsPages(), confirmDeletion: async () => true, ...options });
  providers.push(provider);
  await provider.reload();
  return provider;
}

/** Answers the edit-tag page the next action opens with the given result. */
async function answerEditPage(action: Promise<unknown>, result: unknown): Promise<void> {
  // The action was called before this helper and runs synchronously up to opening its page, so
  // that page is already on top. The check keeps the pop from hitting the navigator's initial
  // page.
  const page = navigator.top;
  expect(page?.isFirst).toBe(false);
  navigator.pop(result);
  await action;
}

beforeEach(async () => {
  await useFreshTestDatabase();
  await storiesBox.initilize();
  sink = new RecordingAnalyticsSink();
  setAnalyticsSink(sink);
  navigator = new TwNavigator({ label: 'Test', initialPage: { settings: {}, buildPage: () => null }, durations: { enterMs: 0, exitMs: 0 } });
  context = { navigator, route: undefined, nestedNavigation: undefined, mounted: true };
});

afterEach(() => {
  // Taking the entries out while looping leaves the list empty, so no provider is disposed again
  // after a later test.
  for (const provider of providers.splice(0)) provider.dispose();
  setAnalyticsSink(undefined);
  vi.restoreAllMocks();
});

describe('TagsProvider', () => {
  it('stores a new tag under a real id and gives it its position as index on the next reload', async () => {
    await tagsBox.set(tag(1, 'Family', 0));
    const provider = await loadedProvider();
    // The page closes without calling its save callback, so the provider stores the title itself.
    // One tag is loaded at that moment, which gives the new one index 1.
    await answerEditPage(provider.addTag(context), ['Work']);

    const titles = provider.tags!.items.map((item) => [item.title, item.index]);
    expect(titles).toEqual([
      ['Family', 0],
      ['Work', 1],
    ]);
    const added = provider.tags!.items[1];
    expect(added.id).toBeGreaterThan(0);
    expect((await tagsBox.find(added.id))?.title).toBe('Work');
    expect(events()).toEqual(['add_tag']);
  });

  it('gives two tags added one after the other two ids, and lists each after every earlier tag', async () => {
    await tagsBox.set(tag(1, 'Family', 0));
    const provider = await loadedProvider();
    await answerEditPage(provider.addTag(context), ['One']);
    // The first addition has to finish before this one starts: the index is the length of the
    // loaded list, which is 2 only after the reload that ends the first.
    await answerEditPage(provider.addTag(context), ['Two']);
    expect(new Set(provider.tags!.items.map((item) => item.id)).size).toBe(3);
    expect(provider.tags!.items.map((item) => [item.title, item.index])).toEqual([
      ['Family', 0],
      ['One', 1],
      ['Two', 2],
    ]);
  });

  // None of these results yields a title: the first two are no non-empty list, and the third
  // starts with a number. The action then returns before storing, reloading or logging.
  it.each([
    ['an empty list', []],
    ['no result', undefined],
    ['a list without text', [42]],
  ])('stores nothing and sends nothing when the page closes with %s', async (_name, result) => {
    const provider = await loadedProvider();
    await answerEditPage(provider.addTag(context), result);
    expect(await tagsBox.where()).toHaveLength(0);
    expect(events()).toEqual([]);
  });

  it('renames a tag through the edit page', async () => {
    await tagsBox.set(tag(5, 'Travel', 0));
    const provider = await loadedProvider();
    await answerEditPage(provider.editTag(context, provider.tags!.items[0]), ['Trips']);
    expect(provider.tags!.items.map((item) => item.title)).toEqual(['Trips']);
    expect(events()).toEqual(['edit_tag']);
  });

  it('shows a reorder at once and then writes only the tags whose index changed', async () => {
    await Promise.all([tagsBox.set(tag(1, 'A', 0)), tagsBox.set(tag(2, 'B', 1)), tagsBox.set(tag(3, 'C', 2)), tagsBox.set(tag(4, 'D', 3))]);
    const provider = await loadedProvider();
    const steps: string[] = [];
    provider.addListener(() => steps.push(`notify ${provider.tags!.items.map((item) => item.title).join('')}`));
    // Bound before the spy replaces the method, so the mock can record the write and still store
    // it without calling itself.
    const originalSet = tagsBox.set.bind(tagsBox);
    vi.spyOn(tagsBox, 'set').mockImplementation(async (record, options) => {
      steps.push(`write ${record.title}=${record.index}`);
      return originalSet(record, options);
    });
    await provider.reorder(0, 2);
    // Moving from 0 to 2 puts A just before C, so the target counts positions before the removal.
    // B goes from 1 to 0 and A from 0 to 1, while C and D keep their index and are not written.
    // The last notification comes from the closing reload, which finds every index in place and
    // writes nothing more.
    expect(steps).toEqual(['notify BACD', 'write B=0', 'write A=1', 'notify BACD']);
    expect(events()).toEqual(['reorder_tags']);
  });

  it('counts the stories of each tag and follows story writes; a tag no story carries counts 0', async () => {
    await Promise.all([tagsBox.set(tag(1, 'A', 0)), tagsBox.set(tag(2, 'B', 1))]);
    const provider = await loadedProvider();
    // No reload is called here: the provider's listener on the stories box does it, and the counts
    // below must be up to date once this write resolves.
    await storiesBox.set(StoryDbModel.fromDate(new Date(2024, 4, 2), { initialTagIds: [1] }));
    const [a, b] = provider.tags!.items;
    expect([provider.getStoriesCount(a), provider.getStoriesCount(b)]).toEqual([1, 0]);
  });

  it('deletes only after OK, and softly', async () => {
    await tagsBox.set(tag(1, 'A', 0));
    let answer = false;
    // The closure reads the variable at each call, so changing it later turns the refusal into an
    // agreement for the same provider.
    const provider = await loadedProvider({ confirmDeletion: async () => answer });
    const target = provider.tags!.items[0];
    await expect(provider.deleteTag(context, target)).resolves.toBe(false);
    expect(provider.tags).toHaveLength(1);
    answer = true;
    await expect(provider.deleteTag(context, target)).resolves.toBe(true);
    expect(provider.tags).toHaveLength(0);
    // A normal load leaves the deleted tag out, so the row has to be asked for with deleted ones
    // included to show that it still exists.
    expect((await tagsBox.find(1, { returnDeleted: true }))?.permanentlyDeletedAt).toBeDefined();
    expect(events()).toEqual(['delete_tag']);
  });
});

describe('NicknameProvider', () => {
  // Runs after the outer hook, so the name goes into the fresh database and matches the initial
  // nickname the tests pass.
  beforeEach(async () => {
    await PreferencesBox.instance.initilize();
    await PreferencesBox.instance.nickname.set('Sam');
  });

  it('writes a changed name trimmed and notifies', async () => {
    const provider = new NicknameProvider({ initialNickname: 'Sam' });
    const listener = vi.fn();
    provider.addListener(listener);
    await provider.setNickname('  Alex ');
    expect(provider.nickname).toBe('Alex');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('writes nothing and stays silent for exactly the current name', async () => {
    const provider = new NicknameProvider({ initialNickname: 'Sam' });
    const listener = vi.fn();
    provider.addListener(listener);
    const set = vi.spyOn(PreferencesBox.instance, 'set');
    await provider.setNickname('Sam');
    expect(set).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });

  it('re-reads the unchanged row and notifies for the name with a trailing blank', async () => {
    const provider = new NicknameProvider({ initialNickname: 'Sam' });
    const listener = vi.fn();
    provider.addListener(listener);
    const set = vi.spyOn(PreferencesBox.instance, 'set');
    // The padded text differs from the current name, so it is not skipped as in the previous test,
    // but trimmed it equals the stored one. Hence no write, yet one notification.
    await provider.setNickname('Sam ');
    expect(set).not.toHaveBeenCalled();
    expect(provider.nickname).toBe('Sam');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('takes the text the nickname sheet closes with', async () => {
    // The stub builds its answer from the name it is handed, so the result also proves that the
    // current nickname reaches the sheet.
    const provider = new NicknameProvider({ initialNickname: 'Sam', pages: { askNickname: async (_context, current) => `${current} B.` } });
    await provider.changeName(context);
    expect(provider.nickname).toBe('Sam B.');
  });
});
