/*
 * Checks what a back press does while stories are being selected: whether a question is asked,
 * which pages remain and what becomes of the selection. Each test builds a real navigator with a
 * search page over a home page and a real selection state, and passes the handler a scripted
 * answer in place of the alert. The last test goes through the archive view model instead, to
 * cover a pop that is already done.
 */
import { describe, expect, it } from 'vitest';
import { PathType } from '../../core/types/path_type';
import type { TwBuildContext } from '../../widgets/base_view/tw_build_context';
import { TwNavigator, type TwPageRoute } from '../../widgets/base_view/tw_navigator';
import { TwStoryListMultiEditWrapperState } from '../../widgets/story_list/tw_story_list_multi_edit_wrapper';
import { ArchivesRoute } from './archives_route';
import { ArchivesViewModel } from './archives_view_model';
import { onMultiEditPopInvoked, type PopConfirm } from './multi_edit_pop_handler';

const page = (name: string): TwPageRoute => ({ settings: { name }, buildPage: () => name });

/** A list page over the home with stories 1 and 2 listed, multi-select on and `selected` chosen. */
function listPage(selected: number[], { mounted = true } = {}) {
  // Zero durations keep page transitions from adding time to the tests.
  const navigator = new TwNavigator({ label: 'Test', initialPage: page('home'), durations: { enterMs: 0, exitMs: 0 } });
  // The promise of the push is kept so that a test can see the page really close.
  const closed = navigator.push(page('search'));
  const context: TwBuildContext = { navigator, route: navigator.top, nestedNavigation: undefined, mounted };
  const state = new TwStoryListMultiEditWrapperState(false);
  state.setStoryIds([1, 2]);
  state.turnOnEditing();
  for (const id of selected) state.toggleSelection({ id });
  const asked: Parameters<PopConfirm>[0][] = [];
  // Each question is recorded before the answer is given, so an empty list proves that nothing was
  // asked.
  const answer = (ok: boolean): PopConfirm => async (question) => {
    asked.push(question);
    return ok;
  };
  const shown = () => navigator.routes.map((entry) => entry.settings.name);
  return { navigator, closed, context, state, asked, answer, shown };
}

/**
 * Marks translated keys with angle brackets, so an untranslated key would not match the expected
 * question.
 */
const t = (key: string) => `<${key}>`;
const kQuestion = { title: '<dialog.are_you_sure_to_discard_these_changes.title>', okLabel: '<button.discard>', destructive: true };

describe('back on a page with multi-select on', () => {
  it.each([
    ['nothing selected: closes without asking', [], true, [], ['home']],
    ['a selection, answered OK: closes after asking', [2], true, [kQuestion], ['home']],
    ['a selection, answered otherwise: stays with the selection', [1, 2], false, [kQuestion], ['home', 'search']],
  ] as const)('%s', async (_label, selected, ok, questions, pages) => {
    const run = listPage([...selected]);
    const left = await onMultiEditPopInvoked(run.state, run.context, { confirm: run.answer(ok), t });
    expect(run.asked).toEqual(questions);
    expect(run.shown()).toEqual(pages);
    // One page left means that the search page closed, so the expected result follows from the
    // list of pages.
    expect(left).toBe(pages.length === 1);
    if (left) {
      await expect(run.closed).resolves.toBeUndefined();
      expect(run.state.editing).toBe(false);
    } else {
      // Staying must leave both multi-select and the chosen stories as they were, in the order
      // they were selected.
      expect([run.state.editing, [...run.state.selectedStories]]).toEqual([true, [...selected]]);
    }
  });

  it('does not close a page that is gone by the time the question is answered', async () => {
    // The answer is OK, so only the unmounted context can keep the page open.
    const run = listPage([1], { mounted: false });
    expect(await onMultiEditPopInvoked(run.state, run.context, { confirm: run.answer(true), t })).toBe(false);
    expect(run.shown()).toEqual(['home', 'search']);
  });

  it('leaves a pop that already happened to the navigator (the archive page)', async () => {
    const run = listPage([1]);
    const viewModel = new ArchivesViewModel(new ArchivesRoute(PathType.archives));
    // No confirm is passed: with didPop true the view model returns before the handler could ask.
    expect(await viewModel.onPopInvokedWithResult(true, run.state, run.context)).toBe(false);
    expect([run.shown(), run.state.selectedStories.size]).toEqual([['home', 'search'], 1]);
  });
});
