import type { ComponentType } from 'react';

/** What a page's editor hands the element it draws for one embed of the page's body. */
export interface QuillEmbedProps {
  /** The embed's kind: its key in the stored operation ("image", "audio", "date" or another). */
  readonly kind: string;
  /** The value stored under that key, untouched. */
  readonly value: unknown;
  /** The embed's stored attributes ("custom-embed-alignment", "custom-embed-size"), untouched. */
  readonly attributes: Readonly<Record<string, unknown>>;
  /** True in read-only pages. */
  readonly readOnly: boolean;
  /** True while the editor's selection covers this embed (the editable menu panel shows then). */
  readonly selected: boolean;
  /** Sets (a text) or removes (null) one attribute of this embed, recorded as the user's edit. */
  readonly format: (name: string, value: string | null) => void;
  /** Removes this embed as the user's edit; the cursor stays where it was. */
  readonly remove: () => void;
}

/** The element drawn for one kind of embed. */
export type QuillEmbedBuilder = ComponentType<QuillEmbedProps>;

/** Builders by embed kind; a kind without a builder is drawn as an unknown embed and stored back unchanged. */
export type QuillEmbedBuilders = Readonly<Record<string, QuillEmbedBuilder>>;
