import { atom } from 'jotai';

import type { PrefStore } from '../platform/prefs/types';

// The store opened at start-up is injected here before the root mounts; there is no default.
const prefsBase = atom<PrefStore | null>(null);
prefsBase.debugLabel = 'prefsBase';

/** The device's preference store, injected at start-up. */
export const prefsProvider = atom(
  (get) => {
    const p = get(prefsBase);
    if (p === null) throw new Error('prefsProvider non initialisé');
    return p;
  },
  (_get, set, store: PrefStore) => set(prefsBase, store),
);
prefsProvider.debugLabel = 'prefsProvider';
