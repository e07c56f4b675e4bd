// @vitest-environment happy-dom
import { act, cleanup, waitFor } from '@testing-library/react';
import Delta, { type Op } from 'quill-delta';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type QuillType from 'quill';
import { FocusNode } from '../../core/objects/focus_node';
import { StoryPageBodyController } from '../../core/objects/story_page_object';
import { MemoryKeyboardInset, setKeyboardInset } from '../../platform/keyboard_inset';
import { renderWithTranslations, setUpTranslations } from '../widgets_test_support';
import type { QuillEmbedBuilders, QuillEmbedProps } from './quill_embed_builders';
import { TwQuillEditor } from './tw_quill_editor';
import { loadTalewickQuill } from './tw_quill_formats';

/**
 * Loaded through the same loader as the component's, because mount looks up the live instance with
 * this class's static find.
 */
let Quill: typeof QuillType;
beforeAll(async () => {
  await setUpTranslations();
  Quill = await loadTalewickQuill();
});
afterEach(cleanup);

/**
 * Gathers the props of each probe render in order, so the last entry holds the newest attributes
 * and callbacks. The array outlives a test, so a test that reads it empties it first.
 */
const seen: QuillEmbedProps[] = [];
function ProbeEmbed(props: QuillEmbedProps) {
  seen.push(props);
  return (
    <button type="button" data-testid={`embed-${props.kind}`} data-selected={String(props.selected)} onClick={() => props.format('custom-embed-size', 'max')}>
      {String(props.value)}
    </button>
  );
}
/**
 * There is deliberately no "date" entry: that kind takes the path for embeds without a builder.
 */
const builders: QuillEmbedBuilders = { image: ProbeEmbed, audio: ProbeEmbed };

/**
 * Renders one editor over its own controller and focus node, and returns the live Quill instance
 * beside them, so tests can act on either side of the binding.
 */
async function mount(ops: Op[], options: { readOnly?: boolean; onChanged?: (body: Op[]) => void; builders?: QuillEmbedBuilders } = {}) {
  const controller = new StoryPageBodyController(new Delta(ops));
  const focusNode = new FocusNode();
  const view = renderWithTranslations(
    <TwQuillEditor controller={controller} focusNode={focusNode} readOnly={options.readOnly ?? false} onChanged={options.onChanged} embedBuilders={options.builders ?? builders} />,
  );
  // The editor class arrives through a promise and the handle is attached in a later effect, so
  // before this wait there is neither an editing area to query nor an instance to find.
  await waitFor(() => expect(controller.editor).toBeDefined());
  const root = view.container.querySelector<HTMLElement>('.ql-editor')!;
  const quill = Quill.find(root.parentElement!) as QuillType;
  return { controller, focusNode, view, root, quill };
}

