/*
 * Holds which of two places, archives or bins, a story list page shows, and turns the multi-select
 * state into the entries of its menu. The filter is built anew from the type at each read, so a
 * changed type followed by a notification is enough for a listener to ask for the other list. Menu
 * jobs that work on the selection end in a raised refresh counter, and a back press goes on to the
 * shared pop handler unless the pop has already happened.
 */
import { DisposeAwareMixin } from '../../core/mixins/dispose_aware_mixin';
import { SearchFilterObject } from '../../core/objects/search_filter_object';
import { PathType } from '../../core/types/path_type';
import type { TwBuildContext } from '../../widgets/base_view/tw_build_context';
import type { TwStoryListMultiEditWrapperState } from '../../widgets/story_list/tw_story_list_multi_edit_wrapper';
import { onMultiEditPopInvoked } from './multi_edit_pop_handler';
import type { ArchivesRoute } from './archives_route';

/** One row of the page's more-options menu, before it is drawn. */
export interface ArchivesMenuEntry {
  readonly key: 'button.select_all' | 'button.unselect_all' | 'button.put_back_all' | 'button.move_to_bin_all' | 'button.permanent_delete_all';
  readonly destructive: boolean;
  readonly run: () => Promise<unknown> | void;
}

export class ArchivesViewModel extends DisposeAwareMixin {
  type: PathType.archives | PathType.bins;
  /** The list's key: raising it reads the list again. */
  refreshCounter = 0;

  constructor(route: ArchivesRoute) {
    super();
    this.type = route.initialType;
  }

  get filter(): SearchFilterObject {
    return new SearchFilterObject({ years: [], types: [this.type] });
  }

  setType(type: PathType.archives | PathType.bins): void {
    this.type = type;
    this.notifyListeners();
  }

  /** The other place: the archive for the bin, the bin for the archive. */
  toggleType(): void {
    this.setType(this.type === PathType.archives ? PathType.bins : PathType.archives);
  }

  refreshList(): void {
    // Raised before listeners are told, so a redraw they start already reads the new key.
    this.refreshCounter++;
    this.notifyListeners();
  }

  /** The menu of the current selection: in the bin only selecting and putting back. */
  menuEntries(state: TwStoryListMultiEditWrapperState, context?: TwBuildContext): ArchivesMenuEntry[] {
    // The refresh runs after success, refusal or failure alike, and the job's own result or
    // rejection still reaches the caller of run.
    const afterwards = (job: Promise<boolean>) => job.finally(() => this.refreshList());
    const entries: ArchivesMenuEntry[] = [
      { key: state.allSelected ? 'button.unselect_all' : 'button.select_all', destructive: false, run: () => state.toggleSelectAll() },
    ];
    // With nothing selected the select toggle stands alone. With one story selected the archive
    // gets four entries and the bin two.
    if (state.selectedStories.size === 0) return entries;
    entries.push({ key: 'button.put_back_all', destructive: false, run: () => afterwards(state.putBackAll(context)) });
    if (this.type === PathType.archives) {
      entries.push({ key: 'button.move_to_bin_all', destructive: false, run: () => afterwards(state.moveToBinAll(context)) });
      entries.push({ key: 'button.permanent_delete_all', destructive: true, run: () => afterwards(state.permanantDeleteAll(context)) });
    }
    return entries;
  }

  onPopInvokedWithResult(didPop: boolean, state: TwStoryListMultiEditWrapperState, context: TwBuildContext): Promise<boolean> {
    // The page has already been popped here, so there is no question to ask and the selection
    // stays untouched.
    if (didPop) return Promise.resolve(false);
    return onMultiEditPopInvoked(state, context);
  }
}

