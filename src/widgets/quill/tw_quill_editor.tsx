import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import type QuillType from 'quill';
import Delta, { type Op } from 'quill-delta';
import type { FocusNode } from '../../core/objects/focus_node';
import type { StoryPageBodyEditor } from '../../core/objects/story_page_body_editor';
import type { DocumentSelection, StoryPageBodyController } from '../../core/objects/story_page_object';
import { runDetached } from '../../core/helpers/run_detached';
import { getShare } from '../../platform/share';
import { getKeyboardInset } from '../../platform/keyboard_inset';
import { TwQuillUnknownEmbedBuilder } from '../tw_quill_unknown_embed_builder';
import type { QuillEmbedBuilders } from './quill_embed_builders';
import { kInlineFormatKeys, normalizeBodyOps, sameBody } from './quill_body_format';
import { embedValueOf, kEmbedAttributeKeys, kEmbedClassName, kEmbedContentClassName, loadTalewickQuill } from './tw_quill_formats';
import { TwQuillSelectionMenu } from './quill_context_menu_helper';
import 'quill/dist/quill.core.css';
import './tw_quill_editor.css';

export interface TwQuillEditorProps {
  /** The page's rich-text state; the editor attaches its handle (`controller.editor`) while shown. */
  readonly controller: StoryPageBodyController;
  /** The page's body focus node, attached to the editing area. */
  readonly focusNode: FocusNode;
  readonly readOnly: boolean;
  /**
   * Receives the new body after each change of the document, never after a selection move. In a
   * read-only page its presence lets checklist boxes be ticked (and nothing else changed).
   */
  readonly onChanged?: (body: Op[]) => void;
  /** The elements drawn for the embeds, by kind; other kinds show "general.unknown". */
  readonly embedBuilders: QuillEmbedBuilders;
  /** Offered as the selection menu's edit item in read-only pages. */
  readonly onGoToEdit?: () => void;
  /** Shares a selected text; the platform's share (or its clipboard) when not given. */
  readonly onShareText?: (text: string) => Promise<void>;
}

interface EmbedEntry {
  readonly node: HTMLElement;
  readonly container: HTMLElement;
  readonly kind: string;
}

const kListSelector = 'li[data-list="checked"], li[data-list="unchecked"]';

/** The first cursor rule: a page first focused with its cursor still at the start gets it after its text. */
function isInitialSelection(range: DocumentSelection | null | undefined): boolean {
  return !range || (range.index === 0 && range.length === 0);
}

/** The body a stored document gives: the operations as the app writes them. */
export function bodyOfQuill(quill: QuillType): Op[] {
  return normalizeBodyOps(quill.getContents().ops);
}

/** Starts fetching the editor, so that the first page shows it without a wait. */
export function preloadTwQuillEditor(): void {
  runDetached('TwQuillEditor#preload', loadTalewickQuill());
}

/**
 * One page's rich-text editor: one editor instance per page, bound to the page's controller
 * and body focus node. The stored body is loaded as it is and written back in its one normal
 * form, so a page changes only through a real edit.
 */
