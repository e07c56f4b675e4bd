/*
 * Tests the WebAuthn verifier against a simulated device that holds real key pairs and signs what
 * it is asked, so signatures are checked by real cryptography. A test sets the shared answer, the
 * device builds its next response from it, and the verifier either accepts the response, answers
 * false, or rejects with its verification error. Registration has to come before a sign-in, since
 * it stores the credential and public key that the sign-in is checked against. The suite runs once
 * with an ES256 and once with an RS256 key; the DER signature parser is tested by itself at the
 * end.
 */
import { encode } from 'cborg';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bytesToBase64 } from '../encoding/base64';
import { MemoryKeyValueStore } from '../key_value';
import { kLocalAuthCredentialKey, LocalAuthVerificationError, WebAuthnLocalAuth } from './web_authn_local_auth';
import { derToRawEcdsaSignature, kCoseEs256, kCoseRs256 } from './web_authn_signature';

/**
 * Given to the verifier and used by the device for its default answers: the hostname is hashed
 * into the authenticator data, the origin goes into the client data.
 */
const location = { hostname: 'talewick.test', origin: 'https://talewick.test' };

/**
 * Stands in for the global class as well as for the answers, so an instanceof check against the
 * global holds for them.
 */
class FakePublicKeyCredential {
  static isUserVerifyingPlatformAuthenticatorAvailable = async () => true;
  constructor(
    readonly rawId: ArrayBuffer,
    readonly response: object,
  ) {}
}

const base64Url = (bytes: Uint8Array) => bytesToBase64(bytes).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
const utf8 = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;
/**
 * The padding that base64Url strips is not put back, because atob accepts text without it.
 */
const fromBase64Url = (text: string) => Uint8Array.from(atob(text.replaceAll('-', '+').replaceAll('_', '/')), (char) => char.charCodeAt(0));
const concat = (...parts: Uint8Array[]) => {
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
};

/** DER of a WebCrypto r||s signature, as authenticators give it. */
function rawToDer(raw: Uint8Array): Uint8Array {
  // DER integers are signed and as short as possible: leading zeros go, and a zero byte is put in
  // front when the top bit is set, so that the number does not read as negative. A half that
  // starts with 0x80 therefore takes 33 bytes.
  const integer = (half: Uint8Array) => {
    let start = 0;
    // Stops at the last byte, so a half of nothing but zeros still keeps one.
    while (start < half.length - 1 && half[start] === 0) start++;
    const body = half[start] & 0x80 ? concat(new Uint8Array([0]), half.subarray(start)) : half.subarray(start);
    return concat(new Uint8Array([0x02, body.length]), body);
  };
  const body = concat(integer(raw.subarray(0, 32)), integer(raw.subarray(32)));
  // One length byte is enough: two integers of at most 35 bytes with their headers make 70, below
  // the 128 where DER needs a longer form.
  return concat(new Uint8Array([0x30, body.length]), body);
}

type Algorithm = 'ES256' | 'RS256';

async function keyPair(alg: Algorithm): Promise<CryptoKeyPair> {
  return alg === 'ES256'
    ? crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify'])
    : crypto.subtle.generateKey({ name: 'RSASSA-PKCS1-v1_5', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' }, true, ['sign', 'verify']);
}

async function coseKey(alg: Algorithm, key: CryptoKey): Promise<Uint8Array> {
  const jwk = await crypto.subtle.exportKey('jwk', key);
  // The labels depend on the kind of key: -2 carries the x coordinate for ES256 but the exponent
  // for RS256.
  const map =
    alg === 'ES256'
      ? new Map<number, unknown>([[1, 2], [3, kCoseEs256], [-1, 1], [-2, fromBase64Url(jwk.x!)], [-3, fromBase64Url(jwk.y!)]])
      : new Map<number, unknown>([[1, 3], [3, kCoseRs256], [-1, fromBase64Url(jwk.n!)], [-2, fromBase64Url(jwk.e!)]]);
  return encode(map);
}

async function sign(alg: Algorithm, key: CryptoKey, data: Uint8Array<ArrayBuffer>): Promise<ArrayBuffer> {
  if (alg === 'RS256') return crypto.subtle.sign({ name: 'RSASSA-PKCS1-v1_5' }, key, data);
  // WebCrypto returns the two ECDSA halves side by side, while authenticators send DER; RSA
  // signatures need no such change.
  return rawToDer(new Uint8Array(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, key, data))).slice().buffer;
}

/**
 * Each field bends one part of an otherwise correct answer, so an empty object is a fully valid
 * one.
 */
interface Answer {
  type?: string;
  origin?: string;
  challenge?: string;
  hostname?: string;
  flags?: number;
  rawId?: Uint8Array;
  /** Signs with a key the app never saw. */
  otherKey?: boolean;
  /** Changes the signed authenticator data after signing. */
  tampered?: boolean;
  /** A registration that gives only its attestation object, as older browsers do. */
  attestationOnly?: boolean;
}

const kCredentialId = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]);

