/*
 * Keeps a gallery category as a frozen value and converts it to and from JSON. Both directions
 * hand each template to GalleryTemplateObject in list order, and an error from one template leaves
 * fromJson uncaught, so a category is never built with some of its templates missing.
 */
import { GalleryTemplateObject } from './gallery_template_object';
import { requireJsonMap, readList, readString, type JsonMap } from '../databases/models/record_json';

const kWhat = 'GalleryTemplateCategoryObject';

/**
 * One category of the template gallery. The gallery files call the title "category"; the loader
 * renames it to "name" before reading.
 */
export class GalleryTemplateCategoryObject {
  readonly templates: readonly GalleryTemplateObject[];

  constructor(
    readonly name: string,
    readonly description: string,
    templates: readonly GalleryTemplateObject[],
  ) {
    // Copied before freezing, so the caller's own array stays writable and later changes to it
    // don't show here.
    this.templates = Object.freeze([...templates]);
    Object.freeze(this);
  }

  toJson(): JsonMap {
    return { name: this.name, description: this.description, templates: this.templates.map((template) => template.toJson()) };
  }

  static fromJson(value: unknown): GalleryTemplateCategoryObject {
    const json = requireJsonMap(value, kWhat);
    return new GalleryTemplateCategoryObject(
      readString(json, 'name', kWhat),
      readString(json, 'description', kWhat),
      readList(json, 'templates', kWhat).map((template) => GalleryTemplateObject.fromJson(template)),
    );
  }
}
