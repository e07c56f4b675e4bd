import type { BiometricType, LocalAuth } from './local_auth';

export { BiometricType, type LocalAuth } from './local_auth';
export { MemoryLocalAuth } from './memory_local_auth';

/**
 * The WebAuthn verifier with its code fetched on the first call: the first screen asks nothing of
 * it, and most starts never verify anyone.
 */
class LazyWebAuthnLocalAuth implements LocalAuth {
  private verifier: Promise<LocalAuth> | undefined;

  private load(): Promise<LocalAuth> {
    this.verifier ??= import('./web_authn_local_auth').then(
      (module) => new module.WebAuthnLocalAuth(),
      (error: unknown) => {
        this.verifier = undefined;
        throw error;
      },
    );
    return this.verifier;
  }

  async isDeviceSupported(): Promise<boolean> {
    return (await this.load()).isDeviceSupported();
  }

  async canCheckBiometrics(): Promise<boolean> {
    return (await this.load()).canCheckBiometrics();
  }

  async getAvailableBiometrics(): Promise<BiometricType[]> {
    return (await this.load()).getAvailableBiometrics();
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
    return (await this.load()).stop();
  }
}

let localAuth: LocalAuth | undefined;

/** The device's user verification: a WebAuthn platform credential. */
export function getLocalAuth(): LocalAuth {
  return (localAuth ??= new LazyWebAuthnLocalAuth());
}

/** Replaces the verifier (tests). Undefined goes back to the default. */
export function setLocalAuth(value: LocalAuth | undefined): void {
  localAuth = value;
}
