import { getFirebaseSdk } from '../firebase';
import { DefaultsRemoteConfigClient } from './defaults_remote_config_client';
import { FetchedRemoteConfigClient } from './fetched_remote_config_client';
import { FirebaseRemoteConfigClient } from './firebase_remote_config_client';
import type { RemoteConfigClient } from './remote_config_client';

export type * from './remote_config_client';
export { remoteConfigTextToBool, remoteConfigTextToDouble, remoteConfigTextToInt } from './remote_config_client';
export { BaseRemoteConfigClient, changedRemoteConfigKeys } from './base_remote_config_client';
export { DefaultsRemoteConfigClient } from './defaults_remote_config_client';
export {
  FetchedRemoteConfigClient,
  documentVisibility,
  kRemoteConfigCacheKey,
  kRemoteConfigFileName,
  parsePublishedValues,
  type FetchedRemoteConfigOptions,
  type VisibilitySource,
} from './fetched_remote_config_client';
export { FirebaseRemoteConfigClient } from './firebase_remote_config_client';
export { MemoryRemoteConfigClient } from './memory_remote_config_client';

let client: RemoteConfigClient | undefined;

/**
 * The remote-configuration client of the run: Firebase when the build was given Firebase
 * settings; else "remote-config.json" of the app's own origin when VITE_REMOTE_CONFIG_FETCH is
 * "true"; else the in-app defaults only.
 */
export function getRemoteConfigClient(): RemoteConfigClient {
  if (!client) {
    const sdk = getFirebaseSdk();
    if (sdk) client = new FirebaseRemoteConfigClient(sdk);
    else if (import.meta.env.VITE_REMOTE_CONFIG_FETCH === 'true') client = new FetchedRemoteConfigClient();
    else client = new DefaultsRemoteConfigClient();
  }
  return client;
}

/** Replaces the client (tests); undefined goes back to the default. */
export function setRemoteConfigClient(value: RemoteConfigClient | undefined): void {
  client = value;
}
