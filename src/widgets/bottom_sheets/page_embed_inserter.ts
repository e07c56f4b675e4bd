/**
 * How a picture or voice action puts its embeds into the page being edited: the page's editor
 * replaces its selection by the embeds, one after another, and puts the cursor after the last.
 */
export type InsertPageEmbeds = (kind: 'image' | 'audio', values: readonly string[]) => void;

/** The inserter of a page's open editor: each embed in place of the selection, the next one after it. */
export function insertIntoEditor(editor: { insertEmbed(kind: string, value: unknown): void }): InsertPageEmbeds {
  return (kind, values) => {
    for (const value of values) editor.insertEmbed(kind, value);
  };
}
