// A fake `fetch` for the real supabase-js client: each expected request is queued with what it must ask for
// (path, every query parameter, headers, body) and what it answers. A request that differs from the next
// expectation is recorded and answered with an error, so the read under test fails and `verify()` names the
// difference.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { DEFAULT_BACKEND_TIMEOUT_MS } from '../src/config';
import { backendClientOptions } from '../src/data/backend';

export const FAKE_URL = 'https://ndavo.test';
export const FAKE_KEY = 'public-anon-key';

export type FakeRequest = {
  readonly method: string;
  readonly path: string;
  readonly params: URLSearchParams;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: unknown;
};

export type Expectation = {
  /** GET by default. */
  readonly method?: string;
  /** e.g. "/rest/v1/events" or "/rest/v1/rpc/like_counts". */
  readonly path: string;
  /**
   * Every query parameter the request must carry, and no other. A `select` is compared without white space, as
   * the client strips it.
   */
  readonly query?: Readonly<Record<string, string>>;
  /** Headers the request must carry (others are allowed); names in lower case. */
  readonly headers?: Readonly<Record<string, string>>;
  /** The JSON body the request must send. */
  readonly body?: unknown;
  /** JSON answered with `status` (200 by default). */
  readonly reply?: unknown;
  /** Raw text answered instead of JSON. */
  readonly replyText?: string;
  readonly status?: number;
  /** Makes `fetch` itself reject, as a network failure does. */
  readonly fail?: Error;
  /** Never answers, and ignores the abort too, as a request lost on a dead network does. */
  readonly hang?: boolean;
  /** How many requests in a row this expectation serves. Default 1. */
  readonly times?: number;
};

export type FakeBackend = {
  readonly client: SupabaseClient;
  readonly fetch: typeof fetch;
  /** Queues the next expected request. */
  expect(e: Expectation): FakeBackend;
  /** Every request seen, in order. */
  readonly requests: readonly FakeRequest[];
  /** Throws when a request differed from its expectation, or when an expectation was never used. */
  verify(): void;
  /**
   * Gives the client a session of this user, valid for an hour from the (possibly fake) clock; resolves to its
   * access token, which every later request carries. `user` adds fields of the backend's user record (e-mail,
   * metadata).
   */
  signIn(userId: string, user?: Readonly<Record<string, unknown>>): Promise<string>;
};

function base64Url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  new Headers(init?.headers).forEach((v, k) => {
    out[k.toLowerCase()] = v;
  });
  return out;
}

function bodyOf(init: RequestInit | undefined): unknown {
  const b = init?.body;
  if (b === undefined || b === null) return undefined;
  if (typeof b !== 'string') return b;
  try {
    return JSON.parse(b) as unknown;
  } catch {
    return b;
  }
}

function sameJson(a: unknown, b: unknown): boolean {
  return JSON.stringify(canonical(a)) === JSON.stringify(canonical(b));
}

function canonical(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(canonical);
  if (v !== null && typeof v === 'object') {
    return Object.fromEntries(
      Object.keys(v as object)
        .sort()
        .map((k) => [k, canonical((v as Record<string, unknown>)[k])]),
    );
  }
  return v;
}

