/*
 * Checks what the WebAuthn verifier reports about a device under four kinds of browser. Each case
 * replaces the global PublicKeyCredential and then asks three questions in turn: supported, usable
 * now, and which biometrics. Support needs just the API, so it can be true while the other two
 * come back negative.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../key_value';
import { BiometricType } from './local_auth';
import { WebAuthnLocalAuth } from './web_authn_local_auth';

afterEach(() => {
  vi.unstubAllGlobals();
});

// What the engines offer: WebKitGTK has no PublicKeyCredential; desktop Firefox has one without a
// platform authenticator; some browsers throw when asked.
it.each<[string, unknown, [boolean, boolean, BiometricType[]]]>([
  ['no PublicKeyCredential', undefined, [false, false, []]],
  ['no platform authenticator', { isUserVerifyingPlatformAuthenticatorAvailable: async () => false }, [true, false, []]],
  ['an engine that throws when asked', { isUserVerifyingPlatformAuthenticatorAvailable: async () => Promise.reject(new Error('NotAllowedError')) }, [true, false, []]],
  ['a platform authenticator', { isUserVerifyingPlatformAuthenticatorAvailable: async () => true }, [true, true, [BiometricType.strong]]],
])('%s: offered as supported, usable and enrolled accordingly', async (_label, credential, expected) => {
  // The support check wants typeof to give 'function', so the case's method is attached to a
  // function; a plain object would read as unsupported.
  vi.stubGlobal('PublicKeyCredential', credential === undefined ? undefined : Object.assign(function PublicKeyCredential() {}, credential));
  // An empty object will do for the credentials, as the availability checks only compare them with
  // undefined.
  const auth = new WebAuthnLocalAuth({ store: new MemoryKeyValueStore(), credentials: {} as CredentialsContainer });
  expect([await auth.isDeviceSupported(), await auth.canCheckBiometrics(), await auth.getAvailableBiometrics()]).toEqual(expected);
});
