import { BaseRemoteConfigClient, changedRemoteConfigKeys } from './base_remote_config_client';

/** Published values set by hand, for tests. */
export class MemoryRemoteConfigClient extends BaseRemoteConfigClient {
  private published = new Map<string, string>();
  /** When set, the next fetches fail with it. */
  fetchError: unknown;
  fetchCount = 0;

  constructor(published: Record<string, string> = {}) {
    super();
    this.published = new Map(Object.entries(published));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  async fetchAndActivate(): Promise<boolean> {
    this.fetchCount++;
    if (this.fetchError !== undefined) throw this.fetchError;
    this.fetched = new Map(this.published);
    return this.activate();
  }

  /** Publishes new values and tells the live-update listeners, as a pushed update would. */
  publish(values: Record<string, string>): void {
    const next = new Map(Object.entries(values));
    const updated = changedRemoteConfigKeys(this.published, next);
    this.published = next;
    this.fetched = new Map(next);
    if (updated.size > 0) this.notifyUpdated(updated);
  }

  failUpdates(error: unknown): void {
    this.notifyError(error);
  }
}
