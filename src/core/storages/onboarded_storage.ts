import { BoolStorage } from './bool_storage';

/** True once the user finished onboarding. */
export class OnboardedStorage extends BoolStorage {
  get className(): string {
    return 'OnboardedStorage';
  }
}
