import type { SupabaseClient } from '@supabase/supabase-js';

import type { AppConfig } from '../config';
import { backendSession } from '../platform/backendSession';

let client: SupabaseClient | null = null;
let repositoryModule: typeof import('./supabaseRepository') | null = null;

/** The backend client made at start-up; only call it when `flags.backendReady` is true. */
export function backendClient(): SupabaseClient {
  if (client === null) throw new Error('Supabase non initialisé');
  return client;
}

/** The backend repository's module, loaded with the client; only call it when `flags.backendReady` is true. */
export function backendRepository(): typeof import('./supabaseRepository') {
  if (repositoryModule === null) throw new Error('Supabase non initialisé');
  return repositoryModule;
}

/**
 * Creates the backend client. Fails without a URL or key, which leaves the app on demo content. The client
 * library is loaded only here, so a build without a backend never fetches it.
 */
export async function initBackend(cfg: Pick<AppConfig, 'supabaseUrl' | 'supabaseAnonKey'>): Promise<SupabaseClient> {
  if (!/^https?:\/\//i.test(cfg.supabaseUrl)) throw new Error('URL du backend absente');
  if (cfg.supabaseAnonKey === '') throw new Error('clé publique du backend absente');
  // The backend repository's code comes with the client: a page on demo content never loads either.
  const [{ createClient }, repository] = await Promise.all([import('@supabase/supabase-js'), import('./supabaseRepository')]);
  repositoryModule = repository;
  const c = createClient(cfg.supabaseUrl, cfg.supabaseAnonKey, {
    auth: {
      storage: backendSession.storage,
      persistSession: true,
      autoRefreshToken: true,
      detectSessionInUrl: false,
    },
  });
  backendSession.registerAutoRefresh(c.auth);
  client = c;
  return c;
}
