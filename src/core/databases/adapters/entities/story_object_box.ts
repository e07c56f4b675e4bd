import type { BaseObjectBox } from './base_object_box';

export interface StoryObjectBox extends BaseObjectBox {
  version: number;
  /** The place's member name: "docs", "bins" or "archives". */
  type: string;
  year: number;
  month: number;
  day: number;
  hour?: number | null;
  minute?: number | null;
  second?: number | null;
  starred?: boolean | null;
  feeling?: string | null;
  movedToBinAt?: number | null;
  /** Stored content text of the saved version. */
  latestContent?: string | null;
  /** Stored content text of unsaved work. */
  draftContent?: string | null;
  /** Content versions of first-form stories, the last one being the saved content. */
  changes: string[];
  /** Tag ids as decimal texts. */
  tags?: string[] | null;
  assets?: number[] | null;
  templateId?: number | null;
  galleryTemplateId?: string | null;
  eventId?: number | null;
  /** "<title>\n<plain text>" of the draft, else of the saved content. */
  searchMetadata?: string | null;
  /** JSON text of the story's preferences. */
  preferences?: string | null;
}
