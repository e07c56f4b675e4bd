import { BoolStorage } from './bool_storage';

/** True once the repair of orphaned voice-note assets ran. The key keeps its leading underscore. */
export class RanAssetOrphanedFixerStorage extends BoolStorage {
  get className(): string {
    return '_RanAssetOrphanedFixerStorage';
  }
}
