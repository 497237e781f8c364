import type { SupportedStorage } from '@supabase/supabase-js';

export type BackendSession = {
  /** Where the backend client keeps the signed-in session; undefined leaves the client's own default. */
  readonly storage: SupportedStorage | undefined;
  /** Whether the client reads a session from the page's address at start (the return from a Google sign-in). */
  readonly detectSessionInUrl: boolean;
  /** Keeps the session's token fresh while the app is in the foreground; registered once. */
  registerAutoRefresh(auth: { startAutoRefresh(): Promise<void>; stopAutoRefresh(): Promise<void> }): void;
};
