/*
 * Runs the same tests against the memory, disk and web bundles, so they must agree on exact text
 * and on how a missing asset fails. Each table entry pairs a name with a factory that fills its
 * own store and returns the bundle with an `add` writing to that store.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { assetUrl } from '../../gen/asset_gen_image';
import { AssetNotFoundError, type AssetBundle } from './asset_bundle';
import { MemoryAssetBundle } from './memory_asset_bundle';
import { NodeAssetBundle } from './node_asset_bundle';
import { WebAssetBundle } from './web_asset_bundle';

/** A bundle over the given assets, and a way to add one after the bundle was made. */
interface BundleUnderTest {
  readonly bundle: AssetBundle;
  add(path: string, text: string): Promise<void>;
}

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so no cleanup runs again after
  // the next test.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

const kImplementations: [string, (assets: Record<string, string>) => Promise<BundleUnderTest>][] = [
  [
    'MemoryAssetBundle',
    async (assets) => {
      // The bundle and `add` share this copy, so a text added later reaches the bundle.
      const held = { ...assets };
      return {
        bundle: new MemoryAssetBundle(held),
        add: async (path, text) => {
          held[path] = text;
        },
      };
    },
  ],
  [
    'NodeAssetBundle',
    async (assets) => {
      const root = await mkdtemp(join(tmpdir(), 'talewick-assets-'));
      cleanups.push(() => rm(root, { recursive: true, force: true }));
      const add = async (path: string, text: string) => {
        // A path such as `templates/2_gratitude.yaml` has a folder in it, which writeFile would
        // not create.
        await mkdir(dirname(join(root, path)), { recursive: true });
        await writeFile(join(root, path), text, 'utf8');
      };
      for (const [path, text] of Object.entries(assets)) await add(path, text);
      return { bundle: new NodeAssetBundle(root), add };
    },
  ],
  [
    'WebAssetBundle',
    async (assets) => {
      // Keyed by the address the bundle will request, not by the bare asset path.
      const served = new Map(Object.entries(assets).map(([path, text]) => [assetUrl(path), text]));
      const fetchAsset = async (url: string) => {
        const text = served.get(url);
        // Comparing with undefined lets an empty text still be served; the 404 is what the bundle
        // turns into AssetNotFoundError.
        return text === undefined ? new Response('Not found', { status: 404 }) : new Response(text);
      };
      return {
        bundle: new WebAssetBundle(fetchAsset),
        add: async (path, text) => {
          served.set(assetUrl(path), text);
        },
      };
    },
  ],
];

describe.each(kImplementations)('%s: the asset bundle contract', (_name, create) => {
  it('reads an asset as the exact UTF-8 text it ships with', async () => {
    // In UTF-8 "ä" takes two bytes, "日" three and the emoji four, so a wrong decoding would show.
    const text = 'title: "Tägliche Reflexion 😀"\npages:\n  - body: |\n      日記\n';
    const { bundle } = await create({ 'templates/1_daily_reflection.yaml': text, 'licenses/a.txt': 'MIT' });
    expect(await bundle.loadString('templates/1_daily_reflection.yaml')).toBe(text);
    expect(await bundle.loadString('licenses/a.txt')).toBe('MIT');
  });

  it('fails plainly on a missing asset, and reads it once it is there', async () => {
    const subject = await create({});
    await expect(subject.bundle.loadString('templates/2_gratitude.yaml')).rejects.toBeInstanceOf(AssetNotFoundError);
    await subject.add('templates/2_gratitude.yaml', 'late');
    // Passes only because a failed read is dropped from the cache; a kept rejection would be
    // returned again here.
    expect(await subject.bundle.loadString('templates/2_gratitude.yaml')).toBe('late');
  });
});
