// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppMediaSettingsContext } from '../../app_theme';
import { useFreshTestDatabase } from '../../core/databases/adapters/box_test_support';
import { TagsBox } from '../../core/databases/adapters/tags_box';
import { StoryContentDbModel } from '../../core/databases/models/story_content_db_model';
import { StoryDbModel, type StoryFields } from '../../core/databases/models/story_db_model';
import { StoryPageDbModel } from '../../core/databases/models/story_page_db_model';
import { StoryPreferencesDbModel } from '../../core/databases/models/story_preferences_db_model';
import { TagDbModel } from '../../core/databases/models/tag_db_model';
import { TemplateDbModel } from '../../core/databases/models/template_db_model';
import { StoryPageObjectsMap } from '../../core/objects/story_page_objects_map';
import { MessengerHostStore } from '../../core/services/messenger_host_store';
import { MessengerService } from '../../core/services/messenger_service';
import { PathType } from '../../core/types/path_type';
import { RecordingAnalyticsSink, setAnalyticsSink } from '../../platform/analytics';
import { MemoryShare, setShare } from '../../platform/share';
import { renderWithTranslations, setUpTranslations } from '../widgets_test_support';
import { storyDaysCount, TwDaysCountBottomSheet } from './tw_days_count_bottom_sheet';
import { _ShareOption, shareStoryText, TwShareStoryBottomSheet } from './tw_share_story_bottom_sheet';
import { storyInfoRows, TwStoryInfoSheet } from './tw_story_info_sheet';
import { templateInfoRows } from './tw_template_info_sheet';

// Tests the story sheets and the functions behind them: day counts, info rows, the day-count box
// and sharing as text. Sheets are built directly with a hand-made context instead of being
// presented, so their content can be rendered without an overlay. Analytics, sharing and messages
// go to in-memory recorders that the tests read back. The Ionic components are replaced for the
// whole module, and vitest hoists this call above the imports, so the sheets load the doubles.
vi.mock('@ionic/react', () => import('./sheets_ionic_test_doubles'));

/**
 * `Date` counts months from 0, so this is 2 May 2024, 14:35 local time, a Thursday.
 */
const created = new Date(2024, 4, 2, 14, 35);
/**
 * The story's own month counts from 1, hence 5 here against 4 in `created`. Fields passed in are
 * spread last and win over these defaults.
 */
const story = (fields: Partial<StoryFields> = {}) =>
  new StoryDbModel({ id: 1, type: PathType.docs, year: 2024, month: 5, day: 2, hour: 14, minute: 35, createdAt: created, updatedAt: created, ...fields });
/**
 * Stays mounted for good and has no navigator; a test that cares about closing passes its own
 * `close` and watches it.
 */
const sheetContext = (close: () => void = () => {}) => ({ navigator: undefined, route: undefined, nestedNavigation: undefined, mounted: true, close });
const kHour = 3_600_000;

let sink: RecordingAnalyticsSink;
beforeAll(() => setUpTranslations());
beforeEach(() => {
  sink = new RecordingAnalyticsSink();
  setAnalyticsSink(sink);
});
// The sink and the share are module-wide settings, so they are reset here to keep one test's
// recorder out of the next.
afterEach(() => {
  cleanup();
  setAnalyticsSink(undefined);
  setShare(undefined);
});

describe('storyDaysCount', () => {
  const at = created.getTime();
  // Part days are cut towards zero, not rounded down: 12 hours before is -0.5 days and gives 0, 36
  // hours before is -1.5 and gives -1.
  it.each([
    ['the same moment', at, 0],
    ['23 hours later', at + 23 * kHour, 0],
    ['36 hours later', at + 36 * kHour, 1],
    ['7 days later at the same hour and minute', new Date(2024, 4, 9, 14, 35).getTime(), 7],
    ['12 hours before: less than a day ahead', at - 12 * kHour, 0],
    ['36 hours before: more than a day ahead', at - 36 * kHour, -1],
  ])('%s gives %i', (_label, now, days) => {
    // `toBe` tells 0 from -0, so the row 12 hours before the story also requires a plain 0.
    expect(storyDaysCount(story(), now)).toBe(days);
  });

  it('takes the hour and minute of the creation time when the story stores none', () => {
    // The explicit undefined keys override the 14:35 defaults in the spread. The date still comes
    // from the story's own fields, so January supplies only the time.
    const untimed = story({ hour: undefined, minute: undefined, createdAt: new Date(2024, 0, 1, 20, 0) });
    // 2 May 2024 20:00 is the story's moment: at 19:59 on 3 May not yet one whole day.
    expect(storyDaysCount(untimed, new Date(2024, 4, 3, 19, 59).getTime())).toBe(0);
    expect(storyDaysCount(untimed, new Date(2024, 4, 3, 20, 0).getTime())).toBe(1);
  });
});

