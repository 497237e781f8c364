// The published digest as the app compares it. Kept apart from the hashing so that the page can tell whether a
// build is verifiable without loading a hash implementation (the web build has nothing to hash).
const HEX_DIGEST = /^[0-9a-f]{64}$/;

/** The expected digest as compared: trimmed and lowercased; null when it is absent or not a SHA-256 digest. */
export function normalizedDigest(expected: string | null | undefined): string | null {
  const d = (expected ?? '').trim().toLowerCase();
  return HEX_DIGEST.test(d) ? d : null;
}

/** True when the computed digest is the expected one, whatever the case of either; never true without one. */
export function digestMatches(expected: string | null | undefined, actual: string): boolean {
  const e = normalizedDigest(expected);
  return e !== null && e === actual.trim().toLowerCase();
}
