import { requireJsonMap, readString, type JsonMap } from '../databases/models/record_json';

const kWhat = 'GalleryTemplatePageObject';

/** One page of a gallery template: a title and a Markdown body. */
export class GalleryTemplatePageObject {
  constructor(
    readonly title: string,
    /** The page body as Markdown. */
    readonly content: string,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonMap {
    return { title: this.title, content: this.content };
  }

  static fromJson(value: unknown): GalleryTemplatePageObject {
    const json = requireJsonMap(value, kWhat);
    return new GalleryTemplatePageObject(readString(json, 'title', kWhat), readString(json, 'content', kWhat));
  }
}
