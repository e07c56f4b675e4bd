import type { StoryPageDbModel } from '../../databases/models/story_page_db_model';
import { AssetLinkParser } from './asset_link_parser';

/** The asset ids the pages use, page by page in order. */
export const StoryExtractAssetsFromPagesService = {
  call(pages: readonly StoryPageDbModel[] | null | undefined): Set<number> {
    const ids = new Set<number>();
    for (const page of pages ?? []) {
      for (const id of AssetLinkParser.extractIds(page.body)) ids.add(id);
    }
    return ids;
  },
} as const;
