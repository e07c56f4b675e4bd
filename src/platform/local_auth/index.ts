import type { LocalAuth } from './local_auth';
import { WebAuthnLocalAuth } from './web_authn_local_auth';

export { BiometricType, type LocalAuth } from './local_auth';
export { WebAuthnLocalAuth, LocalAuthVerificationError, kLocalAuthCredentialKey } from './web_authn_local_auth';
export { MemoryLocalAuth } from './memory_local_auth';

let localAuth: LocalAuth | undefined;

/** The device's user verification: a WebAuthn platform credential. */
export function getLocalAuth(): LocalAuth {
  return (localAuth ??= new WebAuthnLocalAuth());
}

/** Replaces the verifier (tests). Undefined goes back to the default. */
export function setLocalAuth(value: LocalAuth | undefined): void {
  localAuth = value;
}
