/*
 * Loads gallery categories from YAML and checks their order, the two accepted keys for a
 * category's name, and that one bad file fails the whole load. Small texts in an in-memory bundle
 * drive the first cases; the last reads the shipped assets, so it depends on their content too.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAssetBundle } from '../../platform/asset_bundle';
import { NodeAssetBundle } from '../../platform/asset_bundle/node_asset_bundle';
import { GalleryTemplateService } from './gallery_template_service';

/**
 * `key` sets the name of the first field: the loader turns 'category' into 'name' before it builds
 * the object, so both must give the same result.
 */
const category = (title: string, key = 'category') => `${key}: ${title}
description: About ${title}
templates:
  - id: ${title.toLowerCase()}_1
    name: First
    purpose: To try
    icon_url_path: /template_icons/${title}.png
    pages:
      - title: Page
        content: "**Hello**"
`;

describe('GalleryTemplateService.loadTemplates', () => {
  it('reads the categories in the text order of their paths, whichever key names them', async () => {
    const assets = new MemoryAssetBundle({
      'templates/2_b.yaml': category('Second', 'name'),
      'templates/1_a.yaml': category('First'),
      'templates/10_c.yaml': category('Tenth'),
    });
    const result = await GalleryTemplateService.loadTemplates({ assets, paths: ['templates/2_b.yaml', 'templates/1_a.yaml', 'templates/10_c.yaml'] });

    // Compared as texts: "10_c" comes before "1_a".
    expect([...result.keys()].map((entry) => entry.name)).toEqual(['Tenth', 'First', 'Second']);
    const first = [...result].find(([entry]) => entry.name === 'First')![1];
    // The id is the lower-cased title plus '_1'. Fields the YAML leaves out come back as
    // undefined, not null.
    expect(first.map((template) => [template.id, template.note, template.lazyDraftContent])).toEqual([['first_1', undefined, undefined]]);
  });

  it.each([
    ['a file that is missing', {}],
    ['a file that is not YAML', { 'templates/1_a.yaml': 'category: [unclosed' }],
    ['a file without a description', { 'templates/1_a.yaml': 'category: Alone\ntemplates: []\n' }],
  ])('fails as a whole on %s', async (_case, files: Record<string, string>) => {
    // The second file is valid in each case, which shows that no partial map is returned.
    const assets = new MemoryAssetBundle({ 'templates/2_b.yaml': category('Fine'), ...files });
    await expect(GalleryTemplateService.loadTemplates({ assets, paths: ['templates/1_a.yaml', 'templates/2_b.yaml'] })).rejects.toThrow();
  });

  it('loads the six categories that ship with the app', async () => {
    const result = await GalleryTemplateService.loadTemplates({ assets: new NodeAssetBundle() });
    // Adding or removing a shipped category means changing this number.
    expect(result.size).toBe(6);
    for (const templates of result.values()) expect(templates.length).toBeGreaterThan(0);
  });
});
