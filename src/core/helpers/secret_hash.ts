import { base64ToBytes, bytesToBase64 } from '../../platform/encoding/base64';

// Secrets (the app-lock PIN and the security answers) are never stored, only their salted
// PBKDF2-SHA256 hashes: "pbkdf2$<iterations>$<salt base64>$<hash base64>".

const kScheme = 'pbkdf2';
/** The current recommendation for PBKDF2-SHA256. Stored with each hash, so it can change later. */
export const kSecretHashIterations = 600_000;
const kSaltLength = 16;
const kHashLength = 32;
// A stored hash is outside input: an absurd iteration count must not freeze the app.
const kMaxIterations = 10_000_000;

interface ParsedSecretHash {
  iterations: number;
  salt: Uint8Array<ArrayBuffer>;
  hash: Uint8Array<ArrayBuffer>;
}

function parseSecretHash(stored: string): ParsedSecretHash | undefined {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== kScheme || !/^[1-9]\d{0,7}$/.test(parts[1])) return undefined;
  const iterations = Number(parts[1]);
  if (iterations > kMaxIterations) return undefined;
  try {
    const salt = base64ToBytes(parts[2]);
    const hash = base64ToBytes(parts[3]);
    if (salt.length < 8 || hash.length !== kHashLength) return undefined;
    return { iterations, salt, hash };
  } catch {
    return undefined;
  }
}

/** Whether a value has the form that `hashSecret` produces. */
export function isSecretHash(value: unknown): value is string {
  return typeof value === 'string' && parseSecretHash(value) !== undefined;
}

async function derive(text: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const material = await crypto.subtle.importKey('raw', new TextEncoder().encode(text), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, material, kHashLength * 8);
  return new Uint8Array(bits);
}

/** A salted hash of the text, in the stored form. */
export async function hashSecret(text: string, options: { iterations?: number } = {}): Promise<string> {
  const iterations = options.iterations ?? kSecretHashIterations;
  if (!Number.isInteger(iterations) || iterations < 1 || iterations > kMaxIterations) {
    throw new RangeError(`Invalid PBKDF2 iteration count: ${iterations}`);
  }
  const salt = crypto.getRandomValues(new Uint8Array(kSaltLength));
  const hash = await derive(text, salt, iterations);
  return `${kScheme}$${iterations}$${bytesToBase64(salt)}$${bytesToBase64(hash)}`;
}

/** Whether the text is the one the stored hash was made from. A malformed hash never matches. */
export async function verifySecret(text: string, stored: string): Promise<boolean> {
  const parsed = parseSecretHash(stored);
  if (!parsed) return false;
  const candidate = await derive(text, parsed.salt, parsed.iterations);
  // Compare every byte, so that the time taken says nothing about where a mismatch is.
  let difference = candidate.length ^ parsed.hash.length;
  for (let index = 0; index < parsed.hash.length; index++) difference |= (candidate[index] ?? 0) ^ parsed.hash[index];
  return difference === 0;
}
