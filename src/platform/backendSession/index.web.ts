// Web twin: the client keeps the session in localStorage and refreshes it itself while the tab is open; a Google
// sign-in comes back to the page with the session in its address, which the client reads and then removes.
import type { BackendSession } from './types';

export const backendSession: BackendSession = {
  storage: undefined,
  detectSessionInUrl: true,
  registerAutoRefresh() {},
};
