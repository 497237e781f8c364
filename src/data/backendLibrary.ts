// The backend client library is a script of its own on the web: a page on demo content never loads it.
import type { AppConfig } from '../config';

type SupabaseLibrary = typeof import('@supabase/supabase-js');

let loading: Promise<SupabaseLibrary> | null = null;

/**
 * Loads the client library once. Start-up's first step needs it, so the web page asks for it together with
 * start-up's own script; a failed fetch is tried again at the next call.
 */
export function loadBackendLibrary(): Promise<SupabaseLibrary> {
  return (loading ??= import('@supabase/supabase-js').catch((e: unknown) => {
    loading = null;
    throw e;
  }));
}

/** Why no backend client can be made with these settings (the error's text), or null when one can. */
export function backendSettingsFault(cfg: Pick<AppConfig, 'supabaseUrl' | 'supabaseAnonKey'>): string | null {
  if (!/^https?:\/\//i.test(cfg.supabaseUrl)) return 'URL du backend absente';
  if (cfg.supabaseAnonKey === '') return 'clé publique du backend absente';
  return null;
}
