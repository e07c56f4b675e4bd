import { AppLockObject } from '../objects/app_lock_object';
import { LocalAuthService } from '../services/local_auth_service';
import { AppLockStorage } from '../storages/app_lock_storage';

/** What the start-up read of the lock hands to the first app-lock provider. */
export interface AppLockInitialData {
  readonly localAuth: LocalAuthService;
  readonly appLock: AppLockObject;
  /** A record is stored but cannot be read: the app stays locked. */
  readonly unreadable: boolean;
}

let initialData: AppLockInitialData | undefined;

/**
 * Start-up step, before any provider exists: learns what the device can verify and reads the
 * stored lock, so that the first frame already knows whether the app is locked.
 */
export class AppLockInitializer {
  static async call(options: { localAuth?: LocalAuthService; storage?: AppLockStorage } = {}): Promise<void> {
    const localAuth = options.localAuth ?? new LocalAuthService();
    await localAuth.load();
    const result = await (options.storage ?? new AppLockStorage()).readLock();
    initialData = { localAuth, appLock: result.object ?? AppLockObject.init, unreadable: result.unreadable };
  }
}

/** The start-up hand-over, for the first app-lock provider only: cleared when taken. */
export function takeAppLockInitialData(): AppLockInitialData | undefined {
  const data = initialData;
  initialData = undefined;
  return data;
}
