import { BoolStorage } from './bool_storage';

/** True once the assets' tags were computed from their stories (stored as "2-ComputedInitialTagsForAssetsStorage"). */
export class ComputedInitialTagsForAssetsStorage extends BoolStorage {
  get className(): string {
    return 'ComputedInitialTagsForAssetsStorage';
  }

  get version(): number {
    return 2;
  }
}
