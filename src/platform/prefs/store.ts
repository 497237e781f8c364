/*
 * Serves preference reads synchronously from a Map of JSON text, filled from the backend before
 * the store is handed out. Getters parse that text on each call and give null when the type does
 * not match; setters encode the value, update the Map, then pass the same text to the backend. The
 * Map-backed backend below can take the device's place.
 */
import { PREF_PREFIX } from './keys';
import type { PrefBackend, PrefStore } from './types';

function decode(raw: string | undefined): unknown {
  if (raw === undefined) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    // Text that does not parse reads like an absent key, and the getters turn both into null.
    return undefined;
  }
}

/** Builds the synchronous-read store over a backend, after loading every `nd_` key once. */
export async function openPrefStore(backend: PrefBackend): Promise<PrefStore> {
  const mem = new Map<string, string>(await backend.loadAll(PREF_PREFIX));
  const read = (key: string) => decode(mem.get(key));
  const put = (key: string, value: unknown) => {
    const raw = JSON.stringify(value);
    mem.set(key, raw);
    return backend.write(key, raw);
  };
  return {
    getString: (key) => {
      const v = read(key);
      return typeof v === 'string' ? v : null;
    },
    getBool: (key) => {
      const v = read(key);
      return typeof v === 'boolean' ? v : null;
    },
    getInt: (key) => {
      const v = read(key);
      return typeof v === 'number' && Number.isInteger(v) ? v : null;
    },
    getStringList: (key) => {
      const v = read(key);
      // One element that is not a string refuses the whole list; an empty list comes back as [],
      // not null.
      return Array.isArray(v) && v.every((x) => typeof x === 'string') ? [...(v as string[])] : null;
    },
    setString: (key, value) => put(key, value),
    setBool: (key, value) => put(key, value),
    // Truncation goes toward zero: 2.9 is stored as 2 and -2.9 as -2, which getInt's integer check
    // accepts.
    setInt: (key, value) => put(key, Math.trunc(value)),
    setStringList: (key, value) => put(key, [...value]),
    remove: (key) => {
      mem.delete(key);
      return backend.remove(key);
    },
  };
}

/** A store held in memory only (tests, and any caller that needs a throwaway store). */
export function memoryPrefBackend(initial: Record<string, unknown> = {}): PrefBackend & {
  readonly data: Map<string, string>;
} {
  // Encoded as put encodes, so callers pass plain values.
  const data = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  return {
    data,
    loadAll: async (prefix) => [...data.entries()].filter(([k]) => k.startsWith(prefix)),
    write: async (key, raw) => {
      data.set(key, raw);
    },
    remove: async (key) => {
      data.delete(key);
    },
  };
}