export function TwQuillEditor({ controller, focusNode, readOnly, onChanged, embedBuilders, onGoToEdit, onShareText }: TwQuillEditorProps): ReactElement {
  const { t } = useTranslation();
  const hostRef = useRef<HTMLDivElement>(null);
  const [quill, setQuill] = useState<QuillType | null>(null);
  const [embeds, setEmbeds] = useState<readonly EmbedEntry[]>([]);
  const [range, setRange] = useState<DocumentSelection | null>(null);
  const [, setEmbedVersion] = useState(0);
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;
  const lastRange = useRef<DocumentSelection>(controller.selection);
  const ownDocument = useRef<Delta | null>(null);
  const embedCount = useRef(0);
  const rangeRef = useRef<DocumentSelection | null>(null);
  const editable = !readOnly;

  // Creating the editor: once per controller.
  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    let disposed = false;
    let created: QuillType | null = null;
    runDetached(
      'TwQuillEditor#load',
      loadTalewickQuill().then((Quill) => {
        if (disposed) return;
        const mount = document.createElement('div');
        host.appendChild(mount);
        const instance = new Quill(mount, { placeholder: '...', readOnly: true, modules: { history: { userOnly: true } } });
        instance.root.setAttribute('autocapitalize', 'sentences');
        instance.root.setAttribute('role', 'textbox');
        instance.root.setAttribute('aria-multiline', 'true');
        instance.root.setAttribute('aria-label', t('quill_editor.body'));
        instance.root.setAttribute('enterkeyhint', 'enter');
        loadDocument(instance, controller.document);
        instance.history.clear();
        // The editor starts out believing its cursor is at 0 although it has no focus; with none,
        // its first focus is reported like any later one, which the first-cursor rule relies on.
        if (!instance.hasFocus()) instance.selection.lastRange = null;
        created = instance;
        setQuill(instance);
      }),
    );
    return () => {
      disposed = true;
      if (created) created.root.parentElement?.remove();
      setQuill(null);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  function loadDocument(instance: QuillType, document: Delta): void {
    const ops = TwQuillUnknownEmbedBuilder.wrapUnknownEmbeds(document.ops, TwQuillUnknownEmbedBuilder.knownTo(instance));
    instance.setContents(ops, 'silent');
    ownDocument.current = document;
  }

  // The editor's events, the controller's outside changes and the handle.
  useEffect(() => {
    if (!quill) return;
    const syncEmbeds = () => {
      const nodes = Array.from(quill.root.querySelectorAll<HTMLElement>(`.${kEmbedClassName}`));
      // A page without embeds draws nothing of its own on a keystroke.
      if (nodes.length === 0 && embedCount.current === 0) return;
      embedCount.current = nodes.length;
      setEmbeds((current) => {
        if (current.length === nodes.length && current.every((entry, i) => entry.node === nodes[i])) return current;
        return nodes.map((node) => ({
          node,
          container: node.querySelector<HTMLElement>(`.${kEmbedContentClassName}`) ?? node,
          kind: node.getAttribute('data-embed-kind') ?? '',
        }));
      });
      setEmbedVersion((v) => v + 1);
    };
    const onTextChange = () => {
      const body = bodyOfQuill(quill);
      const document = new Delta(body);
      ownDocument.current = document;
      controller.setDocument(document);
      syncEmbeds();
      onChangedRef.current?.(body);
    };
    const onSelectionChange = (next: DocumentSelection | null) => {
      if (next) {
        lastRange.current = { index: next.index, length: next.length };
        controller.setSelection(lastRange.current);
      }
      // Only embeds (their selected state) and the selection menu draw from the range.
      const shown = next ? { index: next.index, length: next.length } : null;
      if (embedCount.current > 0 || (shown?.length ?? 0) > 0 || (rangeRef.current?.length ?? 0) > 0 || (shown === null) !== (rangeRef.current === null)) setRange(shown);
      rangeRef.current = shown;
    };
    const onControllerChange = () => {
      const document = controller.document;
      if (document === ownDocument.current) return;
      if (sameBody(document.ops, ownDocument.current?.ops)) {
        ownDocument.current = document;
        return;
      }
      const selection = quill.getSelection();
      loadDocument(quill, document);
      // Undo must not step back into the document that was replaced.
      quill.history.clear();
      syncEmbeds();
      if (selection) quill.setSelection(Math.min(selection.index, quill.getLength() - 1), 0, 'silent');
    };
    const onEmbedFormat = () => setEmbedVersion((v) => v + 1);
    quill.on('text-change', onTextChange);
    quill.on('selection-change', onSelectionChange);
    quill.root.addEventListener('tw-embed-format', onEmbedFormat);
    controller.addListener(onControllerChange);
    syncEmbeds();

    const selectionNow = (): DocumentSelection => {
      const live = quill.getSelection();
      return live ? { index: live.index, length: live.length } : lastRange.current;
    };
    const handle: StoryPageBodyEditor = {
      get readOnly() {
        return !quill.isEnabled();
      },
      get selection() {
        return selectionNow();
      },
      getFormat: () => {
        // Read while drawing: the last reported selection, never a fresh read that would report a change mid-draw.
        const at = lastRange.current;
        return quill.getFormat(Math.min(at.index, quill.getLength() - 1), at.length);
      },
      format: (name, value) => {
        if (!quill.isEnabled()) return;
        const at = selectionNow();
        if (!quill.getSelection()) quill.setSelection(at.index, at.length, 'silent');
        quill.format(name, value === null ? false : value, 'user');
        controller.notifyFormatChanged();
      },
      clearInlineFormats: () => {
        if (!quill.isEnabled()) return;
        const at = selectionNow();
        if (at.length === 0) {
          if (!quill.getSelection()) quill.setSelection(at.index, 0, 'silent');
          for (const key of kInlineFormatKeys) quill.format(key, false, 'user');
        } else {
          quill.formatText(at.index, at.length, Object.fromEntries(kInlineFormatKeys.map((key) => [key, false])), 'user');
        }
        controller.notifyFormatChanged();
      },
      undo: () => quill.isEnabled() && quill.history.undo(),
      redo: () => quill.isEnabled() && quill.history.redo(),
      insertEmbed: (kind, value) => {
        if (!quill.isEnabled()) return;
        const at = selectionNow();
        const index = Math.min(at.index, quill.getLength() - 1);
        const change = new Delta().retain(index).delete(at.length).insert({ [kind]: value });
        quill.updateContents(change, 'user');
        quill.setSelection(index + 1, 0, 'user');
      },
      getSelectedText: () => {
        const at = selectionNow();
        return quill.getText(at.index, at.length);
      },
      mapSelectedText: (map) => {
        if (!quill.isEnabled()) return;
        const at = selectionNow();
        if (at.length === 0) return;
        const mapped = new Delta(
          quill.getContents(at.index, at.length).ops.map((op) => (typeof op.insert === 'string' ? { ...op, insert: map(op.insert) } : op)),
        );
        quill.updateContents(new Delta().retain(at.index).delete(at.length).concat(mapped), 'user');
        quill.setSelection(at.index, mapped.length(), 'silent');
      },
      focus: () => {
        const at = lastRange.current;
        quill.focus();
        quill.setSelection(at.index, at.length, 'user');
      },
    };
    controller.attachEditor(handle);
    return () => {
      quill.off('text-change', onTextChange);
      quill.off('selection-change', onSelectionChange);
      quill.root.removeEventListener('tw-embed-format', onEmbedFormat);
      controller.removeListener(onControllerChange);
      controller.detachEditor(handle);
    };
  }, [quill, controller]);

  // Read-only state and the checklist taps of read-only pages.
  useEffect(() => {
    if (!quill) return;
    quill.enable(editable);
    quill.root.setAttribute('aria-readonly', String(!editable));
    const root = quill.root;
    const onTick = (event: Event) => {
      if (quill.isEnabled() || !onChangedRef.current) return;
      const target = event.target as Element | null;
      if (!target?.closest('.ql-ui')) return;
      const line = target.closest(kListSelector);
      if (!line || !root.contains(line)) return;
      const blot = (quill.constructor as typeof QuillType).find(line);
      if (!blot || blot instanceof (quill.constructor as typeof QuillType)) return;
      event.preventDefault();
      const index = quill.getIndex(blot as never);
      const next = line.getAttribute('data-list') === 'checked' ? 'unchecked' : 'checked';
      quill.formatLine(index, 1, 'list', next, 'api');
    };
    root.addEventListener('mousedown', onTick);
    return () => root.removeEventListener('mousedown', onTick);
  }, [quill, editable]);

  // Focus: the node follows the editing area, and the first focus puts the cursor after the text.
  useEffect(() => {
    if (!quill) return;
    let initial = isInitialSelection(controller.selection);
    // The rule runs in the editor's own selection report of the focus, so the editor's idea of
    // the cursor and the browser's never differ while the first keys arrive. Its silent reports
    // count too: a focus given while the editor takes in a change of its own is reported so.
    const onSelection = (name: string, next: DocumentSelection | null, previous: DocumentSelection | null) => {
      if (name !== 'selection-change' || !next || !initial) return;
      initial = false;
      if (previous === null && isInitialSelection(next)) quill.setSelection(quill.getLength() - 1, 0, 'user');
    };
    quill.on('editor-change', onSelection as never);
    // Attached after the rule listens: a focus asked for before the editor loaded is given here.
    focusNode.attach(quill.root);
    return () => {
      quill.off('editor-change', onSelection as never);
      if (focusNode.element === quill.root) focusNode.attach(null);
    };
  }, [quill, focusNode, controller]);

  const keyboard = useFocusedKeyboardInset(focusNode);
  const style = keyboard > 0 ? ({ '--tw-keyboard-inset': `${keyboard}px` } as CSSProperties) : undefined;
  return (
    <div ref={hostRef} className={`tw-quill-editor${readOnly ? ' tw-quill-editor--read-only' : ''}`} style={style} data-testid="tw-quill-editor">
      {quill &&
        embeds.map((entry) => {
          if (!entry.node.isConnected) return null;
          const Builder = embedBuilders[entry.kind];
          const Quill = quill.constructor as typeof QuillType;
          const blot = Quill.find(entry.node);
          const index = blot && !(blot instanceof Quill) ? quill.getIndex(blot as never) : -1;
          const attributes: Record<string, unknown> = {};
          for (const key of kEmbedAttributeKeys) {
            const value = entry.node.getAttribute(`data-${key}`);
            if (value !== null) attributes[key] = value;
          }
          const selected = range !== null && index >= 0 && index >= range.index && index < range.index + Math.max(1, range.length);
          const element = Builder ? (
            <Builder
              kind={entry.kind}
              value={embedValueOf(entry.node)}
              attributes={attributes}
              readOnly={readOnly}
              selected={selected}
              format={(name, value) => {
                const at = currentIndex(quill, entry.node);
                if (at >= 0 && quill.isEnabled()) quill.formatText(at, 1, name, value ?? false, 'user');
              }}
              remove={() => removeEmbed(quill, entry.node)}
            />
          ) : (
            <span className="tw-quill-unknown-embed">{t('general.unknown')}</span>
          );
          return createPortal(element, entry.container, `embed-${embedKey(entry.node)}`);
        })}
      {quill && <TwQuillSelectionMenu quill={quill} range={range} editable={editable} onGoToEdit={onGoToEdit} share={onShareText ?? shareThroughPlatform} controller={controller} />}
    </div>
  );
}

/** The keyboard's height while this page's body has the focus: room to scroll its last lines above the keyboard. */
function useFocusedKeyboardInset(focusNode: FocusNode): number {
  const inset = getKeyboardInset();
  return useSyncExternalStore(
    (listener) => {
      const stop = inset.subscribe(listener);
      focusNode.addListener(listener);
      return () => {
        stop();
        focusNode.removeListener(listener);
      };
    },
    () => (focusNode.hasFocus ? inset.current() : 0),
    () => 0,
  );
}

const shareThroughPlatform = async (text: string): Promise<void> => {
  await getShare().shareText(text);
};

const embedKeys = new WeakMap<Node, number>();
let lastEmbedKey = 0;
function embedKey(node: Node): number {
  let key = embedKeys.get(node);
  if (key === undefined) embedKeys.set(node, (key = ++lastEmbedKey));
  return key;
}

function currentIndex(quill: QuillType, node: HTMLElement): number {
  const Quill = quill.constructor as typeof QuillType;
  const blot = Quill.find(node);
  return blot && !(blot instanceof Quill) ? quill.getIndex(blot as never) : -1;
}

/** Removes one embed as the user's edit; the cursor stays where it was in the text around it. */
export function removeEmbed(quill: QuillType, node: HTMLElement): void {
  if (!quill.isEnabled()) return;
  const index = currentIndex(quill, node);
  if (index < 0) return;
  const selection = quill.getSelection();
  quill.deleteText(index, 1, 'user');
  if (selection) {
    const start = selection.index > index ? selection.index - 1 : selection.index;
    quill.setSelection(start, selection.length, 'silent');
  }
}