describe('info rows', () => {
  // Reduces a key such as `list_tile.story_date.title` to `story_date`; the `g` flag is what lets
  // one call strip both ends.
  const keys = (rows: { titleKey: string }[]) => rows.map((row) => row.titleKey.replace(/^list_tile\.|\.title$/g, ''));
  const binned = story({ type: PathType.bins, movedToBinAt: new Date(2024, 5, 1) });

  it.each([
    ['a story being created: its date only', story(), false, ['story_date']],
    ['a stored story', story(), true, ['story_date', 'updated_at', 'created_at']],
    ['a story in the bin: the bin row before the updated one', binned, true, ['story_date', 'moved_to_bin_at', 'updated_at', 'created_at']],
    ['a story in the bin not yet stored', binned, false, ['story_date']],
  ])('%s', (_label, record, persisted, expected) => {
    // Persistence outranks the bin: the same binned story gives four rows when stored and just its
    // date when not.
    expect(keys(storyInfoRows(record, persisted))).toEqual(expected);
  });

  it('shows the story date, the bin time and the record times', () => {
    // The last two dates are equal in this story, so this check cannot tell their order; the row
    // keys compared above do that.
    expect(storyInfoRows(binned, true).map((row) => row.date)).toEqual([binned.displayPathDate, binned.movedToBinAt, created, created]);
  });

  it.each([
    ['a template in use', undefined, ['updated_at', 'created_at']],
    ['an archived template', new Date(2024, 6, 1), ['archived_at', 'updated_at', 'created_at']],
  ])('%s', (_label, archivedAt, expected) => {
    const template = new TemplateDbModel({ id: 5, createdAt: created, updatedAt: created, archivedAt } as ConstructorParameters<typeof TemplateDbModel>[0]);
    expect(keys(templateInfoRows(template))).toEqual(expected);
  });
});

describe('TwStoryInfoSheet', () => {
  // Both rows use the same 14:35 story, so only the setting from the context can account for the
  // different text.
  it.each([
    [false, 'Thu, 5/2/2024 - 2:35 PM'],
    [true, 'Thu, 5/2/2024 - 14:35'],
  ])('writes each date in the clock the user chose (24-hour: %s)', (alwaysUse24HourFormat, text) => {
    renderWithTranslations(
      <AppMediaSettingsContext.Provider value={{ textScale: undefined, alwaysUse24HourFormat }}>
        {new TwStoryInfoSheet(story(), false).build(sheetContext(), 0)}
      </AppMediaSettingsContext.Provider>,
    );
    // Intl may put a narrow no-break space before the day period.
    expect([screen.getByRole('heading').textContent, document.querySelector('[data-testid="story-info-sheet"] p')!.textContent!.replace(/\s/g, ' ')]).toEqual(['Story date', text]);
  });
});

describe('TwDaysCountBottomSheet', () => {
  const render = (record: StoryDbModel, toggle?: () => unknown) => renderWithTranslations(<>{new TwDaysCountBottomSheet(record, toggle).build(sheetContext(), 0)}</>);
  const box = () => screen.getByRole('checkbox');

  it('says how long ago in the plural form of the count', () => {
    // Only `Date` is faked, leaving real timers to React and the testing library. From 2 May 14:35
    // to 9 May 15:00 is 7 days and 25 minutes, which counts as 7.
    vi.useFakeTimers({ now: new Date(2024, 4, 9, 15, 0), toFake: ['Date'] });
    render(story());
    expect(screen.getByTestId('days-count').textContent).toBe('7 days ago');
    // The first sheet has to go before the second is drawn, or `getByTestId` would find two counts
    // and throw.
    cleanup();
    // One day and 25 minutes after the story: a count of 1, which selects the singular form.
    vi.setSystemTime(new Date(2024, 4, 3, 15, 0));
    render(story());
    expect(screen.getByTestId('days-count').textContent).toBe('1 day ago');
    vi.useRealTimers();
  });

  it('starts at the stored preference and flips its own value with each toggle', () => {
    const toggle = vi.fn(async () => {});
    render(story({ preferences: StoryPreferencesDbModel.create().copyWith({ showDayCount: true }) }), toggle);
    expect(box().getAttribute('aria-checked')).toBe('true');
    fireEvent.click(box());
    // The space key has to work like a click, since the box is found by its checkbox role and must
    // be usable from the keyboard.
    fireEvent.keyDown(box(), { key: ' ' });
    fireEvent.click(box());
    // Three flips from true end at false. The record itself never changes here, so the box must be
    // following its own value rather than the stored preference.
    expect([toggle.mock.calls.length, box().getAttribute('aria-checked')]).toEqual([3, 'false']);
  });

  it('shows the box without a toggle action, and tapping changes nothing', () => {
    render(story());
    fireEvent.click(box());
    expect(box().getAttribute('aria-checked')).toBe('false');
  });
});

