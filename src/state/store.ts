import { createStore } from 'jotai';

import type { PrefStore } from '../platform/prefs/types';
import { prefsProvider } from './prefs';

export type AppStore = ReturnType<typeof createStore>;

/** The app's one state container, with the preference store injected. */
export function createAppStore(prefs: PrefStore): AppStore {
  const store = createStore();
  store.set(prefsProvider, prefs);
  return store;
}
