import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bytesToBase64 } from '../../core/helpers/base64';
import { MemoryKeyValueStore } from '../key_value';
import { LocalAuthVerificationError, WebAuthnLocalAuth } from './web_authn_local_auth';

const location = { hostname: 'talewick.test', origin: 'https://talewick.test' };

class FakePublicKeyCredential {
  static isUserVerifyingPlatformAuthenticatorAvailable = async () => true;
  constructor(
    readonly rawId: ArrayBuffer,
    readonly response: object,
  ) {}
}

const base64Url = (bytes: Uint8Array) => bytesToBase64(bytes).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
const utf8 = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;

async function authenticatorData(hostname: string, flags: number): Promise<ArrayBuffer> {
  const rpIdHash = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(hostname)));
  const bytes = new Uint8Array(37);
  bytes.set(rpIdHash, 0);
  bytes[32] = flags;
  return bytes.buffer;
}

interface Answer {
  type?: string;
  origin?: string;
  challenge?: string;
  hostname?: string;
  flags?: number;
  rawId?: Uint8Array;
}

const kCredentialId = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]);

/** A device that answers each prompt as told, signing what it was asked unless told otherwise. */
function device(answer: () => Answer | null) {
  const make = async (options: CredentialCreationOptions | CredentialRequestOptions, type: string) => {
    const given = answer();
    if (given === null) return null;
    const challenge = new Uint8Array(options.publicKey!.challenge as ArrayBuffer);
    const clientDataJSON = utf8(JSON.stringify({ type: given.type ?? type, challenge: given.challenge ?? base64Url(challenge), origin: given.origin ?? location.origin }));
    const data = await authenticatorData(given.hostname ?? location.hostname, given.flags ?? 0x05);
    const rawId = (given.rawId ?? kCredentialId).slice().buffer;
    return type === 'webauthn.create'
      ? new FakePublicKeyCredential(rawId, { clientDataJSON, getAuthenticatorData: () => data })
      : new FakePublicKeyCredential(rawId, { clientDataJSON, authenticatorData: data });
  };
  return {
    create: vi.fn((options: CredentialCreationOptions) => make(options, 'webauthn.create')),
    get: vi.fn((options: CredentialRequestOptions) => make(options, 'webauthn.get')),
  } as unknown as CredentialsContainer & { get: ReturnType<typeof vi.fn> };
}

let store: MemoryKeyValueStore;
let next: Answer | null;

beforeEach(() => {
  vi.stubGlobal('PublicKeyCredential', FakePublicKeyCredential);
  store = new MemoryKeyValueStore();
  next = {};
});
afterEach(() => vi.unstubAllGlobals());

async function registered(): Promise<{ auth: WebAuthnLocalAuth; credentials: ReturnType<typeof device> }> {
  const credentials = device(() => next);
  const auth = new WebAuthnLocalAuth({ store, credentials, location });
  expect(await auth.register()).toBe(true);
  return { auth, credentials };
}

describe('WebAuthnLocalAuth', () => {
  it('registers a user-verifying credential and unlocks with it over a fresh challenge', async () => {
    const { auth, credentials } = await registered();
    expect(await auth.isRegistered()).toBe(true);
    expect(await auth.authenticate('Unlock')).toBe(true);
    expect(await auth.authenticate('Unlock')).toBe(true);
    const [first, second] = credentials.get.mock.calls.map(([options]) => bytesToBase64(new Uint8Array((options as CredentialRequestOptions).publicKey!.challenge as ArrayBuffer)));
    expect(first).not.toBe(second);
    expect((credentials.get.mock.calls[0][0] as CredentialRequestOptions).publicKey!.userVerification).toBe('required');
  });

  it.each<[string, Answer]>([
    ['another challenge', { challenge: base64Url(new Uint8Array(32)) }],
    ['another origin', { origin: 'https://evil.test' }],
    ['a creation answer to a sign-in', { type: 'webauthn.create' }],
    ['another relying party', { hostname: 'evil.test' }],
    ['no user verification', { flags: 0x01 }],
    ['another credential', { rawId: new Uint8Array([9, 9, 9]) }],
  ])('refuses an answer with %s', async (_, answer) => {
    const { auth } = await registered();
    next = answer;
    await expect(auth.authenticate('Unlock')).rejects.toBeInstanceOf(LocalAuthVerificationError);
  });

  it('a dismissed prompt, or no credential yet, is a plain no', async () => {
    const { auth } = await registered();
    next = null;
    expect(await auth.authenticate('Unlock')).toBe(false);
    const fresh = new WebAuthnLocalAuth({ store: new MemoryKeyValueStore(), credentials: device(() => ({})), location });
    expect(await fresh.authenticate('Unlock')).toBe(false);
  });

  it('keeps no credential when the registration answer does not verify', async () => {
    next = { flags: 0x01 };
    const auth = new WebAuthnLocalAuth({ store, credentials: device(() => next), location });
    await expect(auth.register()).rejects.toBeInstanceOf(LocalAuthVerificationError);
    expect(await auth.isRegistered()).toBe(false);
  });
});
