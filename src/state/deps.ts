import type { SupabaseClient } from '@supabase/supabase-js';
import { atom } from 'jotai';

import type { ContentRepository } from '../data/contentRepository';
import type { LangCode } from '../l10n/appLocalizations';
import type { LiveMedia } from '../platform/liveMedia/types';
import type { NetworkSource } from '../platform/network/types';
import type { PrefStore } from '../platform/prefs/types';

/** The part of the backend client's auth that the signed-in user stream needs. */
export type AuthClient = Pick<SupabaseClient['auth'], 'getSession' | 'onAuthStateChange'>;

/**
 * What the state cells take from outside. Start-up passes nothing and gets the real ones (chosen by
 * `flags.backendReady`); tests pass fakes for the outer edge.
 */
export type StateDeps = {
  /** Builds the repository for a language (one per language); default: demo or backend by `flags.backendReady`. */
  readonly repository?: (lang: LangCode, prefs: PrefStore) => ContentRepository;
  /** The backend's auth; default: the backend client's when the backend is ready, else none (no one signs in). */
  readonly auth?: AuthClient | null;
  /** Connection types; default: the platform's. */
  readonly network?: NetworkSource;
  /** The phone's language code; default: the platform's. */
  readonly deviceLanguage?: () => string;
  /** The video client for LiveKit rooms; default: the platform's. */
  readonly liveMedia?: LiveMedia;
};

/** Injected by `createAppStore`; only the state cells read it. */
export const stateDepsAtom = atom<StateDeps>({});
stateDepsAtom.debugPrivate = true;
