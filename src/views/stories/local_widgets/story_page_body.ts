import type { ReactNode } from 'react';
import type { StoryContentDbModel } from '../../../core/databases/models/story_content_db_model';
import type { StoryPageObject } from '../../../core/objects/story_page_object';
import type { PageLayoutType } from '../../../core/types/page_layout_type';

/** What the pages builder hands the element that draws and edits one page's body. */
export interface StoryPageBodyProps {
  readonly pageObject: StoryPageObject;
  readonly readOnly: boolean;
  readonly content: StoryContentDbModel;
  readonly layoutType: PageLayoutType;
  /**
   * True when the page reports its edits. Read-only pages that report them still take checklist
   * ticks; without it a read-only page takes nothing.
   */
  readonly reportsChanges: boolean;
  /** Offered by the context menu of read-only pages. */
  readonly onGoToEdit?: () => void;
}

/** Draws one page body; the screen chooses the editor (it keeps the page's body controller in step). */
export type StoryPageBodyBuilder = (props: StoryPageBodyProps) => ReactNode;

const kOpenableLink = /^(https?:|mailto:)/i;

/**
 * A link in a page opens only when it is a web or mail address. Stored pages come from imports
 * and other devices: the editor shows any other address as a blank page, which must not open.
 */
export function isOpenableLink(href: string | null): boolean {
  return href !== null && kOpenableLink.test(href.trim());
}
