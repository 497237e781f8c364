import { createStore } from 'jotai';

import type { PrefStore } from '../platform/prefs/types';
import { ActivityNotifier } from './activity';
import { stateDepsAtom, type StateDeps } from './deps';
import { onMobileDataProvider } from './network';
import { prefsProvider } from './prefs';
import type { AppStore } from './appStore';
import { commentReceiverProvider, hiddenReceiverProvider } from './realtime';
import { likesProvider, remindersProvider } from './sets';
import { settingsProvider } from './settings';

export type { AppStore } from './appStore';

// Cells that must live for the whole run even when no view shows them: the settings and the two id sets follow
// the signed-in user (a sign-in copies them to the account), and the network state answers at once when read.
const KEPT_ALIVE = [settingsProvider, remindersProvider, likesProvider, onMobileDataProvider] as const;

/**
 * The app's one state container, with the preference store injected. Start-up passes no `deps`; tests pass
 * fakes for the outer edge (repository, auth, network, device language).
 */
export function createAppStore(prefs: PrefStore, deps: StateDeps = {}): AppStore {
  const store = createStore();
  store.set(stateDepsAtom, deps);
  store.set(prefsProvider, prefs);
  for (const cell of KEPT_ALIVE) store.sub(cell, () => {});
  // New comments from the realtime channel go to the live activity.
  store.set(commentReceiverProvider, ActivityNotifier.receive);
  store.set(hiddenReceiverProvider, ActivityNotifier.hidden);
  return store;
}
