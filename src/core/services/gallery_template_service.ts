import { parse } from 'yaml';
import { TemplatesGen } from '../../gen/assets.gen';
import { getAssetBundle, type AssetBundle } from '../../platform/asset_bundle';
import { isJsonMap } from '../databases/models/record_json';
import { GalleryTemplateCategoryObject } from '../objects/gallery_template_category_object';
import type { GalleryTemplateObject } from '../objects/gallery_template_object';

/** The ready-made templates of the gallery, read from the YAML files that ship with the app. */
export class GalleryTemplateService {
  /**
   * Each category with its templates, in the order of the sorted file paths. Any file that cannot
   * be read or does not hold a category fails the whole load.
   */
  static async loadTemplates(
    { assets = getAssetBundle(), paths = TemplatesGen.values }: { assets?: AssetBundle; paths?: readonly string[] } = {},
  ): Promise<Map<GalleryTemplateCategoryObject, readonly GalleryTemplateObject[]>> {
    const result = new Map<GalleryTemplateCategoryObject, readonly GalleryTemplateObject[]>();
    for (const path of [...paths].sort()) {
      const text = await assets.loadString(path);
      let category: GalleryTemplateCategoryObject;
      try {
        // Through JSON, so the reader sees plain maps, lists and texts only.
        const json: unknown = JSON.parse(JSON.stringify(parse(text) ?? null));
        if (isJsonMap(json) && 'category' in json) {
          json.name = json.category;
          delete json.category;
        }
        category = GalleryTemplateCategoryObject.fromJson(json);
      } catch (error) {
        // Name the file, so a broken gallery points at what to mend.
        throw new Error(`${path}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
      }
      result.set(category, category.templates);
    }
    return result;
  }
}
