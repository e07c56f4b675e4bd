import { base64ToBytes, bytesToBase64 } from '../encoding/base64';
import { getPlainKeyValueStore, type KeyValueStore } from '../key_value';
import type { BiometricType, LocalAuth } from './local_auth';
import { webAuthnAvailableBiometrics, webAuthnCanCheckBiometrics, webAuthnDeviceSupported } from './web_authn_availability';
import type { CredentialPublicKey } from './web_authn_signature';

// The key and signature code (with its CBOR reader) is fetched the first time a credential is used,
// not with the first screen of every start.
let signatureModule: Promise<typeof import('./web_authn_signature')> | undefined;
function loadSignature(): Promise<typeof import('./web_authn_signature')> {
  signatureModule ??= import('./web_authn_signature').catch((error: unknown) => {
    signatureModule = undefined;
    throw error;
  });
  return signatureModule;
}

/**
 * Where the app's credential is kept, in the plain store's {"data": …} form: the id, with the
 * public key beside it as {"public_key": {"alg": COSE id, "jwk": …}}.
 */
export const kLocalAuthCredentialKey = 'LocalAuthCredentialStorage';
const kRelyingPartyName = 'Talewick';
const kUserName = 'Talewick app lock';
const kPromptTimeoutMs = 60_000;
const kChallengeLength = 32;
// Flags byte of the authenticator data: user present, user verified.
const kFlagUserPresent = 0x01;
const kFlagUserVerified = 0x04;

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

function toBase64Url(bytes: Uint8Array): string {
  return bytesToBase64(bytes).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let index = 0; index < a.length; index++) difference |= a[index] ^ b[index];
  return difference === 0;
}

export class LocalAuthVerificationError extends Error {
  constructor(what: string) {
    super(`The device's answer did not verify: ${what}`);
    this.name = 'LocalAuthVerificationError';
  }
}

export interface WebAuthnLocalAuthOptions {
  /** Where the credential id is kept; the app's plain store by default. */
  store?: KeyValueStore;
  credentials?: CredentialsContainer;
  /** The page's host name (the relying party id) and origin; the current page's by default. */
  location?: { hostname: string; origin: string };
}

/**
 * Biometric unlock on a WebAuthn platform credential: turning it on creates one credential that
 * needs user verification on this device; unlocking asks for an assertion of that credential over
 * a fresh random challenge. Nothing is sent anywhere, so the answer is checked here: the signature
 * against the public key kept at registration, the challenge, the origin, the relying party and
 * the user-verified flag. The browser cannot tell which kind of biometric the device uses.
 */
export class WebAuthnLocalAuth implements LocalAuth {
  private readonly options: WebAuthnLocalAuthOptions;
  private running: { controller: AbortController; settled: Promise<unknown> } | undefined;

  constructor(options: WebAuthnLocalAuthOptions = {}) {
    this.options = options;
  }

  private get store(): KeyValueStore {
    return this.options.store ?? getPlainKeyValueStore();
  }

  private get credentials(): CredentialsContainer | undefined {
    return this.options.credentials ?? globalThis.navigator?.credentials;
  }

