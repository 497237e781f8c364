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

let opened: Promise<PrefStore> | null = null;

/**
 * The page's one store, opened by whoever asks first: the lone splash for its language, or start-up. Every later
 * call gets the same store, so the page's keys are read once and every writer shares one copy.
 */
export function openPrefs(): Promise<PrefStore> {
  return (opened ??= openPrefStore(backend));
}

export type { PrefStore } from './types';
