/*
 * Collects the link texts of image or audio embeds across a content's pages, leaving each body to
 * `AssetLinkParser`. Both readers share one function and differ only in the embed key; a missing
 * content, page list or body adds nothing.
 */
import type { StoryContentDbModel } from '../../databases/models/story_content_db_model';
import { AssetLinkParser } from './asset_link_parser';

function extractEmbedSources(content: StoryContentDbModel | null | undefined, key: string): string[] {
  const sources: string[] = [];
  for (const page of content?.richPages ?? []) {
    if (page.body && page.body.length > 0) sources.push(...AssetLinkParser.extractEmbedSources(page.body, key));
  }
  return sources;
}

/** The image and voice-note links of a content's pages, in page order, duplicates kept. */
export const StoryContentEmbedExtractor = {
  images: (content: StoryContentDbModel | null | undefined): string[] => extractEmbedSources(content, 'image'),
  audio: (content: StoryContentDbModel | null | undefined): string[] => extractEmbedSources(content, 'audio'),
  _extractEmbedSources: extractEmbedSources,
} as const;
