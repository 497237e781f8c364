import type { SupabaseClient, SupabaseClientOptions } from '@supabase/supabase-js';

import { DEFAULT_BACKEND_TIMEOUT_MS, type AppConfig } from '../config';
import { backendSession } from '../platform/backendSession';
import { backendSettingsFault, loadBackendLibrary } from './backendLibrary';
import * as supabaseRepository from './supabase';

let client: SupabaseClient | null = null;

/** The backend client made at start-up; only call it when `flags.backendReady` is true. */
export function backendClient(): SupabaseClient {
  if (client === null) throw new Error('Supabase non initialisé');
  return client;
}

/** The failure of a request that stayed unanswered past the time-out. */
export class BackendTimeoutError extends Error {
  constructor(ms: number) {
    super(`Pas de réponse du backend après ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

// A file upload may take long on a slow network: only the time-out of the network itself applies to it.
function _isUpload(input: RequestInfo | URL, init: RequestInit | undefined): boolean {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  const method = (init?.method ?? 'GET').toUpperCase();
  return /\/storage\/v1\/object\//.test(url) && (method === 'POST' || method === 'PUT');
}

/**
 * `fetch` bounded in time: a request still unanswered after `timeoutMs` is aborted and fails with
 * `BackendTimeoutError`, whether or not the underlying `fetch` honours the abort. The caller's own abort still works.
 */
export function timedFetch(base: typeof fetch, timeoutMs: number): typeof fetch {
  return (input, init) => {
    if (timeoutMs <= 0 || _isUpload(input, init)) return base(input, init);
    const controller = new AbortController();
    const outer = init?.signal ?? null;
    const forward = () => controller.abort(outer?.reason);
    if (outer?.aborted) forward();
    else outer?.addEventListener('abort', forward, { once: true });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const e = new BackendTimeoutError(timeoutMs);
        controller.abort(e);
        reject(e);
      }, timeoutMs);
    });
    return Promise.race([base(input, { ...init, signal: controller.signal }), expired]).finally(() => {
      clearTimeout(timer);
      outer?.removeEventListener('abort', forward);
    });
  };
}

/**
 * What every backend client of the app is made with: requests bounded in time, and no automatic retry of a
 * failed read (a read fails at once, so the offline copy or the error view shows; the user retries or pulls to
 * refresh).
 */
export function backendClientOptions(
  fetchImpl: typeof fetch,
  timeoutMs: number,
): Pick<SupabaseClientOptions<'public'>, 'global' | 'db'> {
  return { global: { fetch: timedFetch(fetchImpl, timeoutMs) }, db: { retry: false } };
}

/**
 * The backend repository's module; only call it when `flags.backendReady` is true. Its code comes with the rest
 * of the app past the splash (on the web, start-up's own script): only the client library is loaded apart.
 */
export function backendRepository(): typeof supabaseRepository {
  if (client === null) throw new Error('Supabase non initialisé');
  return supabaseRepository;
}

/**
 * Creates the backend client. Fails without a URL or key, which leaves the app on demo content. The client
 * library is loaded only here, so a build without a backend never fetches it.
 */
export async function initBackend(
  cfg: Pick<AppConfig, 'supabaseUrl' | 'supabaseAnonKey'> & Partial<Pick<AppConfig, 'backendTimeoutMs'>>,
): Promise<SupabaseClient> {
  const fault = backendSettingsFault(cfg);
  if (fault !== null) throw new Error(fault);
  const { createClient } = await loadBackendLibrary();
  const c = createClient(cfg.supabaseUrl, cfg.supabaseAnonKey, {
    // The global fetch is looked up at each call, so a page that replaces it later (tests, polyfills) is followed.
    ...backendClientOptions((input, init) => fetch(input, init), cfg.backendTimeoutMs ?? DEFAULT_BACKEND_TIMEOUT_MS),
    auth: {
      storage: backendSession.storage,
      persistSession: true,
      autoRefreshToken: true,
      detectSessionInUrl: backendSession.detectSessionInUrl,
    },
  });
  backendSession.registerAutoRefresh(c.auth);
  client = c;
  return c;
}