describe('shareStoryText', () => {
  let host: MessengerHostStore;
  // The two translators differ on purpose: the messenger's returns the bare key, the other adds
  // angle brackets, so a message in brackets was translated by `shareStoryText` itself.
  const deps = (share: MemoryShare) => ({ share, messenger: MessengerService.of({ host, t: (key: string) => key }), t: (key: string) => `<${key}>` });

  beforeEach(() => {
    host = new MessengerHostStore();
    host.attach();
  });

  it.each([
    ['shared', _ShareOption.txt, undefined],
    ['copied', _ShareOption.markdown, '<snack_bar.share_story.copied>'],
    ['dismissed', _ShareOption.txt, undefined],
  ] as const)('%s: shares the trimmed text, logs the option only, tells of a copy', async (outcome, option, message) => {
    const share = new MemoryShare();
    share.outcome = outcome;
    expect(await shareStoryText('  \n Dear diary \n\n', option, deps(share))).toBe(outcome);
    expect(share.shared).toEqual(outcome === 'dismissed' ? [] : ['Dear diary']);
    // The event is recorded for each outcome, a dismissal included, and the exact match keeps any
    // story text out of its parameters.
    expect(sink.calls).toEqual([{ kind: 'event', name: 'share_story', parameters: { option } }]);
    expect(host.getSnapshot().snackBar?.message).toBe(message);
  });

  it('shows a failure as an error', async () => {
    const share = new MemoryShare();
    share.failWith = new Error('blocked');
    // A failure resolves to undefined instead of rejecting, which keeps it distinct from the
    // 'dismissed' outcome.
    expect(await shareStoryText('x', _ShareOption.txt, deps(share))).toBeUndefined();
    expect(host.getSnapshot().snackBar).toMatchObject({ message: '<snack_bar.share_story.failed>', success: false });
  });
});

describe('TwShareStoryBottomSheet', () => {
  beforeEach(async () => {
    await useFreshTestDatabase();
    await TagsBox.instance.initilize();
    const day = new Date(2024, 0, 1);
    // The indexes run against the ids: Home (7) has index 1 and Work (8) has index 0. A story
    // listing 7 before 8 must therefore still print "Work, Home".
    for (const [id, title, index] of [[7, 'Home', 1], [8, 'Work', 0]] as const) {
      await TagsBox.instance.set(new TagDbModel({ id, title, index, version: 1, starred: true, createdAt: day, updatedAt: day }));
    }
  });

  it('writes the text, rewrites it for each chosen form, and shares what the user edited', async () => {
    const share = new MemoryShare();
    // The sheet takes no share argument, so the module-wide one is set before it is built.
    setShare(share);
    // Bodies are lists of insert operations, with bold as an attribute, so the plain and Markdown
    // forms give different text for the same page.
    const page = (id: number, title: string, body: Record<string, unknown>[]) => new StoryPageDbModel({ id, title, body });
    const content = new StoryContentDbModel({
      id: 3,
      createdAt: created,
      richPages: [page(1, 'Title A', [{ insert: 'bold', attributes: { bold: true } }, { insert: '\n' }]), page(2, '', [{ insert: 'More\n' }])],
    });
    const record = story({ tags: ['7', '8'], feeling: 'tired', draftContent: content });
    renderWithTranslations(<>{new TwShareStoryBottomSheet(record).build(sheetContext(), 0)}</>);
    const field = () => screen.getByTestId('share-story-text') as HTMLTextAreaElement;

    // The text is written only after the pages have been read asynchronously, so the field starts
    // out empty.
    await waitFor(() => expect(field().value).not.toBe(''));
    // The first line is left out of the comparison. The second page has no title, so its body
    // follows the `---` separator and a blank line directly.
    expect(field().value.split('\n').slice(1)).toEqual(['Work, Home', 'Tired', '', 'Title A', 'bold', '', '---', '', 'More', '', '#Talewick']);
    fireEvent.click(screen.getByText('Markdown'));
    expect(field().value.split('\n')[5]).toBe('**bold**');
    fireEvent.change(field(), { target: { value: 'edited' } });
    // Choosing the form in force writes the text anew all the same.
    fireEvent.click(screen.getByText('Markdown'));
    expect(field().value.split('\n')[5]).toBe('**bold**');

    fireEvent.change(field(), { target: { value: '  my own words \n' } });
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    // What goes out is the edited field, trimmed at both ends, and not the text generated from the
    // story.
    await waitFor(() => expect(share.shared).toEqual(['my own words']));
    // Filtering by kind limits the check to events, whatever other calls were recorded. Rewriting
    // the text twice logs nothing; only the share does, with the form last chosen.
    expect(sink.calls.filter((call) => call.kind === 'event')).toEqual([{ kind: 'event', name: 'share_story', parameters: { option: 'markdown' } }]);
  });

  it('says so and closes when the pages cannot be read', async () => {
    // The sheet is given no host, so its message goes to the shared one, which is attached for
    // this test and detached at the end.
    const detach = MessengerHostStore.shared.attach();
    // Makes reading the pages reject. The spy sits on the class itself, so it is restored
    // afterwards to let later callers read pages normally.
    const failure = vi.spyOn(StoryPageObjectsMap, 'fromContent').mockRejectedValue(new Error('broken body'));
    const close = vi.fn();
    renderWithTranslations(<>{new TwShareStoryBottomSheet(story()).build(sheetContext(close), 0)}</>);
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(MessengerHostStore.shared.getSnapshot().snackBar).toMatchObject({ message: 'The story could not be shared.', success: false });
    failure.mockRestore();
    detach();
  });
});
