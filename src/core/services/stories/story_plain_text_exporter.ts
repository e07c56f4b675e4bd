import type { StoryContentDbModel } from '../../databases/models/story_content_db_model';
import type { StoryDbModel } from '../../databases/models/story_db_model';
import type { TagDbModel } from '../../databases/models/tag_db_model';
import { FeelingObject } from '../../objects/feeling_object';
import type { StoryPageObject } from '../../objects/story_page_object';
import { TimeFormatOption } from '../../types/time_format_option';
import type { Translate } from '../../types/translate';
import { formatDateTime, type DateLocale } from '../date_format_helper';
import { QuillDeltaToPlainTextService } from '../quill/quill_delta_to_plain_text_service';

export const kShareHashtag = '#Talewick';
const kPageSeparator = '\n\n---\n\n';

/** What the share text reads of a page: its live title and body. `StoryPageObject` is one. */
export type StorySharePage = Pick<StoryPageObject, 'titleController' | 'bodyController'>;

export interface StoryPlainTextExporterFields {
  readonly date: Date;
  readonly pages: readonly StorySharePage[];
  readonly locale: DateLocale;
  readonly timeFormat: TimeFormatOption;
  readonly tags: readonly TagDbModel[];
  /** The translated label of the story's feeling; none without one. */
  readonly feelingName: string | undefined;
  readonly markdown: boolean;
}

/** Where the pages of a story are read from: the page objects of an open story, by page id. */
export interface StorySharePagesSource {
  get(pageId: number): StorySharePage | undefined;
}

/**
 * The one text a story is shared as: date and time, tags and feeling, the written pages with a
 * "---" line between them, then the app's hashtag. Holds all it reads; exporting is pure.
 */
export class StoryPlainTextExporter implements StoryPlainTextExporterFields {
  readonly date: Date;
  readonly pages: readonly StorySharePage[];
  readonly locale: DateLocale;
  readonly timeFormat: TimeFormatOption;
  readonly tags: readonly TagDbModel[];
  readonly feelingName: string | undefined;
  readonly markdown: boolean;

  constructor(fields: StoryPlainTextExporterFields) {
    this.date = fields.date;
    this.pages = fields.pages;
    this.locale = fields.locale;
    this.timeFormat = fields.timeFormat;
    this.tags = fields.tags;
    this.feelingName = fields.feelingName;
    this.markdown = fields.markdown;
    Object.freeze(this);
  }

  /**
   * The exporter of a story as it is being shown: the tags of the app's list (in its order) that
   * the story carries, the feeling's label, and the page objects of the content's pages in page
   * order; a page without an object is left out.
   */
  static forStory(options: {
    story: StoryDbModel;
    content: StoryContentDbModel;
    pages: StorySharePagesSource;
    allTags: readonly TagDbModel[] | undefined;
    t: Translate;
    locale: DateLocale;
    timeFormat: TimeFormatOption | undefined;
    markdown: boolean;
  }): StoryPlainTextExporter {
    const { story, content, pages, allTags, t, locale, timeFormat, markdown } = options;
    const tagIds = new Set(story.validTags ?? []);
    return new StoryPlainTextExporter({
      date: story.displayPathDate,
      pages: (content.richPages ?? []).flatMap((page) => pages.get(page.id) ?? []),
      locale,
      timeFormat: timeFormat ?? TimeFormatOption.h12,
      tags: tagIds.size === 0 ? [] : (allTags ?? []).filter((tag) => tagIds.has(tag.id)),
      feelingName: FeelingObject.of(story.feeling)?.translatedName(t),
      markdown,
    });
  }

  export(): string {
    const header = [formatDateTime(this.timeFormat, this.date, this.locale)];
    if (this.tags.length > 0) header.push(this.tags.map((tag) => tag.title).join(', '));
    if (this.feelingName != null) header.push(this.feelingName);
    const body = this.pages
      .map((page) => this._pageContent(page))
      .filter((text) => text !== '')
      .join(kPageSeparator)
      .trim();
    return `${header.join('\n')}\n\n${body}\n\n${kShareHashtag}`;
  }

  _pageContent(page: StorySharePage): string {
    const parts: string[] = [];
    const title = page.titleController.text.trim();
    if (title !== '') parts.push(title);
    // Every body ends with its last line's break; without dropping it an empty page would count
    // as written and each page would end in a blank line of its own before the separator.
    const body = QuillDeltaToPlainTextService.call(page.bodyController.document.ops, { markdown: this.markdown }).trimEnd();
    if (body !== '') parts.push(body);
    return parts.join('\n');
  }
}
