import { useEffect, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type QuillType from 'quill';
import type { DocumentSelection, StoryPageBodyController } from '../../core/objects/story_page_object';
import { runDetached } from '../../core/helpers/run_detached';

/** One entry of the selection menu; `label` is a translation key unless `literal` is set. */
export interface QuillContextMenuItem {
  readonly id: 'edit' | 'cut' | 'copy' | 'paste' | 'selectAll' | 'share' | 'uppercase' | 'lowercase' | `process:${string}`;
  readonly label: string;
  readonly literal?: boolean;
  readonly run: () => void | Promise<void>;
}

/** A text-processing action another app offers; the web has none, so the list stays empty here. */
export interface ProcessTextAction {
  readonly id: string;
  readonly label: string;
}

/** What the menu needs of the editor it belongs to. */
export interface QuillContextMenuState {
  getSelectedText(): string;
  selectAll(): void;
  cut(): void | Promise<void>;
  copy(): void | Promise<void>;
  paste(): void | Promise<void>;
  mapSelectedText(map: (text: string) => string): void;
}

export interface QuillContextMenuOptions {
  readonly editable: boolean;
  readonly onEdit?: () => void;
  /** Shares a text (the platform's share, or a copy where there is none); no share item without it. */
  readonly share?: (text: string) => Promise<void>;
  readonly processTextActions?: readonly ProcessTextAction[];
  readonly processText?: (actionId: string, text: string, readOnly: boolean) => Promise<string | undefined>;
}

export class QuillContextMenuHelper {
  /** The selection menu of a page editor, in its fixed order. */
  static get(state: QuillContextMenuState, { editable, onEdit, share, processTextActions = [], processText }: QuillContextMenuOptions): QuillContextMenuItem[] {
    const captured = state.getSelectedText();
    const items: QuillContextMenuItem[] = [];
    if (!editable && onEdit) items.push({ id: 'edit', label: 'quill_editor.menu.edit', run: onEdit });
    if (editable) items.push({ id: 'cut', label: 'quill_editor.menu.cut', run: () => state.cut() });
    items.push({ id: 'copy', label: 'quill_editor.menu.copy', run: () => state.copy() });
    if (editable) items.push({ id: 'paste', label: 'quill_editor.menu.paste', run: () => state.paste() });
    items.push({ id: 'selectAll', label: 'quill_editor.menu.select_all', run: () => state.selectAll() });
    if (share) items.push({ id: 'share', label: 'quill_editor.menu.share', run: () => share(captured) });
    for (const action of processTextActions) {
      items.push({
        id: `process:${action.id}`,
        label: action.label,
        literal: true,
        run: async () => {
          if (captured === '' || !processText) return;
          const result = await processText(action.id, captured, !editable);
          if (result !== undefined && editable) state.mapSelectedText(() => result);
        },
      });
    }
    if (editable) {
      items.push({ id: 'uppercase', label: 'Uppercase', literal: true, run: () => state.mapSelectedText((text) => text.toUpperCase()) });
      items.push({ id: 'lowercase', label: 'Lowercase', literal: true, run: () => state.mapSelectedText((text) => text.toLowerCase()) });
    }
    return items;
  }
}

/** The menu's view of a live editor. */
export function quillContextMenuState(quill: QuillType, controller: StoryPageBodyController, shown: DocumentSelection): QuillContextMenuState {
  // The menu is built while drawing, from the selection it is shown for; a fresh read of the
  // editor's selection there would report a change in the middle of the draw.
  const range = () => shown;
  const selectedText = () => quill.getText(shown.index, shown.length);
  const writeClipboard = async (text: string) => {
    // The editor's own copy handler puts its rich form on the clipboard; plain text where the command is refused.
    if (document.execCommand?.('copy')) return;
    await navigator.clipboard?.writeText(text);
  };
  return {
    getSelectedText: selectedText,
    selectAll: () => quill.setSelection(0, quill.getLength() - 1, 'user'),
    copy: () => writeClipboard(selectedText()),
    cut: async () => {
      const at = range();
      await writeClipboard(selectedText());
      if (quill.getSelection()?.length) quill.deleteText(at.index, at.length, 'user');
    },
    paste: async () => {
      const text = (await navigator.clipboard?.readText?.()) ?? '';
      if (text === '') return;
      const at = range();
      quill.deleteText(at.index, at.length, 'user');
      quill.insertText(at.index, text, 'user');
      quill.setSelection(at.index + text.length, 0, 'user');
    },
    mapSelectedText: (map) => controller.editor?.mapSelectedText(map),
  };
}

export interface TwQuillSelectionMenuProps {
  readonly quill: QuillType;
  readonly controller: StoryPageBodyController;
  readonly range: DocumentSelection | null;
  readonly editable: boolean;
  readonly onGoToEdit?: () => void;
  readonly share?: (text: string) => Promise<void>;
}

/** The floating selection menu over a non-empty selection of a page. */
export function TwQuillSelectionMenu({ quill, controller, range, editable, onGoToEdit, share }: TwQuillSelectionMenuProps): ReactElement | null {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  useEffect(() => setOpen(range !== null && range.length > 0), [range]);
  if (!open || !range) return null;
  const bounds = quill.getBounds(range.index, range.length);
  if (!bounds) return null;
  const items = QuillContextMenuHelper.get(quillContextMenuState(quill, controller, range), { editable, onEdit: onGoToEdit, share });
  const top = Math.max(0, bounds.top - 44);
  return (
    <div className="tw-quill-selection-menu" role="menu" style={{ top, left: Math.max(0, bounds.left) }} onMouseDown={(event) => event.preventDefault()}>
      {items.map((item) => (
        <button
          key={item.id}
          type="button"
          role="menuitem"
          className="tw-quill-selection-menu__item"
          onClick={() => {
            setOpen(false);
            runDetached(`TwQuillSelectionMenu#${item.id}`, Promise.resolve(item.run()));
          }}
        >
          {item.literal ? item.label : t(item.label)}
        </button>
      ))}
    </div>
  );
}
