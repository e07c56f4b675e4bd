/**
 * Moves the element at `oldIndex` and returns a new list; out-of-range indices return the list itself.
 *
 * `newIndex` = `oldIndex` + 1 moves the element one place down (what the move-down arrow sends);
 * a larger `newIndex` counts the drop position before the removal and is corrected by one.
 * This differs on purpose from `CollectionDbModel.reorder`, which always subtracts one.
 */
function reorder<T>(list: readonly T[], { oldIndex, newIndex }: { oldIndex: number; newIndex: number }): readonly T[] {
  if (oldIndex < 0 || oldIndex >= list.length || newIndex < 0 || newIndex > list.length) return list;
  const copy = [...list];
  const [moved] = copy.splice(oldIndex, 1);
  if (oldIndex < newIndex && newIndex !== oldIndex + 1) newIndex -= 1;
  copy.splice(newIndex, 0, moved);
  return copy;
}

export const ListReoderable = { reorder } as const;
