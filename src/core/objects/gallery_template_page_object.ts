import { expectJsonObject, readString, type JsonObject } from './object_json';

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

  toJson(): JsonObject {
    return { title: this.title, content: this.content };
  }

  static fromJson(value: unknown): GalleryTemplatePageObject {
    const json = expectJsonObject(value, kWhat);
    return new GalleryTemplatePageObject(readString(json, 'title', kWhat), readString(json, 'content', kWhat));
  }
}