/** A device with a real key pair that answers each prompt as told, signing what it was asked. */
async function device(alg: Algorithm, answer: () => Answer | null) {
  const keys = await keyPair(alg);
  // Same algorithm as the real pair, so a signature by it has the right form and fails only on the
  // key.
  const other = await keyPair(alg);
  // Gives 37 bytes: 32 of hash, one of flags and a four-byte counter that stays at 1, also across
  // two sign-ins.
  const header = async (hostname: string, flags: number) =>
    concat(new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(hostname))), new Uint8Array([flags, 0, 0, 0, 1]));
  const make = async (options: CredentialCreationOptions | CredentialRequestOptions, type: string) => {
    // Asked anew at each prompt, so a test can change the answer between calls; null stands for a
    // prompt the user dismissed.
    const given = answer();
    if (given === null) return null;
    const challenge = new Uint8Array(options.publicKey!.challenge as ArrayBuffer);
    const clientDataJSON = utf8(JSON.stringify({ type: given.type ?? type, challenge: given.challenge ?? base64Url(challenge), origin: given.origin ?? location.origin }));
    const rawId = (given.rawId ?? kCredentialId).slice().buffer;
    if (type === 'webauthn.create') {
      // The two bytes before the id are its length, here 0 and 8. The id inside is kCredentialId
      // even when the answer overrides rawId, which makes the two disagree.
      const attested = concat(new Uint8Array(16), new Uint8Array([0, kCredentialId.length]), kCredentialId, await coseKey(alg, keys.publicKey));
      // 0x45 sets the WebAuthn flags for user present (0x01), user verified (0x04) and attested
      // credential data (0x40); a sign-in carries no such data and uses 0x05.
      const data = concat(await header(given.hostname ?? location.hostname, given.flags ?? 0x45), attested);
      // A copy: in Node the encoder hands out a view into a shared pool.
      const attestationObject = new Uint8Array(encode(new Map<string, unknown>([['fmt', 'none'], ['attStmt', new Map()], ['authData', data]]))).buffer;
      const response = given.attestationOnly ? { clientDataJSON, attestationObject } : { clientDataJSON, attestationObject, getAuthenticatorData: () => data.slice().buffer };
      return new FakePublicKeyCredential(rawId, response);
    }
    const data = await header(given.hostname ?? location.hostname, given.flags ?? 0x05);
    const clientHash = new Uint8Array(await crypto.subtle.digest('SHA-256', clientDataJSON));
    // The signature covers the authenticator data followed by the hash of the client data, the
    // order in which a verifier has to join them again.
    const signature = await sign(alg, given.otherKey ? other.privateKey : keys.privateKey, concat(data, clientHash));
    // Flips the last counter byte from 1 to 0. The hostname hash and flags stay right, so the
    // signature is what no longer fits.
    if (given.tampered) data[36] ^= 1;
    return new FakePublicKeyCredential(rawId, { clientDataJSON, authenticatorData: data.slice().buffer, signature });
  };
  return {
    create: vi.fn((options: CredentialCreationOptions) => make(options, 'webauthn.create')),
    get: vi.fn((options: CredentialRequestOptions) => make(options, 'webauthn.get')),
  } as unknown as CredentialsContainer & { get: ReturnType<typeof vi.fn> };
}

let store: MemoryKeyValueStore;
/**
 * The device reads this through a closure at each prompt; setting it decides the next answer.
 */
let next: Answer | null;
beforeEach(() => {
  vi.stubGlobal('PublicKeyCredential', FakePublicKeyCredential);
  store = new MemoryKeyValueStore();
  next = {};
});
afterEach(() => vi.unstubAllGlobals());