describe('TwQuillEditor', () => {
  it('reports only real edits, in the written form, and keeps the rest of the stored body exact', async () => {
    const stored: Op[] = [
      { insert: 'Hi', attributes: { color: '#FF112233' } },
      { insert: '\n', attributes: { align: 'left' } },
      { insert: 'deep' },
      { insert: '\n', attributes: { list: 'ordered', indent: 10 } },
      { insert: { image: 'images/1.jpg' }, attributes: { 'custom-embed-alignment': 'left' } },
      { insert: '\n' },
      { insert: { chart: [1, 2] } },
      { insert: '\n' },
    ];
    const onChanged = vi.fn();
    const { quill } = await mount(stored, { onChanged });
    // A cursor move with the "user" source raises a selection report but no text change, so the
    // callback must stay silent.
    act(() => quill.setSelection(3, 0, 'user'));
    expect(onChanged).not.toHaveBeenCalled();

    // The document's length counts its final newline, so length minus one is the place just before
    // it. The new text therefore joins the last operation as "!\n", and the seven operations
    // before it must come back equal to what was stored.
    act(() => quill.insertText(quill.getLength() - 1, '!', 'user'));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged.mock.calls[0][0]).toEqual([...stored.slice(0, -1), { insert: '!\n' }]);
    // toEqual ignores the order of keys, so the text form is compared too: insert has to come
    // before attributes.
    expect(JSON.stringify(onChanged.mock.calls[0][0][0])).toBe('{"insert":"Hi","attributes":{"color":"#FF112233"}}');
  });

  it('draws a stored colour as rgba and writes a picked one alpha first', async () => {
    const { root, controller, quill } = await mount([{ insert: 'ab', attributes: { color: '#80FF0000' } }, { insert: '\n' }]);
    // Alpha 80 is 128 of 255, or 0.50196, which is rounded to three decimals as 0.502. Spaces are
    // stripped so that the way the DOM prints the colour doesn't matter.
    expect(root.querySelector('span')!.style.color.replace(/\s/g, '')).toBe('rgba(255,0,0,0.502)');
    act(() => {
      quill.setSelection(0, 1, 'silent');
      controller.editor!.format('background', '#FF00FF00');
    });
    // Only the first of the two letters was selected, so the run splits and "a" carries both
    // colours.
    expect(quill.getContents().ops[0]).toEqual({ insert: 'a', attributes: { color: '#80FF0000', background: '#FF00FF00' } });
  });

  it('maps a pasted rgb() colour to eight digits with alpha FF', async () => {
    const { quill } = await mount([]);
    // 18, 52 and 86 are 12, 34 and 56 in hexadecimal; rgb() gives no alpha, which counts as 1 and
    // becomes FF.
    const delta = quill.clipboard.convert({ html: '<span style="color: rgb(18, 52, 86)">x</span>' });
    expect(delta.ops[0]).toEqual({ insert: 'x', attributes: { color: '#FF123456' } });
  });

  it('clears inline formats only: lines keep their formats and embeds stay', async () => {
    const { quill, controller } = await mount([
      { insert: 'bold', attributes: { bold: true, link: 'https://a.example', color: '#FF000000' } },
      { insert: { image: 'images/1.jpg' } },
      { insert: '\n', attributes: { list: 'bullet', align: 'center' } },
    ]);
    act(() => {
      // Five positions cover the four letters and the image, which counts as one. The newline at
      // index 5 lies outside the range and holds the list and align formats.
      quill.setSelection(0, 5, 'silent');
      controller.editor!.clearInlineFormats();
    });
    expect(quill.getContents().ops).toEqual([{ insert: 'bold' }, { insert: { image: 'images/1.jpg' } }, { insert: '\n', attributes: { align: 'center', list: 'bullet' } }]);
  });

  // A box can be ticked in a read-only page only when there is a callback to receive the new body;
  // without one the tick would have nowhere to go, and the handler returns early.
  it.each([
    ['ticks a box of a read-only page with a change callback', true, true, 'checked'],
    ['leaves a read-only page without a change callback alone', true, false, 'unchecked'],
  ] as const)('%s', async (_name, readOnly, withCallback, expected) => {
    const onChanged = vi.fn();
    const { root, quill } = await mount([{ insert: 'milk' }, { insert: '\n', attributes: { list: 'unchecked' } }, { insert: 'text\n' }], {
      readOnly,
      onChanged: withCallback ? onChanged : undefined,
    });
    const box = root.querySelector('li .ql-ui')!;
    act(() => {
      // The handler listens for mousedown, so a click event alone would not tick the box. The
      // event must bubble because the listener sits on the editing area, not on the box.
      box.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
    });
    expect(quill.getFormat(0, 1).list).toBe(expected);
    // The tick is applied with the "api" source, which Quill accepts while disabled, and it still
    // reaches the callback as one text change.
    expect(onChanged).toHaveBeenCalledTimes(expected === 'checked' ? 1 : 0);
    // Nothing else is editable.
    act(() => quill.insertText(0, 'x', 'user'));
    // An insertion with the "user" source is dropped by a disabled editor, so the text is
    // unchanged in both cases.
    expect(quill.getText()).toBe('milk\ntext\n');
  });

  it('moves the cursor to the end on the first focus only while it is still at the start', async () => {
    const { quill } = await mount([{ insert: 'Hello world\n' }]);
    act(() => quill.setSelection(0, 0, 'user'));
    // "Hello world" has eleven letters, so the cursor goes to 11, just before the final newline,
    // instead of the requested 0.
    expect(quill.getSelection()).toEqual({ index: 11, length: 0 });

    const other = await mount([{ insert: 'Hello world\n' }]);
    // A first focus at 4 is left where it is, yet it uses up the rule. The later return to 0 after
    // a blur is then taken as the user's own choice.
    act(() => other.quill.setSelection(4, 0, 'user'));
    act(() => other.quill.blur());
    act(() => other.quill.setSelection(0, 0, 'user'));
    expect(other.quill.getSelection()?.index).toBe(0);
  });

  it('leaves room below its last line for the keyboard while its body has the focus, and none otherwise', async () => {
    const keyboard = new MemoryKeyboardInset();
    // Set before mounting, because the editor fetches the inset source while it renders.
    setKeyboardInset(keyboard);
    try {
      const { view, root } = await mount([{ insert: 'Hello\n' }]);
      const host = view.getByTestId('tw-quill-editor');
      const room = () => host.style.getPropertyValue('--tw-keyboard-inset');
      act(() => keyboard.set(300));
      // The keyboard is already 300 high, but this page's body lacks the focus, so no room is
      // reserved.
      expect(room()).toBe('');
      act(() => root.focus());
      expect(room()).toBe('300px');
      act(() => keyboard.set(260));
      expect(room()).toBe('260px');
      act(() => root.blur());
      expect(room()).toBe('');
      act(() => root.focus());
      act(() => keyboard.set(0));
      // A height of zero removes the property altogether rather than writing "0px", even though
      // the body still has the focus.
      expect(room()).toBe('');
    } finally {
      // The inset source is shared by the whole module, so it is reset even when an expectation
      // above fails.
      setKeyboardInset(undefined);
    }
  });

  it('draws embeds through the builders, formats and removes them as edits, unknown kinds as text', async () => {
    seen.length = 0;
    const onChanged = vi.fn();
    const { view, quill } = await mount(
      [{ insert: 'a' }, { insert: { image: 'images/7.png' } }, { insert: '\n' }, { insert: { date: '[]' } }, { insert: '\n' }],
      { onChanged },
    );
    // Embeds are drawn through portals only after the editor has loaded and its embed nodes have
    // been collected, hence the wait.
    await waitFor(() => expect(view.getByTestId('embed-image').textContent).toBe('images/7.png'));
    expect(view.container.querySelector('[data-embed-kind="date"]')!.textContent).toContain('Unknown');
    act(() => view.getByTestId('embed-image').click());
    // The click formats the single position the image occupies. "a" is operation 0, so the image
    // with its new size is operation 1 of the reported body.
    expect(onChanged.mock.calls.at(-1)![0][1]).toEqual({ insert: { image: 'images/7.png' }, attributes: { 'custom-embed-size': 'max' } });
    // The attributes are read back from the embed's node on a redraw, so the new props may arrive
    // after the edit itself.
    await waitFor(() => expect(seen.at(-1)!.attributes).toEqual({ 'custom-embed-size': 'max' }));

    // Positions are "a" 0, image 1, newline 2, date 3, newline 4, so the cursor stands just before
    // the date.
    act(() => quill.setSelection(3, 0, 'silent'));
    act(() => seen.at(-1)!.remove());
    expect(quill.getContents().ops).toEqual([{ insert: 'a\n' }, { insert: { date: '[]' } }, { insert: '\n' }]);
    // Removing the image at index 1 shifts what follows by one, so the cursor goes from 3 to 2 and
    // is still just before the date.
    expect(quill.getSelection()).toEqual({ index: 2, length: 0 });
  });

  it('inserts an embed at the selection with the cursor after it, and follows outside document changes', async () => {
    const { quill, controller } = await mount([{ insert: 'abc\n' }]);
    act(() => {
      quill.setSelection(1, 1, 'silent');
      // The selected "b" is replaced: keep one position, delete one, insert the embed. An embed is
      // one position long, so the cursor lands at 2.
      controller.editor!.insertEmbed('audio', 'audio/9.m4a');
    });
    expect(quill.getContents().ops).toEqual([{ insert: 'a' }, { insert: { audio: 'audio/9.m4a' } }, { insert: 'c\n' }]);
    expect(quill.getSelection()).toEqual({ index: 2, length: 0 });

    // This document did not come from the editor and its body differs, so the editor reloads its
    // contents; an equal body would only be noted, without a reload.
    act(() => controller.setDocument(new Delta([{ insert: 'new\n' }])));
    expect(quill.getText()).toBe('new\n');
  });
});
