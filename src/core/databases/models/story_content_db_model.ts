import { nextId } from '../../helpers/id_source';
import { readJsonDate, writeJsonDate } from '../../helpers/local_date_time';
import type { ComparableRecord } from '../../mixins/comparable';
import { ListReoderable } from '../../mixins/list_reorderable';
import { MarkdownBodyShortenerService } from '../../services/markdown_body_shortener_service';
import { QuillRootToPlainTextService } from '../../services/quill/quill_root_to_plain_text_service';
import { canonicalBody, stableJsonText } from '../../services/quill/quill_delta_canonical_form';
import { AppLogger } from '../../services/logger/app_logger';
import { BaseDbModel } from './base_db_model';
import { StoryPageDbModel, type DeltaOperationsJson } from './story_page_db_model';
import { isJsonMap, mergeFields, requireJsonMap, readOptionalString, readInt, type JsonMap } from './record_json';

export interface StoryContentFields {
  id: number;
  title?: string;
  plainText?: string;
  createdAt: Date;
  /** Pages of the older format: bare Delta operation lists without id or title. */
  pages?: readonly DeltaOperationsJson[];
  richPages?: readonly StoryPageDbModel[];
}

export type StoryContentChanges = Partial<StoryContentFields>;

const kGeneratingPageId = 'StoryContentDbModel._richPagesFromJson generating page ID 🚧🚧🚧🚧🚧';
const kCompareKeys: readonly string[] = Object.freeze(['title', 'rich_pages']);

/**
 * One version of a story's (or template's) content: the saved one or the draft. The page
 * operations return a new content whose `title` is the first page's title and whose
 * `plainText` is regenerated from the pages.
 */
export class StoryContentDbModel extends BaseDbModel implements ComparableRecord {
  readonly id: number;
  readonly title: string | undefined;
  readonly plainText: string | undefined;
  readonly createdAt: Date;
  readonly pages: readonly DeltaOperationsJson[] | undefined;
  readonly richPages: readonly StoryPageDbModel[] | undefined;
  /** Nothing reads it; a content version never changes after its creation. */
  readonly updatedAt: Date | undefined;

  constructor(fields: StoryContentFields) {
    super();
    this.id = fields.id;
    this.title = fields.title;
    this.plainText = fields.plainText;
    this.createdAt = fields.createdAt;
    this.pages = fields.pages ? Object.freeze([...fields.pages]) : undefined;
    this.richPages = fields.richPages ? Object.freeze([...fields.richPages]) : undefined;
    this.updatedAt = fields.createdAt;
    Object.freeze(this);
  }

  /** A new content without pages: id from `createdAt` (else a fresh id), created then (else now). */
  static create(options: { createdAt?: Date } = {}): StoryContentDbModel {
    if (options.createdAt) return new StoryContentDbModel({ id: options.createdAt.getTime(), createdAt: options.createdAt });
    const now = Date.now();
    return new StoryContentDbModel({ id: nextId(now), createdAt: new Date(now) });
  }

  /** A copy with a fresh id and created now; title, plain text and both page lists unchanged. */
  static dublicate(content: StoryContentDbModel): StoryContentDbModel {
    const now = Date.now();
    return content.copyWith({ id: nextId(now), createdAt: new Date(now) });
  }

  /** A copy; an optional field given as undefined is cleared, a field not given is kept. */
  copyWith(changes: StoryContentChanges): StoryContentDbModel {
    return new StoryContentDbModel(mergeFields<StoryContentFields>({ ...this }, changes, ['id', 'createdAt']));
  }


  /** The pages followed by a new untitled, empty page with a fresh id; title and plain text unchanged. */
  addRichPage(): StoryContentDbModel {
    return this.copyWith({ richPages: [...(this.richPages ?? []), StoryPageDbModel.create()] });
  }

  /** Removes the page of that id (the first one, should ids ever repeat). */
  removeRichPage(pageId: number): StoryContentDbModel {
    const pages = [...(this.richPages ?? [])];
    const index = pages.findIndex((page) => page.id === pageId);
    if (index >= 0) pages.splice(index, 1);
    return this._withPages(pages, pages[0]?.title);
  }

  reorder({ oldIndex, newIndex }: { oldIndex: number; newIndex: number }): StoryContentDbModel {
    const pages = this.richPages ?? [];
    if (pages.length === 0) throw new RangeError('StoryContentDbModel.reorder needs at least one page');
    const reordered = ListReoderable.reorder(pages, { oldIndex, newIndex });
    return this._withPages(reordered, reordered[0]?.title);
  }

