// A real supabase-js client whose HTTP goes to a fake `fetch` serving the auth endpoints, so tests drive real
// sign-ins and sign-outs (and the client's own session events) without a network.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

export const BACKEND_URL = 'https://backend.test';
const ANON_KEY = 'anon-key';
// supabase-js keys the stored session by the first label of the backend's host name.
const SESSION_KEY = 'sb-backend-auth-token';

export type TestUser = {
  readonly id: string;
  /** None: the backend's user has no e-mail address. */
  readonly email?: string;
  /** The backend user's metadata (from Google: `full_name`, `name`, `avatar_url`, `picture`). */
  readonly metadata?: Readonly<Record<string, unknown>>;
};

function sessionFor(user: TestUser) {
  const now = Math.floor(Date.now() / 1000);
  return {
    access_token: `access-${user.id}`,
    refresh_token: `refresh-${user.id}`,
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: now + 3600,
    user: {
      id: user.id,
      aud: 'authenticated',
      role: 'authenticated',
      ...(user.email !== undefined ? { email: user.email } : {}),
      app_metadata: { provider: 'google' },
      user_metadata: user.metadata ?? {},
      created_at: '2024-01-01T00:00:00Z',
    },
  };
}

export type TestBackend = {
  readonly client: SupabaseClient;
  /** Every request the client sent: method and URL path with query. */
  readonly requests: { method: string; path: string; body: unknown }[];
  /** Signs in with a Google identity token, as the account sheet does; the backend answers with `user`. */
  signIn(user: TestUser): Promise<void>;
  signOut(): Promise<void>;
  /**
   * How the backend answers the next Google identity tokens that the app sends: a session of `user`, or a
   * refusal when null. A sign-out request fails on the network while `logoutFails` is set.
   */
  acceptGoogle(user: TestUser | null): void;
  logoutFails: boolean;
};

/** A backend client; with `signedIn` its storage already holds that user's session, as after an earlier run. */
export function testBackend(opts: { signedIn?: TestUser } = {}): TestBackend {
  const stored = new Map<string, string>();
  if (opts.signedIn !== undefined) stored.set(SESSION_KEY, JSON.stringify(sessionFor(opts.signedIn)));
  const requests: TestBackend['requests'] = [];
  let nextUser: TestUser | null = null;

  const fakeFetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const method = (init?.method ?? 'GET').toUpperCase();
    const body: unknown = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
    requests.push({ method, path: url.pathname + url.search, body });
    const headers = new Headers(init?.headers);
    if (headers.get('apikey') !== ANON_KEY) return new Response('{"message":"no apikey"}', { status: 401 });
    if (method === 'POST' && url.pathname === '/auth/v1/token' && url.searchParams.get('grant_type') === 'id_token') {
      const b = body as { provider?: string; id_token?: string };
      if (b.provider !== 'google' || typeof b.id_token !== 'string' || nextUser === null) {
        return new Response('{"error":"invalid_grant"}', { status: 400 });
      }
      return new Response(JSON.stringify(sessionFor(nextUser)), {
        status: 200,
        headers: { 'content-type': 'application/json' },
      });
    }
    if (method === 'POST' && url.pathname === '/auth/v1/logout') {
      if (self.logoutFails) throw new TypeError('Network request failed');
      return new Response(null, { status: 204 });
    }
    return new Response('{"message":"not found"}', { status: 404 });
  };

  const client = createClient(BACKEND_URL, ANON_KEY, {
    auth: {
      storage: {
        getItem: (k) => stored.get(k) ?? null,
        setItem: (k, v) => void stored.set(k, v),
        removeItem: (k) => void stored.delete(k),
      },
      persistSession: true,
      autoRefreshToken: false,
      detectSessionInUrl: false,
    },
    global: { fetch: fakeFetch },
  });

  const self: TestBackend = {
    client,
    requests,
    logoutFails: false,
    acceptGoogle(user) {
      nextUser = user;
    },
    async signIn(user) {
      nextUser = user;
      const { error } = await client.auth.signInWithIdToken({ provider: 'google', token: `google-token-${user.id}` });
      if (error !== null) throw error;
    },
    async signOut() {
      const { error } = await client.auth.signOut();
      if (error !== null) throw error;
    },
  };
  return self;
}
