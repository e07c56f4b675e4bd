import { BaseRemoteConfigClient } from './base_remote_config_client';

/** No published values at all: every read gives its in-app default. */
export class DefaultsRemoteConfigClient extends BaseRemoteConfigClient {
  async fetchAndActivate(): Promise<boolean> {
    return false;
  }
}
