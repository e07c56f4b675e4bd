import type { KeyValueStore } from '../key_value/key_value_store';

/**
 * Stands in where the browser offers no Web Crypto (an insecure origin): nothing can be stored,
 * and a write says so instead of keeping a secret in the clear or only until the page reloads.
 */
export class UnavailableSecureKeyValueStore implements KeyValueStore {
  async getString(): Promise<string | undefined> {
    return undefined;
  }

  async setString(): Promise<void> {
    throw new Error('Secure storage is not available in this browser');
  }

  async remove(): Promise<void> {}

  async keys(): Promise<string[]> {
    return [];
  }
}