  /** Replaces the page of the given page's id; the page must be one of the content's pages. */
  replacePage(page: StoryPageDbModel): StoryContentDbModel {
    const pages = [...(this.richPages ?? [])];
    const index = pages.findIndex((existing) => existing.id === page.id);
    if (index < 0) throw new RangeError(`StoryContentDbModel.replacePage: no page with id ${page.id}`);
    pages[index] = page;
    return this._withPages(pages, index === 0 ? page.title : this.title);
  }

  private _withPages(pages: readonly StoryPageDbModel[], title: string | undefined): StoryContentDbModel {
    return this.copyWith({ richPages: pages, title, plainText: StoryContentDbModel.generateBodyPlainText(pages) });
  }

  /**
   * The digest for previews and search: the first page's body, then for each later page its title
   * (empty when none) and body, joined by line breaks and trimmed; undefined without pages.
   */
  static generateBodyPlainText(pages?: readonly StoryPageDbModel[] | null): string | undefined {
    if (!pages || pages.length === 0) return undefined;
    const parts = [QuillRootToPlainTextService.call(pages[0].body ?? [])];
    for (const page of pages.slice(1)) {
      parts.push(page.title ?? '', QuillRootToPlainTextService.call(page.body ?? []));
    }
    return parts.join('\n').trim();
  }

  get displayShortBody(): string | undefined {
    return this.plainText === undefined ? undefined : MarkdownBodyShortenerService.call(this.plainText);
  }

  /** Only the title and the rich pages (ids, titles, bodies) count as changes. */
  get includeCompareKeys(): readonly string[] {
    return kCompareKeys;
  }

  /**
   * True when the title or the rich pages (ids, titles, bodies) differ by value: a body counts
   * as the document it stands for, so a body written back by the editor without an edit (split
   * or merged runs, keys in another order, the final line break) is no change, and an empty
   * title is the same as none.
   */
  hasChanges(other: StoryContentDbModel): boolean {
    return this.comparisonText !== other.comparisonText;
  }

  /** The text that `hasChanges` compares; equal texts mean equal titles and pages. */
  get comparisonText(): string {
    return stableJsonText({ title: this.title || null, rich_pages: StoryContentDbModel.comparablePages(this.richPages) });
  }

  /** The rich pages in the form they are compared in (ids, titles, bodies by value). */
  static comparablePages(pages: readonly StoryPageDbModel[] | undefined): unknown[] {
    return (pages ?? []).map((page) => ({ id: page.id, title: page.title || null, body: canonicalBody(page.body) }));
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title ?? null,
      plain_text: this.plainText ?? null,
      created_at: writeJsonDate(this.createdAt),
      pages: this.pages ?? null,
      rich_pages: this.richPages ? this.richPages.map((page) => page.toJson()) : null,
    };
  }

  /** Reads a content object; the input is never changed and the content owns copies of its bodies. */
  static fromJson(json: unknown): StoryContentDbModel {
    return StoryContentDbModel._read(requireJsonMap(json, 'A content'), true);
  }

  /** @internal For a map the caller has just parsed and gives away (no copies needed). */
  static fromParsedJson(json: unknown): StoryContentDbModel {
    return StoryContentDbModel._read(requireJsonMap(json, 'A content'), false);
  }

  private static _read(json: JsonMap, copy: boolean): StoryContentDbModel {
    return new StoryContentDbModel({
      id: readInt(json, 'id'),
      title: readOptionalString(json, 'title'),
      plainText: readOptionalString(json, 'plain_text'),
      createdAt: readJsonDate(json.created_at, 'created_at'),
      pages: readLegacyPages(json.pages, copy),
      richPages: richPagesFromJson(json.rich_pages, copy),
    });
  }
}

function readLegacyPages(value: unknown, copy: boolean): DeltaOperationsJson[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || !value.every((page) => Array.isArray(page))) {
    throw new TypeError('"pages" must be an array of arrays or null');
  }
  return copy ? structuredClone(value) : value;
}

/**
 * Anything but an array reads as no pages. A page without a usable id (missing, not an integer,
 * or repeating an earlier page's id) gets a fresh one; such ids are kept from the next save on.
 */
function richPagesFromJson(value: unknown, copy: boolean): StoryPageDbModel[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const now = Date.now();
  const seen = new Set<number>();
  return value.map((element, index) => {
    if (!isJsonMap(element)) throw new TypeError(`"rich_pages" element ${index} must be an object`);
    let id: number | undefined;
    if (element.id === undefined || element.id === null || (Number.isInteger(element.id) && seen.has(element.id as number))) {
      AppLogger.d(kGeneratingPageId);
      id = nextId(now);
    } else if (!Number.isInteger(element.id)) {
      id = nextId(now);
    }
    const page = StoryPageDbModel._read(element, copy, id);
    seen.add(page.id);
    return page;
  });
}
