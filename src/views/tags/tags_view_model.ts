import { DisposeAwareMixin } from '../../core/mixins/dispose_aware_mixin';
import { getHaptics } from '../../platform/haptics';
import type { TagsProvider } from '../../providers/tags_provider';
import type { TwBuildContext } from '../../widgets/base_view/tw_build_context';
import type { TagsRoute } from './tags_route';
import { runDetached } from '../../core/helpers/run_detached';

export class TagsViewModel extends DisposeAwareMixin {
  /** Picker mode: the ticked tag ids, in the order they were ticked. */
  selectedTags: readonly number[];

  constructor(
    readonly route: TagsRoute,
    readonly tagsProvider: TagsProvider,
  ) {
    super();
    this.selectedTags = [...(route.initialSelectedTagIds ?? [])];
    // The list shows the stored tags as they are when it opens.
    runDetached('TagsViewModel#reload', tagsProvider.reload());
  }

  addTag(context: TwBuildContext): void {
    runDetached('TagsViewModel#addTag', this.tagsProvider.addTag(context));
  }

  /**
   * A row dragged from `from` and dropped at `to` (both its position in the list as shown). The
   * provider counts a drop further down before the row leaves its place, so one more.
   */
  onReorder(from: number, to: number): Promise<void> {
    const [oldIndex, newIndex] = reorderIndexes(from, to);
    return this.tagsProvider.reorder(oldIndex, newIndex);
  }

  /**
   * Ticks or unticks a tag and hands the whole selection to the picker's owner. When the owner
   * refuses it, the selection goes back to what it was before this change: the earlier changes
   * were applied, so going back to the opening selection would show a state that is not stored.
   */
  async onToggle(tagId: number, value: boolean): Promise<void> {
    const onToggleTags = this.route.onToggleTags;
    if (!onToggleTags) return;
    getHaptics().forTap();
    const before = this.selectedTags;
    this.selectedTags = value ? (before.includes(tagId) ? before : [...before, tagId]) : before.filter((id) => id !== tagId);
    this.notifyListeners();
    let applied = false;
    try {
      applied = (await onToggleTags(this.selectedTags)) === true;
    } finally {
      if (!applied) {
        this.selectedTags = before;
        this.notifyListeners();
      }
    }
  }
}

/** The provider's reorder indexes for a row moved from `from` to `to` in the list as shown. */
export function reorderIndexes(from: number, to: number): [number, number] {
  return [from, to > from ? to + 1 : to];
}
