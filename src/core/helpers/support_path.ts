import { AppConstants } from '../constants/app_constants';

/** A path under a directory of the app; the web's directories are relative ("" is the store's root). */
export function directoryPath(directory: { readonly path: string }, ...segments: string[]): string {
  const root = directory.path.replace(/\/+$/, '');
  return [root, ...segments].filter((part) => part !== '').join('/');
}

/** A path under the support directory (`kSupportDirectory`). */
export function supportPath(...segments: string[]): string {
  return directoryPath(AppConstants.kSupportDirectory, ...segments);
}

/** The last segment of a path. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
