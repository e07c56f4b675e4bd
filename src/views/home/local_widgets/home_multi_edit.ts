import { TwStoryListMultiEditWrapperState } from '../../../widgets/story_list/tw_story_list_multi_edit_wrapper';
import type { HomeViewModel } from '../home_view_model';

const states = new WeakMap<HomeViewModel, TwStoryListMultiEditWrapperState>();

/**
 * The home's one selection, shared by its timeline and its bottom bar, which are drawn apart (the
 * bar sits outside the scrolled content); it goes with the view model.
 */
export function homeMultiEditState(viewModel: HomeViewModel): TwStoryListMultiEditWrapperState {
  let state = states.get(viewModel);
  if (!state) {
    state = new TwStoryListMultiEditWrapperState(false);
    states.set(viewModel, state);
  }
  return state;
}
