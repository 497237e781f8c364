import type { Session } from '@supabase/supabase-js';
import { atom } from 'jotai';
import { atomEffect } from 'jotai-effect';

import { backendClient } from '../data/backend';
import { debugLog } from '../lib/debugLog';
import type { MyProfile } from '../data/models';
import { flags } from '../flags';
import { asyncCell, asyncData, attempt, LOADING, WAIT, type AsyncValue } from './async';
import { stateDepsAtom, type AuthClient } from './deps';
import { repositoryProvider } from './repository';

/** What the identity provider told the backend about the user (Google: `full_name`, `name`, `avatar_url`, `picture`...). */
export type UserMetadata = Readonly<Record<string, unknown>>;

/** The signed-in backend user, as much of it as the app reads. */
export type AuthUser = {
  readonly id: string;
  readonly email?: string;
  /** Absent when the backend holds none for the user. */
  readonly metadata?: UserMetadata;
};

/** The user of a session, or null without one. */
export function authUserOf(session: Pick<Session, 'user'> | null | undefined): AuthUser | null {
  const u = session?.user;
  if (u === undefined || u === null || typeof u.id !== 'string' || u.id === '') return null;
  const meta: unknown = u.user_metadata;
  const hasMeta = meta !== null && typeof meta === 'object' && !Array.isArray(meta) && Object.keys(meta).length > 0;
  return {
    id: u.id,
    ...(typeof u.email === 'string' && u.email !== '' ? { email: u.email } : {}),
    ...(hasMeta ? { metadata: Object.freeze({ ...(meta as Record<string, unknown>) }) } : {}),
  };
}

function sameUser(a: AuthUser | null | undefined, b: AuthUser | null): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null) return false;
  // A changed name or picture (an update of the user) is a new value; the client's replays are not.
  return a.id === b.id && a.email === b.email && JSON.stringify(a.metadata) === JSON.stringify(b.metadata);
}

const authClientAtom = atom((get): AuthClient | null => {
  const injected = get(stateDepsAtom).auth;
  if (injected !== undefined) return injected;
  return flags.backendReady ? backendClient().auth : null;
});
authClientAtom.debugPrivate = true;

const authState = atom<AsyncValue<AuthUser | null>>(LOADING);
authState.debugPrivate = true;

const NO_USER: AsyncValue<AuthUser | null> = asyncData(null);

// First the current session's user, then the user of every session change, for as long as the cell is watched.
const authStream = atomEffect((get, set) => {
  const auth = get(authClientAtom);
  if (auth === null) return;
  let alive = true;
  let stop = () => {};
  // Token refreshes and the client's own replay of the current session announce the same user again: keeping
  // the same value spares every watcher (the account merges above all) a rebuild.
  const emit = (user: AuthUser | null) => {
    if (!alive) return;
    const cur = get.peek(authState);
    if (!cur.loading && cur.error === undefined && sameUser(cur.value, user)) return;
    set(authState, asyncData(user));
  };
  const listen = () => {
    if (!alive) return;
    const { data } = auth.onAuthStateChange((_event, session) => emit(authUserOf(session)));
    stop = () => data.subscription.unsubscribe();
  };
  auth.getSession().then(
    ({ data, error }) => {
      if (!alive) return;
      if (error !== null) set(authState, { loading: false, value: undefined, error });
      else emit(authUserOf(data.session));
      listen();
    },
    (error: unknown) => {
      if (!alive) return;
      set(authState, { loading: false, value: undefined, error });
      listen();
    },
  );
  return () => {
    alive = false;
    stop();
  };
});

/**
 * The signed-in backend user, or null. Loading until the client has read its stored session; null for good
 * without the backend. A failed session read shows as an error (no user).
 */
export const authUserProvider = atom((get): AsyncValue<AuthUser | null> => {
  if (get(authClientAtom) === null) return NO_USER;
  get(authStream);
  return get(authState);
});
authUserProvider.debugLabel = 'authUserProvider';

/** The signed-in user's id, or null while no user is known. */
export const authUserIdProvider = atom((get) => get(authUserProvider).value?.id ?? null);
authUserIdProvider.debugLabel = 'authUserIdProvider';

// The last profile read, with its user: a failed re-read gives it back, so that a passing failure (a language
// switch while the backend answers 500) never takes a staff member's role away in the middle of a live.
const _lastProfile = atom(() => ({ userId: null as string | null, profile: null as MyProfile | null }));
_lastProfile.debugPrivate = true;

/**
 * The signed-in user's profile (their role above all), or null. Never fails: a failed read gives the last profile
 * read for the same user, or null when there was none.
 */
export const myProfileProvider = asyncCell('myProfileProvider', (get): Promise<MyProfile | null> | typeof WAIT => {
  const user = get(authUserProvider);
  if (user.loading) return WAIT;
  const last = get(_lastProfile);
  if (user.value === null || user.value === undefined) {
    last.userId = null;
    last.profile = null;
    return Promise.resolve(null);
  }
  const userId = user.value.id;
  const repo = get(repositoryProvider);
  return attempt(() => repo.myProfile()).then(
    (profile) => {
      last.userId = userId;
      last.profile = profile;
      return profile;
    },
    (e: unknown) => {
      debugLog('Profil indisponible : ', e);
      return last.userId === userId ? last.profile : null;
    },
  );
});
