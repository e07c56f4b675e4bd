/*
 * Checks the stored form of a hashed secret and what verification accepts, running the real key
 * derivation.
 */
import { describe, expect, it } from 'vitest';
import { hashSecret, isSecretHash, kSecretHashIterations, verifySecret } from './secret_hash';

/**
 * Far below the default of 600,000, to keep repeated derivations quick; `verifySecret` takes the
 * count from the stored text, so it needs no option.
 */
const fast = { iterations: 1000 };

describe('secret hashes', () => {
  it('verifies the right secret only, and salts every hash', async () => {
    const stored = await hashSecret('1234', fast);
    expect(stored).toMatch(/^pbkdf2\$1000\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(stored).not.toContain('1234');
    expect(await verifySecret('1234', stored)).toBe(true);
    expect(await verifySecret('1235', stored)).toBe(false);
    expect(await verifySecret('', stored)).toBe(false);
    // Same text and count, so only the fresh random salt can make the results differ.
    expect(await hashSecret('1234', fast)).not.toBe(stored);
  });

  it('uses the recommended iteration count by default', async () => {
    expect((await hashSecret('1234')).split('$')[1]).toBe(String(kSecretHashIterations));
  });

  it.each([
    ['plain text', '1234'],
    ['another scheme', 'sha1$1000$c2FsdHNhbHQ=$aGFzaA=='],
    ['a huge iteration count', `pbkdf2$99999999$c2FsdHNhbHRzYWx0$${btoa('x'.repeat(32))}`],
    ['a short hash', 'pbkdf2$1000$c2FsdHNhbHRzYWx0$aGFzaA=='],
    ['broken base64', 'pbkdf2$1000$***$***'],
  ])('never matches %s', async (_case, stored) => {
    expect(isSecretHash(stored)).toBe(false);
    // Parsing fails before any derivation, so the answer is false rather than a rejection.
    expect(await verifySecret('1234', stored)).toBe(false);
  });
});