function differences(req: FakeRequest, e: Expectation): string[] {
  const out: string[] = [];
  const method = e.method ?? 'GET';
  if (req.method !== method) out.push(`method ${req.method}, expected ${method}`);
  if (req.path !== e.path) out.push(`path ${req.path}, expected ${e.path}`);
  if (e.query !== undefined) {
    const want = new Map(Object.entries(e.query).map(([k, v]) => [k, k === 'select' ? v.replace(/\s/g, '') : v]));
    const seen = new Map<string, string[]>();
    req.params.forEach((v, k) => seen.set(k, [...(seen.get(k) ?? []), v]));
    for (const [k, v] of want) {
      const got = seen.get(k);
      if (got === undefined) out.push(`missing parameter ${k}=${v}`);
      else if (got.length !== 1 || got[0] !== v) out.push(`parameter ${k}=${got.join(' & ')}, expected ${v}`);
    }
    for (const k of seen.keys()) if (!want.has(k)) out.push(`unexpected parameter ${k}=${seen.get(k)?.join(' & ')}`);
  }
  for (const [k, v] of Object.entries(e.headers ?? {})) {
    if (req.headers[k] !== v) out.push(`header ${k}: ${req.headers[k] ?? '(none)'}, expected ${v}`);
  }
  if (e.body !== undefined && !sameJson(req.body, e.body)) {
    out.push(`body ${JSON.stringify(req.body)}, expected ${JSON.stringify(e.body)}`);
  }
  return out;
}

/** A real supabase-js client whose every request goes to the queue of expectations. */
export function fakeBackend(): FakeBackend {
  const queue: { e: Expectation; left: number }[] = [];
  const problems: string[] = [];
  const requests: FakeRequest[] = [];

  const fakeFetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const req: FakeRequest = {
      method: (init?.method ?? 'GET').toUpperCase(),
      path: url.pathname,
      params: url.searchParams,
      headers: headersOf(init),
      body: bodyOf(init),
    };
    requests.push(req);
    const next = queue[0];
    const where = `${req.method} ${req.path}?${decodeURIComponent(url.searchParams.toString())}`;
    if (next === undefined) {
      problems.push(`unexpected request ${where}`);
      return new Response(JSON.stringify({ message: `fake backend: unexpected request ${where}` }), { status: 418 });
    }
    const diff = differences(req, next.e);
    if (diff.length > 0) {
      problems.push(`${where}: ${diff.join('; ')}`);
      queue.shift();
      return new Response(JSON.stringify({ message: `fake backend: ${diff.join('; ')}` }), { status: 418 });
    }
    next.left -= 1;
    if (next.left <= 0) queue.shift();
    if (next.e.fail !== undefined) throw next.e.fail;
    if (next.e.hang === true) return new Promise<Response>(() => {});
    const status = next.e.status ?? 200;
    const text = next.e.replyText ?? (next.e.reply === undefined ? '' : JSON.stringify(next.e.reply));
    return new Response(status === 204 ? null : text, {
      status,
      headers: { 'Content-Type': next.e.replyText === undefined ? 'application/json' : 'text/plain' },
    });
  };

  // Made as the app makes its client: the same time-out and no automatic retries.
  const client = createClient(FAKE_URL, FAKE_KEY, {
    ...backendClientOptions(fakeFetch as typeof fetch, DEFAULT_BACKEND_TIMEOUT_MS),
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  });

  const self: FakeBackend = {
    client,
    fetch: fakeFetch as typeof fetch,
    requests,
    expect(e) {
      queue.push({ e, left: e.times ?? 1 });
      return self;
    },
    verify() {
      const left = queue.map(({ e }) => `${e.method ?? 'GET'} ${e.path}`);
      const all = [...problems, ...left.map((l) => `expected request never made: ${l}`)];
      if (all.length > 0) throw new Error(`fake backend:\n${all.join('\n')}`);
    },
    async signIn(userId, user = {}) {
      const exp = Math.floor(Date.now() / 1000) + 3600;
      const claims = { sub: userId, exp, aud: 'authenticated', role: 'authenticated' };
      const token = `${base64Url({ alg: 'HS256', typ: 'JWT' })}.${base64Url(claims)}.c2lnbmF0dXJl`;
      self.expect({
        path: '/auth/v1/user',
        headers: { authorization: `Bearer ${token}` },
        reply: { id: userId, aud: 'authenticated', role: 'authenticated', app_metadata: {}, user_metadata: {}, ...user },
      });
      const { error } = await client.auth.setSession({ access_token: token, refresh_token: 'refresh-token' });
      if (error) throw error;
      return token;
    },
  };
  return self;
}
