import { AppConstants } from '../constants/app_constants';
import { enumFromName } from './enum_helpers';

/** The kind of a stored asset file. Stored by member name in asset rows. */
export enum AssetType {
  image = 'image',
  audio = 'audio',
}

/** Members in declaration order: `image` is tried before `audio` when a link is matched. */
export const kAssetTypes: readonly AssetType[] = [AssetType.image, AssetType.audio];

const kSubDirectories: Record<AssetType, string> = {
  [AssetType.image]: 'images',
  [AssetType.audio]: 'audio',
};

/** The folder under the support directory that holds files of this kind. */
export function assetTypeSubDirectory(type: AssetType): string {
  return kSubDirectories[type];
}

/** "<sub-directory>/<id><extension>": the asset link form, relative to the support directory. */
export function assetTypeGetRelativeStoragePath(type: AssetType, id: number, extension: string): string {
  return `${kSubDirectories[type]}/${id}${extension}`;
}

/**
 * The file's path under the support directory. On the web the support directory is the file
 * store's root, whose path is "", and paths of the file store are relative, so no leading "/" then.
 */
export function assetTypeGetStoragePath(type: AssetType, id: number, extension: string): string {
  const relative = assetTypeGetRelativeStoragePath(type, id, extension);
  const root = AppConstants.kSupportDirectory.path.replace(/\/+$/, '');
  return root === '' ? relative : `${root}/${relative}`;
}

/**
 * The asset id in a link or path: the last segment up to its first ".", or the whole segment
 * when it has none; none when that is not a decimal integer that a number holds exactly.
 */
export function parseAssetId(linkOrPath: string | null | undefined): number | undefined {
  if (linkOrPath == null) return undefined;
  const segment = linkOrPath.slice(linkOrPath.lastIndexOf('/') + 1);
  const dot = segment.indexOf('.');
  const text = dot === -1 ? segment : segment.slice(0, dot);
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** The member named by the text; `image` for any other text, none included. */
export function assetTypeFromValue(value: unknown): AssetType {
  return enumFromName(kAssetTypes, value) ?? AssetType.image;
}

/** The strict reader of a stored name: none for an unknown one. */
export function assetTypeFromName(name: unknown): AssetType | undefined {
  return enumFromName(kAssetTypes, name);
}

/** The first member whose sub-directory the link starts with; none when no member's does. */
export function assetTypeGetTypeFromLink(link: string | null | undefined): AssetType | undefined {
  if (link == null) return undefined;
  return kAssetTypes.find((type) => link.startsWith(kSubDirectories[type]));
}