  private get location(): { hostname: string; origin: string } {
    return this.options.location ?? globalThis.location;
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

  /** The registered credential; none when there is none, or it has no public key to check answers with. */
  private async credential(): Promise<{ id: Uint8Array<ArrayBuffer>; publicKey: CredentialPublicKey } | undefined> {
    const text = await this.store.getString(kLocalAuthCredentialKey);
    if (text === undefined) return undefined;
    const { readCredentialPublicKey } = await loadSignature();
    try {
      const { data, public_key: stored } = JSON.parse(text) as { data?: unknown; public_key?: unknown };
      const publicKey = readCredentialPublicKey(stored);
      return typeof data === 'string' && data !== '' && publicKey ? { id: base64ToBytes(data), publicKey } : undefined;
    } catch {
      return undefined;
    }
  }

  async isRegistered(): Promise<boolean> {
    return (await this.credential()) !== undefined;
  }

  /** Runs one prompt at a time, stoppable through `stop`. */
  private async prompt<T>(run: (signal: AbortSignal) => Promise<T>): Promise<T> {
    await this.stop();
    const controller = new AbortController();
    const result = run(controller.signal);
    const running = { controller, settled: result.catch(() => undefined) };
    this.running = running;
    try {
      return await result;
    } finally {
      if (this.running === running) this.running = undefined;
    }
  }

  private async checkClientData(json: ArrayBuffer, type: string, challenge: Uint8Array): Promise<void> {
    const clientData = JSON.parse(new TextDecoder().decode(json)) as { type?: unknown; challenge?: unknown; origin?: unknown };
    if (clientData.type !== type) throw new LocalAuthVerificationError('type');
    if (clientData.challenge !== toBase64Url(challenge)) throw new LocalAuthVerificationError('challenge');
    if (clientData.origin !== this.location.origin) throw new LocalAuthVerificationError('origin');
  }

  private async checkAuthenticatorData(data: ArrayBuffer): Promise<void> {
    const bytes = new Uint8Array(data);
    if (bytes.length < 37) throw new LocalAuthVerificationError('authenticator data');
    const rpIdHash = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(this.location.hostname)));
    if (!sameBytes(bytes.subarray(0, 32), rpIdHash)) throw new LocalAuthVerificationError('relying party');
    const flags = bytes[32];
    if ((flags & kFlagUserPresent) === 0 || (flags & kFlagUserVerified) === 0) throw new LocalAuthVerificationError('user verification');
  }

  async register(): Promise<boolean> {
    const credentials = this.credentials;
    if (!credentials) return false;
    const [supported, signature] = await Promise.all([this.canCheckBiometrics(), loadSignature()]);
    if (!supported) return false;
    const { authenticatorDataOfAttestation, credentialOfAuthenticatorData, kCoseEs256, kCoseRs256, WebAuthnFormatError } = signature;
    const challenge = randomBytes(kChallengeLength);
    const credential = await this.prompt((signal) =>
      credentials.create({
        signal,
        publicKey: {
          rp: { name: kRelyingPartyName },
          user: { id: randomBytes(16), name: kUserName, displayName: kUserName },
          challenge,
          pubKeyCredParams: [
            { type: 'public-key', alg: kCoseEs256 },
            { type: 'public-key', alg: kCoseRs256 },
          ],
          authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
          attestation: 'none',
          timeout: kPromptTimeoutMs,
        },
      }),
    );
    if (!(credential instanceof PublicKeyCredential)) return false;
    const response = credential.response as AuthenticatorAttestationResponse;
    await this.checkClientData(response.clientDataJSON, 'webauthn.create', challenge);
    const data = new Uint8Array(
      typeof response.getAuthenticatorData === 'function' ? response.getAuthenticatorData() : authenticatorDataOfAttestation(response.attestationObject),
    );
    await this.checkAuthenticatorData(data.slice().buffer);
    const registered = await credentialOfAuthenticatorData(data).catch((error: unknown) => {
      throw new LocalAuthVerificationError(error instanceof WebAuthnFormatError ? error.message : 'public key');
    });
    if (!sameBytes(registered.id, new Uint8Array(credential.rawId))) throw new LocalAuthVerificationError('credential');
    await this.store.setString(
      kLocalAuthCredentialKey,
      JSON.stringify({ data: bytesToBase64(new Uint8Array(credential.rawId)), public_key: registered.publicKey }),
    );
    return true;
  }

  /**
   * The reason is not shown: the browser's prompt has no place for it (the app's own screen says
   * why it asks).
   */
  async authenticate(_reason: string): Promise<boolean> {
    const credentials = this.credentials;
    const registered = await this.credential();
    if (!credentials || registered === undefined) return false;
    const { id, publicKey } = registered;
    const challenge = randomBytes(kChallengeLength);
    const credential = await this.prompt((signal) =>
      credentials.get({
        signal,
        publicKey: {
          challenge,
          allowCredentials: [{ type: 'public-key', id, transports: ['internal'] }],
          userVerification: 'required',
          timeout: kPromptTimeoutMs,
        },
      }),
    );
    if (!(credential instanceof PublicKeyCredential)) return false;
    if (!sameBytes(new Uint8Array(credential.rawId), id)) throw new LocalAuthVerificationError('credential');
    const response = credential.response as AuthenticatorAssertionResponse;
    await this.checkClientData(response.clientDataJSON, 'webauthn.get', challenge);
    await this.checkAuthenticatorData(response.authenticatorData);
    const { verifyAssertionSignature } = await loadSignature();
    const signed = await verifyAssertionSignature(publicKey, response.authenticatorData, response.clientDataJSON, response.signature).catch(() => false);
    if (!signed) throw new LocalAuthVerificationError('signature');
    return true;
  }

  async stop(): Promise<boolean> {
    const running = this.running;
    if (!running) return false;
    this.running = undefined;
    running.controller.abort();
    await running.settled;
    return true;
  }
}
