import { StoryContentDbModel } from '../databases/models/story_content_db_model';
import { GalleryTemplatePageObject } from './gallery_template_page_object';
import { requireJsonMap, readList, readOptionalString, readString, type JsonMap } from '../databases/models/record_json';

const kWhat = 'GalleryTemplateObject';

export interface GalleryTemplateFields {
  /** Kept in the stories started from this template. */
  id: string;
  name: string;
  /** One line on what the template is for. */
  purpose: string;
  note?: string;
  pages: readonly GalleryTemplatePageObject[];
  /** The cloud-storage path of the template's icon. */
  iconUrlPath: string;
  /** The story content built from the pages, filled in when first needed. */
  lazyDraftContent?: StoryContentDbModel;
}

/** A ready-made template of the gallery. */
export class GalleryTemplateObject {
  readonly id: string;
  readonly name: string;
  readonly purpose: string;
  readonly note: string | undefined;
  readonly pages: readonly GalleryTemplatePageObject[];
  readonly iconUrlPath: string;
  readonly lazyDraftContent: StoryContentDbModel | undefined;

  constructor(fields: GalleryTemplateFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.purpose = fields.purpose;
    this.note = fields.note;
    this.pages = Object.freeze([...fields.pages]);
    this.iconUrlPath = fields.iconUrlPath;
    this.lazyDraftContent = fields.lazyDraftContent;
    Object.freeze(this);
  }

  /** A copy with another draft content; null or undefined clears it. */
  copyWith(changes: { lazyDraftContent?: StoryContentDbModel | null }): GalleryTemplateObject {
    return new GalleryTemplateObject({
      ...this,
      lazyDraftContent: 'lazyDraftContent' in changes ? (changes.lazyDraftContent ?? undefined) : this.lazyDraftContent,
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      purpose: this.purpose,
      note: this.note ?? null,
      pages: this.pages.map((page) => page.toJson()),
      icon_url_path: this.iconUrlPath,
      lazy_draft_content: this.lazyDraftContent ? this.lazyDraftContent.toJson() : null,
    };
  }

  static fromJson(value: unknown): GalleryTemplateObject {
    const json = requireJsonMap(value, kWhat);
    const id = readString(json, 'id', kWhat);
    const draft = json.lazy_draft_content;
    if (draft !== undefined && draft !== null && (typeof draft !== 'object' || Array.isArray(draft))) {
      throw new TypeError(`${kWhat} ${id}: "lazy_draft_content" must be an object or null`);
    }
    try {
      return new GalleryTemplateObject({
        id,
        name: readString(json, 'name', kWhat),
        purpose: readString(json, 'purpose', kWhat),
        note: readOptionalString(json, 'note', kWhat),
        pages: readList(json, 'pages', kWhat).map((page) => GalleryTemplatePageObject.fromJson(page)),
        iconUrlPath: readString(json, 'icon_url_path', kWhat),
        lazyDraftContent: draft === undefined || draft === null ? undefined : StoryContentDbModel.fromJson(draft),
      });
    } catch (error) {
      // Name the template, so a broken gallery file points at the entry to mend.
      throw new TypeError(`${kWhat} ${id}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
