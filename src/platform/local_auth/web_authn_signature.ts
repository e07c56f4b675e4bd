import { decode, decodeFirst } from 'cborg';

/** COSE algorithm ids the app asks for: ECDSA P-256 with SHA-256, and RSA PKCS#1 v1.5 with SHA-256. */
export const kCoseEs256 = -7;
export const kCoseRs256 = -257;

/** The public key of the app's credential, kept as a JWK beside the credential id. */
export interface CredentialPublicKey {
  readonly alg: typeof kCoseEs256 | typeof kCoseRs256;
  readonly jwk: JsonWebKey;
}

/** An answer of the device that cannot be taken (malformed, or not what was asked). */
export class WebAuthnFormatError extends Error {
  constructor(what: string) {
    super(`Malformed authenticator answer: ${what}`);
    this.name = 'WebAuthnFormatError';
  }
}

// Flags byte of the authenticator data: attested credential data included.
const kFlagAttestedData = 0x40;
const kHeaderLength = 37;
const kAaguidLength = 16;

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

function bytesOf(value: unknown, what: string): Uint8Array {
  if (!(value instanceof Uint8Array)) throw new WebAuthnFormatError(what);
  return value;
}

function importParameters(key: CredentialPublicKey): EcKeyImportParams | RsaHashedImportParams {
  return key.alg === kCoseEs256 ? { name: 'ECDSA', namedCurve: 'P-256' } : { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' };
}

/** The authenticator data of a registration, from its attestation object. */
export function authenticatorDataOfAttestation(attestationObject: ArrayBuffer): Uint8Array {
  const decoded: unknown = decode(new Uint8Array(attestationObject), { useMaps: true });
  if (!(decoded instanceof Map)) throw new WebAuthnFormatError('attestation object');
  return bytesOf(decoded.get('authData'), 'authenticator data');
}

/**
 * The credential id and public key of a registration's authenticator data. Only the two
 * algorithms the app asks for are taken; the key is imported once, so a broken one fails here.
 */
export async function credentialOfAuthenticatorData(data: Uint8Array): Promise<{ id: Uint8Array; publicKey: CredentialPublicKey }> {
  if (data.length < kHeaderLength + kAaguidLength + 2 || (data[32] & kFlagAttestedData) === 0) throw new WebAuthnFormatError('no credential data');
  let offset = kHeaderLength + kAaguidLength;
  const idLength = (data[offset] << 8) | data[offset + 1];
  offset += 2;
  if (data.length < offset + idLength) throw new WebAuthnFormatError('credential id');
  const id = data.slice(offset, offset + idLength);
  const [cose] = decodeFirst(data.subarray(offset + idLength), { useMaps: true }) as [unknown, Uint8Array];
  if (!(cose instanceof Map)) throw new WebAuthnFormatError('public key');
  const publicKey = coseToPublicKey(cose);
  await crypto.subtle.importKey('jwk', publicKey.jwk, importParameters(publicKey), false, ['verify']);
  return { id, publicKey };
}

function coseToPublicKey(cose: Map<unknown, unknown>): CredentialPublicKey {
  const kty = cose.get(1);
  const alg = cose.get(3);
  if (kty === 2 && alg === kCoseEs256 && cose.get(-1) === 1) {
    const x = bytesOf(cose.get(-2), 'x');
    const y = bytesOf(cose.get(-3), 'y');
    if (x.length !== 32 || y.length !== 32) throw new WebAuthnFormatError('P-256 point');
    return { alg, jwk: { kty: 'EC', crv: 'P-256', x: base64Url(x), y: base64Url(y) } };
  }
  if (kty === 3 && alg === kCoseRs256) {
    return { alg, jwk: { kty: 'RSA', alg: 'RS256', n: base64Url(bytesOf(cose.get(-1), 'n')), e: base64Url(bytesOf(cose.get(-2), 'e')) } };
  }
  throw new WebAuthnFormatError('unsupported key type');
}

/** A stored public key read back; undefined when it is not one the app made. */
export function readCredentialPublicKey(value: unknown): CredentialPublicKey | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { alg, jwk } = value as { alg?: unknown; jwk?: unknown };
  if ((alg !== kCoseEs256 && alg !== kCoseRs256) || typeof jwk !== 'object' || jwk === null) return undefined;
  return { alg, jwk: jwk as JsonWebKey };
}

/**
 * An ECDSA signature as authenticators give it (DER: SEQUENCE of two INTEGERs) in the fixed
 * r||s form WebCrypto verifies, each half `size` bytes.
 */
export function derToRawEcdsaSignature(der: Uint8Array, size = 32): Uint8Array<ArrayBuffer> {
  let offset = 0;
  const readLength = (): number => {
    const first = der[offset++];
    if (first === undefined) throw new WebAuthnFormatError('signature');
    if (first < 0x80) return first;
    if (first !== 0x81) throw new WebAuthnFormatError('signature');
    const length = der[offset++];
    if (length === undefined) throw new WebAuthnFormatError('signature');
    return length;
  };
  if (der[offset++] !== 0x30) throw new WebAuthnFormatError('signature');
  if (readLength() !== der.length - offset) throw new WebAuthnFormatError('signature');
  const raw = new Uint8Array(size * 2);
  for (const half of [0, 1]) {
    if (der[offset++] !== 0x02) throw new WebAuthnFormatError('signature');
    const length = readLength();
    if (length === 0 || offset + length > der.length) throw new WebAuthnFormatError('signature');
    let integer = der.subarray(offset, offset + length);
    offset += length;
    // A leading zero only keeps the integer positive.
    while (integer.length > size && integer[0] === 0) integer = integer.subarray(1);
    if (integer.length > size) throw new WebAuthnFormatError('signature');
    raw.set(integer, half * size + size - integer.length);
  }
  if (offset !== der.length) throw new WebAuthnFormatError('signature');
  return raw;
}

/** Whether `signature` is the key's signature of authenticator data followed by the client data's SHA-256. */
export async function verifyAssertionSignature(
  key: CredentialPublicKey,
  authenticatorData: ArrayBuffer,
  clientDataJSON: ArrayBuffer,
  signature: ArrayBuffer,
): Promise<boolean> {
  const clientHash = new Uint8Array(await crypto.subtle.digest('SHA-256', clientDataJSON));
  const signed = new Uint8Array(authenticatorData.byteLength + clientHash.length);
  signed.set(new Uint8Array(authenticatorData), 0);
  signed.set(clientHash, authenticatorData.byteLength);
  const cryptoKey = await crypto.subtle.importKey('jwk', key.jwk, importParameters(key), false, ['verify']);
  if (key.alg === kCoseEs256) {
    return crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, cryptoKey, derToRawEcdsaSignature(new Uint8Array(signature)), signed);
  }
  return crypto.subtle.verify({ name: 'RSASSA-PKCS1-v1_5' }, cryptoKey, new Uint8Array(signature), signed);
}
