/*
 * Checks the gallery's value objects first on small hand-made JSON, then on the files bundled
 * under public. The first group covers the exact text written, the round trip through category,
 * template and page, and the inputs that must be refused. The second group reads the real YAML
 * files through the same fromJson methods, so an entry they refuse fails here, and it compares the
 * generated asset lists with what is on disk.
 */
import { readFileSync, existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parse } from 'yaml';
import { AssetsGen, TemplatesGen } from '../../gen/assets.gen';
import { StoryContentDbModel } from '../databases/models/story_content_db_model';
import { GalleryTemplateCategoryObject } from './gallery_template_category_object';
import { GalleryTemplateObject } from './gallery_template_object';
import { GalleryTemplatePageObject } from './gallery_template_page_object';

/**
 * Resolved from this module's own URL, three folders up to the project root, so the working
 * directory of the test run doesn't matter.
 */
const publicFile = (path: string) => new URL(`../../../public/${path}`, import.meta.url);

/**
 * The merge is shallow: an override replaces a whole value, such as the entire pages list. An
 * override of undefined takes the default's place, which is how a case leaves out a required key.
 */
const templateJson = (overrides: Record<string, unknown> = {}) => ({
  id: 'evening_review',
  name: 'Evening review',
  purpose: 'Close the day.',
  pages: [{ title: 'Today', content: '## Went well\n- ' }],
  icon_url_path: '/template_icons/evening_review.png',
  ...overrides,
});

describe('gallery template objects', () => {
  it('reads a template without note or draft and writes them as null', () => {
    const template = GalleryTemplateObject.fromJson(templateJson());
    expect(template.note).toBeUndefined();
    expect(template.lazyDraftContent).toBeUndefined();
    // Compared as text because that also fixes the key order, and because JSON.stringify would
    // silently drop a key left undefined instead of writing null.
    expect(JSON.stringify(template.toJson())).toBe(
      '{"id":"evening_review","name":"Evening review","purpose":"Close the day.","note":null,' +
        '"pages":[{"title":"Today","content":"## Went well\\n- "}],"icon_url_path":"/template_icons/evening_review.png","lazy_draft_content":null}',
    );
  });

  it('round-trips a category with its templates, pages and a draft content in order', () => {
    const draft = StoryContentDbModel.create({ createdAt: new Date(2024, 4, 1, 8, 30) });
    const category = new GalleryTemplateCategoryObject('Daily', 'Every day', [
      GalleryTemplateObject.fromJson(templateJson({ id: 'b', note: 'A note' })).copyWith({ lazyDraftContent: draft }),
      GalleryTemplateObject.fromJson(templateJson({ id: 'a', pages: [{ title: '2', content: 'y' }, { title: '1', content: 'x' }] })),
    ]);
    // Going through real JSON text turns the draft into plain data, so fromJson has to rebuild
    // every object. The ids b, a and the titles 2, 1 are out of sorted order, which would expose
    // any sorting on the way.
    const read = GalleryTemplateCategoryObject.fromJson(JSON.parse(JSON.stringify(category.toJson())));
    expect(read.toJson()).toEqual(category.toJson());
    expect(read.templates.map((template) => template.id)).toEqual(['b', 'a']);
    expect(read.templates[1].pages.map((page) => page.title)).toEqual(['2', '1']);
    expect(read.templates[0].lazyDraftContent?.createdAt).toEqual(draft.createdAt);
    // copyWith tells a key that is present from one that is absent: null clears the draft, while
    // an empty change keeps it.
    expect(read.templates[0].copyWith({ lazyDraftContent: null }).lazyDraftContent).toBeUndefined();
    expect(read.templates[0].copyWith({}).lazyDraftContent).toBeDefined();
  });

  it.each<[string, unknown]>([
    ['a template without icon_url_path', templateJson({ icon_url_path: undefined })],
    ['a page without content', templateJson({ pages: [{ title: 'Today' }] })],
    ['pages that are not objects', templateJson({ pages: ['Today'] })],
    ['a number as note', templateJson({ note: 3 })],
    ['a list as lazy_draft_content', templateJson({ lazy_draft_content: [] })],
    ['a draft content without id', templateJson({ lazy_draft_content: { created_at: '2024-05-01T08:30:00.000' } })],
  ])('fails to read %s, and with it the category', (_, template) => {
    // The pattern is the template's id, which fromJson puts in front of the message, including one
    // raised by a nested page or draft.
    expect(() => GalleryTemplateObject.fromJson(template)).toThrow(/evening_review/);
    expect(() => GalleryTemplateCategoryObject.fromJson({ name: 'Daily', description: 'd', templates: [template] })).toThrow();
  });

  it('needs a category name, a description and a list of templates', () => {
    // The title is given under the key the gallery files use, which fromJson does not accept: the
    // rename has to happen before it is called.
    expect(() => GalleryTemplateCategoryObject.fromJson({ category: 'Daily', description: 'd', templates: [] })).toThrow(/"name"/);
    expect(() => GalleryTemplateCategoryObject.fromJson({ name: 'Daily', templates: [] })).toThrow(/"description"/);
    expect(() => GalleryTemplateCategoryObject.fromJson({ name: 'Daily', description: 'd', templates: {} })).toThrow(/"templates"/);
    expect(() => GalleryTemplatePageObject.fromJson({ title: 1, content: '' })).toThrow(/"title"/);
  });
});

describe('the bundled gallery', () => {
  it('names six template files, the daily-reflection file first and the travel file last', () => {
    expect(TemplatesGen.values).toHaveLength(6);
    expect(TemplatesGen.values[0]).toBe('templates/1_daily_reflection.yaml');
    expect(TemplatesGen.values[5]).toBe('templates/6_travel.yaml');
    // The default sort compares text, so the number prefixes give the order only while they have
    // one digit: 10_ would sort before 1_.
    expect([...TemplatesGen.values].sort()).toEqual(TemplatesGen.values);
  });

  it('reads every file as a category of templates with distinct ids', () => {
    const ids: string[] = [];
    for (const path of TemplatesGen.values) {
      // Does the rename from category to name that fromJson relies on, and passes the other keys
      // through unchanged.
      const { category, ...rest } = parse(readFileSync(publicFile(path), 'utf8')) as Record<string, unknown>;
      const read = GalleryTemplateCategoryObject.fromJson({ name: category, ...rest });
      expect(read.templates.length, path).toBeGreaterThanOrEqual(3);
      for (const template of read.templates) {
        expect(template.pages.length, template.id).toBeGreaterThan(0);
        expect(template.iconUrlPath.startsWith('/'), template.id).toBe(true);
        ids.push(template.id);
      }
    }
    // The ids are gathered over all files, so a repeat in two different categories fails as well;
    // stories keep this id to point back to their template.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('marks as shipped exactly the images that are bundled', () => {
    const images = [...Object.values(AssetsGen.emoji64), AssetsGen.images.talewickLogo512x512, ...Object.values(AssetsGen.images.onboarding)];
    expect(images).toHaveLength(65);
    // Checked in both directions: an image marked as shipped must exist, and one not marked must
    // be absent, so adding a file without updating its flag fails too.
    for (const image of images) expect(existsSync(publicFile(image.path)), image.path).toBe(image.shipped);
  });
});
