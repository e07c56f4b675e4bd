/** A Markdown text as a page body: the text as it is, Markdown characters kept literally. */
export const MarkdownToQuillDeltaService = {
  call(text: string): { insert: string }[] | undefined {
    if (text === '') return undefined;
    return [{ insert: `${text}\n` }];
  },
} as const;
