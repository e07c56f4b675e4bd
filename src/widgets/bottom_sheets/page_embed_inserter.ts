/**
 * How a picture or voice action puts its embeds into the page being edited: the page's editor
 * replaces its selection by the embeds, one after another, and puts the cursor after the last.
 */
export type InsertPageEmbeds = (kind: 'image' | 'audio', values: readonly string[]) => void;
