/*
 * Checks which items the selection menu offers and what running them does, against a fake editor
 * state instead of a live one. The fake returns a fixed selection and records the text each
 * mapping yields, so a test builds the items, looks them up by id, runs them and reads the record.
 * The text is captured when the menu is built, so a state with another selection needs its own
 * call to get.
 */
import { describe, expect, it, vi } from 'vitest';
import { QuillContextMenuHelper, type QuillContextMenuState } from './quill_context_menu_helper';

function state(selected: string) {
  const mapped: string[] = [];
  const menuState: QuillContextMenuState = {
    getSelectedText: () => selected,
    selectAll: vi.fn(),
    cut: vi.fn(),
    copy: vi.fn(),
    paste: vi.fn(),
    // Nothing is written back, so each mapping starts from the original selection: lowercase below
    // gives "hello ünï" from "Hello Ünï", not from the upper-case result.
    mapSelectedText: (map) => mapped.push(map(selected)),
  };
  return { menuState, mapped };
}

describe('QuillContextMenuHelper.get', () => {
  it.each([
    ['read-only with an edit action', false, true, ['edit', 'copy', 'selectAll', 'share']],
    ['read-only without one', false, false, ['copy', 'selectAll', 'share']],
    ['editable', true, true, ['cut', 'copy', 'paste', 'selectAll', 'share', 'uppercase', 'lowercase']],
  ])('%s', (_name, editable, withEdit, ids) => {
    const items = QuillContextMenuHelper.get(state('Hi').menuState, { editable, onEdit: withEdit ? () => {} : undefined, share: async () => {} });
    expect(items.map((item) => item.id)).toEqual(ids);
  });

  it('changes case of the captured text and shares it', async () => {
    const { menuState, mapped } = state('Hello Ünï');
    const share = vi.fn(async () => {});
    const items = QuillContextMenuHelper.get(menuState, { editable: true, share });
    for (const id of ['uppercase', 'lowercase', 'share']) await items.find((item) => item.id === id)!.run();
    expect(mapped).toEqual(['HELLO ÜNÏ', 'hello ünï']);
    expect(share).toHaveBeenCalledWith('Hello Ünï');
  });

  it('offers text-processing actions in order and runs none on an empty selection', async () => {
    const processText = vi.fn(async () => 'done');
    const actions = [
      { id: 'a', label: 'Translate' },
      { id: 'b', label: 'Define' },
    ];
    const empty = state('');
    const items = QuillContextMenuHelper.get(empty.menuState, { editable: true, processTextActions: actions, processText });
    expect(items.filter((item) => item.id.startsWith('process:')).map((item) => item.label)).toEqual(['Translate', 'Define']);
    // The item is offered even with nothing selected; its run returns before processText because
    // the captured text is empty.
    await items.find((item) => item.id === 'process:a')!.run();
    expect(processText).not.toHaveBeenCalled();

    const some = state('word');
    await QuillContextMenuHelper.get(some.menuState, { editable: true, processTextActions: actions, processText }).find((item) => item.id === 'process:b')!.run();
    // The last argument is the read-only flag, the negation of editable. The result "done"
    // replaces the selection through a mapping that ignores its input.
    expect(processText).toHaveBeenCalledWith('b', 'word', false);
    expect(some.mapped).toEqual(['done']);
  });
});
