import { FirebaseSdk } from './firebase_sdk';
import { readFirebaseSdkUrl, readFirebaseSettings } from './firebase_settings';

export type { FirebaseSettings } from './firebase_settings';
export { readFirebaseSettings, readFirebaseSdkUrl } from './firebase_settings';
export { FirebaseSdk, firebaseModuleSpecifier } from './firebase_sdk';
export type * from './firebase_sdk';

let sdk: FirebaseSdk | null | undefined;

/** The Firebase SDK of this deployment, or undefined when the build was given no Firebase settings. */
export function getFirebaseSdk(): FirebaseSdk | undefined {
  if (sdk === undefined) {
    const settings = readFirebaseSettings();
    sdk = settings ? new FirebaseSdk(settings, readFirebaseSdkUrl()) : null;
  }
  return sdk ?? undefined;
}
