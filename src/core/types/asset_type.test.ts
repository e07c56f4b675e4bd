/*
 * Checks how asset links are built from a kind, an id and an extension, and how the id and the
 * kind are read back. Tables of inputs pin the edge cases of paths, ids and unknown names. The
 * support directory is state shared through AppConstants, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../constants/app_constants';
import {
  AssetType,
  assetTypeFromValue,
  assetTypeGetRelativeStoragePath,
  assetTypeGetStoragePath,
  assetTypeGetTypeFromLink,
  assetTypeSubDirectory,
  parseAssetId,
} from './asset_type';

describe('AssetType', () => {
  afterEach(() => AppConstants.resetForTests());

  it('links an image and reads its id back', () => {
    const link = assetTypeGetRelativeStoragePath(AssetType.image, 42, '.jpg');
    expect(link).toBe('images/42.jpg');
    expect(parseAssetId(link)).toBe(42);
    expect(assetTypeSubDirectory(AssetType.audio)).toBe('audio');
  });

  // Trailing slashes of the root are stripped before joining, so '/' becomes empty and gives a
  // relative path, while '/data/app/' keeps its leading slash.
  it.each([
    ['', 'audio/7.m4a'],
    ['/', 'audio/7.m4a'],
    ['data/app', 'data/app/audio/7.m4a'],
    ['/data/app/', '/data/app/audio/7.m4a'],
  ])('places a file under the support directory %j', (root, expected) => {
    AppConstants.setSupportDirectory({ path: root });
    expect(assetTypeGetStoragePath(AssetType.audio, 7, '.m4a')).toBe(expected);
  });

  // '0x1F' fails the digits-only pattern although Number would read it as 31; the long run of
  // nines passes the pattern but is no safe integer.
  it.each<[string | undefined, number | undefined]>([
    ['images/42', 42],
    ['audio/notes.m4a', undefined],
    ['images/1700000000123.tar.gz', 1700000000123],
    ['/data/images/5.jpg', 5],
    ['talewick://assets/12', 12],
    ['images/.jpg', undefined],
    ['images/', undefined],
    ['images/4 2.jpg', undefined],
    ['images/0x1F.jpg', undefined],
    ['images/99999999999999999999.jpg', undefined],
    ['42', 42],
    [undefined, undefined],
  ])('parseAssetId(%j) is %j', (link, id) => {
    expect(parseAssetId(link)).toBe(id);
  });

  it.each<[unknown, AssetType]>([
    ['video', AssetType.image],
    [undefined, AssetType.image],
    [null, AssetType.image],
    ['audio', AssetType.audio],
    ['image', AssetType.image],
  ])('fromValue(%j) is %s', (value, type) => {
    expect(assetTypeFromValue(value)).toBe(type);
  });

  // The kind is matched at the start of the link only, so '/data/images/5.jpg' has none, though
  // parseAssetId reads 5 from it.
  it.each<[string, AssetType | undefined]>([
    ['audio/5.m4a', AssetType.audio],
    ['images/5.jpg', AssetType.image],
    ['/data/images/5.jpg', undefined],
    ['videos/5.mp4', undefined],
  ])('getTypeFromLink(%j) is %j', (link, type) => {
    expect(assetTypeGetTypeFromLink(link)).toBe(type);
  });
});
