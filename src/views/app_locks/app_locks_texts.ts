/**
 * Shown for a set PIN and for an answered question. Only hashes are stored, so the length of
 * the secret is not known, and a fixed mask gives nothing away either.
 */
export const kSecretMask = '******';
