// Test doubles at the edge of the server functions: signed tokens like the auth server's, a fake fetch that
// records each request, and the project's settings.
import { createLocalJWKSet, exportJWK, generateKeyPair, SignJWT, type JWK } from 'jose';

export const PROJECT_URL = 'https://demo.supabase.co';
export const ANON_KEY = 'anon-public-key';

export type SigningKeys = Awaited<ReturnType<typeof signingKeys>>;

/** A project's signing key pair (ES256, as new projects use) and its public key set. */
export async function signingKeys(kid = 'key-1') {
  const { privateKey, publicKey } = await generateKeyPair('ES256', { extractable: true });
  const jwk: JWK = { ...(await exportJWK(publicKey)), kid, alg: 'ES256', use: 'sig' };
  return { privateKey, kid, jwks: createLocalJWKSet({ keys: [jwk] }) };
}

/** An access token as the auth server issues one for a signed-in user. */
export async function userToken(
  keys: SigningKeys,
  sub: string,
  over: { issuer?: string; audience?: string; role?: string; expiresIn?: string } = {},
): Promise<string> {
  return new SignJWT({ role: over.role ?? 'authenticated' })
    .setProtectedHeader({ alg: 'ES256', kid: keys.kid, typ: 'JWT' })
    .setSubject(sub)
    .setIssuer(over.issuer ?? `${PROJECT_URL}/auth/v1`)
    .setAudience(over.audience ?? 'authenticated')
    .setIssuedAt()
    .setExpirationTime(over.expiresIn ?? '1h')
    .sign(keys.privateKey);
}

export type Recorded = { readonly url: string; readonly method: string; readonly headers: Headers; readonly body: string };

/** A fetch that answers from `route` and records every request it was given. */
export function fakeFetch(route: (req: Recorded) => Response | Promise<Response>) {
  const calls: Recorded[] = [];
  const fn = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const body = init?.body === undefined || init.body === null ? '' : String(init.body);
    const rec = { url, method: init?.method ?? 'GET', headers: new Headers(init?.headers), body };
    calls.push(rec);
    return route(rec);
  }) as typeof fetch;
  return { fetch: fn, calls };
}

export function post(body: unknown, token?: string): Request {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  return new Request('https://demo.supabase.co/functions/v1/x', {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
}

export function jsonResponse(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}
