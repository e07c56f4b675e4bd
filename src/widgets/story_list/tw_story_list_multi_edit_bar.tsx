/*
 * Draws one button per requested bulk action and runs the clicked one on the shared selection
 * state. A click looks the action up in a table and calls the matching state method, which asks
 * its question first and answers with a boolean. Only true reaches onDone, so a refused question
 * stays silent; by then the state has already stopped selecting and emptied its selection.
 */
import { useTranslation } from 'react-i18next';
import { useObservable } from '../../core/mixins/use_observable';
import { runDetached } from '../../core/helpers/run_detached';
import { useBuildContext } from '../base_view/tw_build_context';
import { TwMultiEditBottomNavBar } from '../tw_multi_edit_bottom_nav_bar';
import type { TwStoryListMultiEditWrapperState } from './tw_story_list_multi_edit_wrapper';
import './tw_story_tile.css';

export type MultiEditBarAction = 'archive' | 'moveToBin' | 'putBack' | 'permanentDelete';

/**
 * The Record type makes an action without an entry a compile error. The destructive flag here only
 * picks the button's style; the question dialog gets its own flag from the state's method.
 */
const kActions: Record<MultiEditBarAction, { key: string; destructive: boolean; run: (state: TwStoryListMultiEditWrapperState, context: ReturnType<typeof useBuildContext>) => Promise<boolean> }> = {
  archive: { key: 'button.archive', destructive: false, run: (state, context) => state.archiveAll(context) },
  moveToBin: { key: 'button.move_to_bin', destructive: true, run: (state, context) => state.moveToBinAll(context) },
  putBack: { key: 'button.put_back', destructive: false, run: (state, context) => state.putBackAll(context) },
  permanentDelete: { key: 'button.permanent_delete', destructive: true, run: (state, context) => state.permanantDeleteAll(context) },
};

/**
 * The bottom bar of a screen's selection: one button per bulk action, each labelled with the
 * number of selected stories, and a cancel button; shown only while selecting.
 */
export function TwStoryListMultiEditBar({ state, actions, onDone }: { state: TwStoryListMultiEditWrapperState; actions: readonly MultiEditBarAction[]; onDone?: (action: MultiEditBarAction) => unknown }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  // The state object changes in place and keeps its identity, so without this subscription the
  // count and the bar's visibility would go stale.
  useObservable(state);
  // Counts selected ids, even those the list no longer shows, because a reload replaces only the
  // listed ids.
  const count = state.selectedStories.size;
  return (
    <TwMultiEditBottomNavBar
      editing={state.editing}
      onCancel={() => state.turnOffEditing()}
      buttons={actions.map((action) => {
        const { key, destructive, run } = kActions[action];
        return (
          <button
            key={action}
            type="button"
            className={destructive ? 'tw-story-multi-edit-action tw-story-multi-edit-action--destructive' : 'tw-story-multi-edit-action'}
            data-testid={`multi-edit-${action}`}
            onClick={() =>
              runDetached(
                `TwStoryListMultiEditBar#${action}`,
                run(state, context).then((done) => (done ? onDone?.(action) : undefined)),
              )
            }
          >
            {`${t(key)} (${count})`}
          </button>
        );
      })}
    />
  );
}
