// Web twin: the browser's localStorage directly, which keeps AsyncStorage out of the web entry.
import { openPrefStore } from './store';
import type { PrefBackend, PrefStore } from './types';

const backend: PrefBackend = {
  async loadAll(prefix) {
    const out: [string, string][] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k !== null && k.startsWith(prefix)) {
        const v = localStorage.getItem(k);
        if (v !== null) out.push([k, v]);
      }
    }
    return out;
  },
  write: async (key, raw) => localStorage.setItem(key, raw),
  remove: async (key) => localStorage.removeItem(key),
};

export function openPrefs(): Promise<PrefStore> {
  return openPrefStore(backend);
}

export type { PrefStore } from './types';
