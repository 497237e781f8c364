// Web twin: the client keeps the session in localStorage and refreshes it itself while the tab is open.
import type { BackendSession } from './types';

export const backendSession: BackendSession = {
  storage: undefined,
  registerAutoRefresh() {},
};
