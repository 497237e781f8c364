// Who is calling: a signed-in user whose access token we verified, an anonymous caller presenting the project's
// public key, or nobody we accept.
import { decodeProtectedHeader, errors, jwtVerify, type JWTVerifyGetKey } from 'jose';

import { UUID } from './http.ts';

export type Caller =
  | { readonly kind: 'anon'; readonly token: string }
  | { readonly kind: 'user'; readonly id: string; readonly token: string };

/**
 * The caller of a bearer token, or null when the token is missing or not valid. Fails only on a server fault:
 * with `AuthUnavailableError` when the project's keys or its auth server cannot be reached.
 */
export type VerifyCaller = (token: string | null) => Promise<Caller | null>;

/** The token could not be checked (the key set or the auth server is down): the caller is not at fault. */
export class AuthUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AuthUnavailableError';
  }
}

// What a token itself can be faulted for; any other failure of the check is the key set's.
const _TOKEN_FAULTS = [
  errors.JWTExpired,
  errors.JWTClaimValidationFailed,
  errors.JWTInvalid,
  errors.JWSInvalid,
  errors.JWSSignatureVerificationFailed,
  errors.JWKSNoMatchingKey,
  errors.JOSEAlgNotAllowed,
  errors.JOSENotSupported,
];

export type CallerVerifierOptions = {
  /** The project's URL, without a trailing slash. */
  readonly supabaseUrl: string;
  /** The project's public keys: a request bearing one of them is anonymous. */
  readonly publicKeys: readonly string[];
  /** The project's signing keys (its JWKS). */
  readonly jwks: JWTVerifyGetKey;
  /** For tokens signed with the project's shared secret, which only the auth server can check. */
  readonly fetch: typeof fetch;
};

const ASYMMETRIC = ['ES256', 'RS256', 'EdDSA'];

export function makeCallerVerifier(options: CallerVerifierOptions): VerifyCaller {
  const issuer = `${options.supabaseUrl}/auth/v1`;
  const apiKey = options.publicKeys[0] ?? '';

  async function viaAuthServer(token: string): Promise<Caller | null> {
    const res = await options.fetch(`${issuer}/user`, {
      headers: { apikey: apiKey, Authorization: `Bearer ${token}` },
    });
    if (res.status === 401 || res.status === 403) return null;
    if (!res.ok) throw new AuthUnavailableError(`auth ${res.status}`);
    const user: unknown = await res.json();
    const id = typeof user === 'object' && user !== null ? (user as { id?: unknown }).id : undefined;
    return typeof id === 'string' && UUID.test(id) ? { kind: 'user', id, token } : null;
  }

  return async (token) => {
    if (token === null || token === '') return null;
    if (options.publicKeys.includes(token)) return { kind: 'anon', token };
    let alg: string | undefined;
    try {
      alg = decodeProtectedHeader(token).alg;
    } catch {
      return null;
    }
    if (alg === 'HS256') return viaAuthServer(token);
    if (alg === undefined || !ASYMMETRIC.includes(alg)) return null;
    try {
      const { payload } = await jwtVerify(token, options.jwks, {
        issuer,
        audience: 'authenticated',
        algorithms: ASYMMETRIC,
      });
      const sub = payload.sub;
      if (payload.role !== 'authenticated' || typeof sub !== 'string' || !UUID.test(sub)) return null;
      return { kind: 'user', id: sub, token };
    } catch (e) {
      // A bad, expired or foreign token is the caller's fault; a key set that cannot be fetched or read is ours.
      if (_TOKEN_FAULTS.some((fault) => e instanceof fault)) return null;
      throw new AuthUnavailableError(e instanceof Error ? e.message : String(e));
    }
  };
}