describe.each<Algorithm>(['ES256', 'RS256'])('WebAuthnLocalAuth with an %s key', (alg) => {
  async function registered(first: Answer = {}): Promise<{ auth: WebAuthnLocalAuth; credentials: Awaited<ReturnType<typeof device>> }> {
    // Shapes the registration alone: the answer is reset to a valid one before the verifier is
    // handed back.
    next = first;
    const credentials = await device(alg, () => next);
    const auth = new WebAuthnLocalAuth({ store, credentials, location });
    expect(await auth.register()).toBe(true);
    next = {};
    return { auth, credentials };
  }

  it('registers a user-verifying credential with its public key and unlocks with it over a fresh challenge', async () => {
    const { auth, credentials } = await registered();
    expect(await auth.isRegistered()).toBe(true);
    // The stored record is JSON and names the algorithm of its key, which must match the key the
    // device made.
    expect(JSON.parse((await store.getString(kLocalAuthCredentialKey))!).public_key.alg).toBe(alg === 'ES256' ? kCoseEs256 : kCoseRs256);
    expect(await auth.authenticate('Unlock')).toBe(true);
    expect(await auth.authenticate('Unlock')).toBe(true);
    const [first, second] = credentials.get.mock.calls.map(([options]) => bytesToBase64(new Uint8Array((options as CredentialRequestOptions).publicKey!.challenge as ArrayBuffer)));
    // A repeated challenge would let an earlier answer be used again.
    expect(first).not.toBe(second);
    expect((credentials.get.mock.calls[0][0] as CredentialRequestOptions).publicKey!.userVerification).toBe('required');
  });

  it('takes the public key from the attestation object when the browser gives only that', async () => {
    // Without getAuthenticatorData on the response, the key has to be dug out of the CBOR
    // attestation object.
    const { auth } = await registered({ attestationOnly: true });
    expect(await auth.authenticate('Unlock')).toBe(true);
  });

  it.each<[string, Answer]>([
    ['another challenge', { challenge: base64Url(new Uint8Array(32)) }],
    ['another origin', { origin: 'https://evil.test' }],
    ['a creation answer to a sign-in', { type: 'webauthn.create' }],
    ['another relying party', { hostname: 'evil.test' }],
    ['no user verification', { flags: 0x01 }],
    ['another credential', { rawId: new Uint8Array([9, 9, 9]) }],
    ['a signature by another key', { otherKey: true }],
    ['authenticator data changed after signing', { tampered: true }],
  ])('refuses an answer with %s', async (_, answer) => {
    const { auth } = await registered();
    next = answer;
    // An answer that fails verification rejects, unlike a dismissed prompt, which resolves to
    // false.
    await expect(auth.authenticate('Unlock')).rejects.toBeInstanceOf(LocalAuthVerificationError);
  });

  it('a dismissed prompt, no credential yet, or one kept without a public key is a plain no', async () => {
    const { auth } = await registered();
    next = null;
    expect(await auth.authenticate('Unlock')).toBe(false);
    // This device would answer correctly, so the two refusals below come from the stored state and
    // not from the prompt.
    const credentials = await device(alg, () => ({}));
    const fresh = new WebAuthnLocalAuth({ store: new MemoryKeyValueStore(), credentials, location });
    expect(await fresh.authenticate('Unlock')).toBe(false);
    const withoutKey = new MemoryKeyValueStore();
    // A record with a credential id but no public key leaves nothing to verify against, so it
    // counts as not registered.
    await withoutKey.setString(kLocalAuthCredentialKey, JSON.stringify({ data: bytesToBase64(kCredentialId) }));
    const older = new WebAuthnLocalAuth({ store: withoutKey, credentials, location });
    expect([await older.isRegistered(), await older.authenticate('Unlock')]).toEqual([false, false]);
  });

  it('keeps no credential when the registration answer does not verify', async () => {
    // In turn: 0x05 lacks the attested data flag, 0x41 lacks user verification, and the last rawId
    // differs from the id inside the authenticator data.
    for (const answer of [{ flags: 0x05 }, { flags: 0x41 }, { rawId: new Uint8Array([9]) }]) {
      next = answer;
      const auth = new WebAuthnLocalAuth({ store, credentials: await device(alg, () => next), location });
      await expect(auth.register()).rejects.toBeInstanceOf(LocalAuthVerificationError);
      // The rounds share one store, so a credential kept by a failed registration would show here.
      expect(await auth.isRegistered()).toBe(false);
    }
  });
});

describe('derToRawEcdsaSignature', () => {
  // In the first case the one-byte integers 5 and 7 are each padded on the left to 32 bytes. The
  // wrong length declares 7 bytes where 6 follow; the trailing byte lies beyond the declared 6.
  it.each<[string, number[], number[] | 'throws']>([
    ['short halves padded', [0x30, 6, 0x02, 1, 0x05, 0x02, 1, 0x07], [...new Array(31).fill(0), 5, ...new Array(31).fill(0), 7]],
    ['an empty integer', [0x30, 37, 0x02, 33, 0, ...new Array(32).fill(0x80), 0x02, 0], 'throws'],
    ['not a sequence', [0x31, 6, 0x02, 1, 5, 0x02, 1, 7], 'throws'],
    ['a wrong length', [0x30, 7, 0x02, 1, 5, 0x02, 1, 7], 'throws'],
    ['trailing bytes', [0x30, 6, 0x02, 1, 5, 0x02, 1, 7, 0], 'throws'],
    ['an integer too long', [0x30, 38, 0x02, 34, 1, 1, ...new Array(32).fill(1), 0x02, 0], 'throws'],
  ])('%s', (_, der, raw) => {
    if (raw === 'throws') expect(() => derToRawEcdsaSignature(new Uint8Array(der))).toThrow();
    else expect([...derToRawEcdsaSignature(new Uint8Array(der))]).toEqual(raw);
  });

  it('keeps a 33-byte positive integer as its 32 bytes', () => {
    const high = new Array(32).fill(0x80);
    // Each integer takes 2 + 33 bytes, 70 together. The zero in front only marks the number as
    // positive and has to go, or the result would be 66 bytes instead of 64.
    const der = [0x30, 70, 0x02, 33, 0, ...high, 0x02, 33, 0, ...high];
    expect([...derToRawEcdsaSignature(new Uint8Array(der))]).toEqual([...high, ...high]);
  });
});
