/*
 * Backs the preference store with AsyncStorage; every openPrefs call goes through openPrefStore
 * again instead of sharing one store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { openPrefStore } from './store';
import type { PrefBackend, PrefStore } from './types';

const backend: PrefBackend = {
  async loadAll(prefix) {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(prefix));
    const pairs = await AsyncStorage.multiGet(keys);
    // multiGet pairs a key that has no value with null; such pairs are dropped.
    return pairs.filter((p): p is [string, string] => p[1] !== null);
  },
  write: (key, raw) => AsyncStorage.setItem(key, raw),
  remove: (key) => AsyncStorage.removeItem(key),
};

export function openPrefs(): Promise<PrefStore> {
  return openPrefStore(backend);
}

export type { PrefStore } from './types';
