import { AppConstants } from '../constants/app_constants';
import { UrlOpenerService } from './url_opener_service';

/**
 * The store-listing link prefix of this deployment (build setting VITE_STORE_URL), to which the
 * package name is appended; a deployment without a store listing leaves it empty.
 */
export function storeListingPrefix(): string {
  const value: unknown = import.meta.env.VITE_STORE_URL;
  return typeof value === 'string' ? value.trim() : '';
}

/** The address of the app's own store page, or none when this deployment has no store listing. */
export function storeListingUrl(prefix: string = storeListingPrefix()): string | undefined {
  if (!prefix) return undefined;
  return `${prefix}${AppConstants.kPackageInfo.packageName}`;
}

/** Opens the app's page in the store in a new tab. */
export const AppStoreOpenerService = {
  async call(prefix: string = storeListingPrefix()): Promise<void> {
    const url = storeListingUrl(prefix);
    // The web has no in-app review sheet to fall back on: an unopened listing simply stays closed.
    if (url) await UrlOpenerService.launchUrlString(url);
  },
};
