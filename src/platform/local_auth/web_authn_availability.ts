import { BiometricType } from './local_auth';

/** Whether the browser offers WebAuthn at all. */
export function webAuthnDeviceSupported(credentials: CredentialsContainer | undefined): boolean {
  return typeof globalThis.PublicKeyCredential === 'function' && credentials !== undefined;
}

/** Whether the device has a platform authenticator that verifies its user; an engine that throws has none. */
export async function webAuthnCanCheckBiometrics(credentials: CredentialsContainer | undefined): Promise<boolean> {
  if (!webAuthnDeviceSupported(credentials)) return false;
  try {
    return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  } catch {
    return false;
  }
}

/** The browser cannot tell which kind of biometric the device uses: a strong one, when there is one. */
export async function webAuthnAvailableBiometrics(credentials: CredentialsContainer | undefined): Promise<BiometricType[]> {
  return (await webAuthnCanCheckBiometrics(credentials)) ? [BiometricType.strong] : [];
}
