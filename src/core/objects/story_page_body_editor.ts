import type { DocumentSelection } from './story_page_object';

/**
 * What a page's open rich-text editor lets others do to it: the toolbar, the media actions and
 * the selection menu act on the page through this, and every change goes through the editor as
 * the user's edit (undo history, change notification, saving). The editor attaches it to the
 * page's `StoryPageBodyController` while it is on screen.
 */
export interface StoryPageBodyEditor {
  /** Whether the page may be changed. */
  readonly readOnly: boolean;
  /** The selection the actions apply to: the live one, or the last one while the editor has no focus. */
  readonly selection: DocumentSelection;
  /** The formats at the selection, inline and line formats together. */
  getFormat(): Readonly<Record<string, unknown>>;
  /** Sets a format on the selection (a line format on its lines); false or null removes it. */
  format(name: string, value: unknown): void;
  /** Removes the inline formats of the selection only; line formats and embeds stay. */
  clearInlineFormats(): void;
  undo(): void;
  redo(): void;
  /** Puts an embed in place of the selection, the cursor after it. */
  insertEmbed(kind: string, value: unknown): void;
  /** The selected plain text. */
  getSelectedText(): string;
  /** Replaces the selected text by `map(text)` per piece, keeping each piece's formats and the selection. */
  mapSelectedText(map: (text: string) => string): void;
  /** Gives the editor the keyboard focus, keeping its selection. */
  focus(): void;
}
