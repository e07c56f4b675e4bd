import type { BiometricType, LocalAuth } from './local_auth';
import { webAuthnAvailableBiometrics, webAuthnCanCheckBiometrics, webAuthnDeviceSupported } from './web_authn_availability';
import type { WebAuthnLocalAuth } from './web_authn_local_auth';

export { BiometricType, type LocalAuth } from './local_auth';
// The WebAuthn verifier itself is imported from its own module: re-exported here, it would come with every start.
export { MemoryLocalAuth } from './memory_local_auth';

let localAuth: LocalAuth | undefined;

/**
 * The WebAuthn verifier as every start asks it what the device offers; the code of its ceremonies
 * is fetched the first time one is needed, not with the first screen.
 */
class LazyWebAuthnLocalAuth implements LocalAuth {
  private inner: Promise<WebAuthnLocalAuth> | undefined;

  private load(): Promise<WebAuthnLocalAuth> {
    this.inner ??= import('./web_authn_local_auth').then(
      ({ WebAuthnLocalAuth }) => new WebAuthnLocalAuth(),
      (error: unknown) => {
        this.inner = undefined;
        throw error;
      },
    );
    return this.inner;
  }

  private get credentials(): CredentialsContainer | undefined {
    return globalThis.navigator?.credentials;
  }

  async isDeviceSupported(): Promise<boolean> {
    return webAuthnDeviceSupported(this.credentials);
  }

  async canCheckBiometrics(): Promise<boolean> {
    return webAuthnCanCheckBiometrics(this.credentials);
  }

  async getAvailableBiometrics(): Promise<BiometricType[]> {
    return webAuthnAvailableBiometrics(this.credentials);
  }

  async isRegistered(): Promise<boolean> {
    return (await this.load()).isRegistered();
  }

  async register(): Promise<boolean> {
    return (await this.load()).register();
  }

  async authenticate(reason: string): Promise<boolean> {
    return (await this.load()).authenticate(reason);
  }

  async stop(): Promise<boolean> {
    // No prompt was ever shown before the ceremonies' code is here; one being fetched is waited for.
    if (this.inner === undefined) return false;
    const inner = await this.inner.catch(() => undefined);
    return inner ? inner.stop() : false;
  }
}

/** The device's user verification: a WebAuthn platform credential. */
export function getLocalAuth(): LocalAuth {
  return (localAuth ??= new LazyWebAuthnLocalAuth());
}

/** Replaces the verifier (tests). Undefined goes back to the default. */
export function setLocalAuth(value: LocalAuth | undefined): void {
  localAuth = value;
}
