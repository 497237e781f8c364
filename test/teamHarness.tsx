// Renders the team area and the go-live screen the way the app does: a hydrated store over the in-memory
// repository and a fake video client, a signed-in user (staff or not), the catalogue of the store's language,
// the real root stack (so openings really push screens) and the sheet and toast hosts.
import { act } from '@testing-library/react-native';
import { type ReactNode } from 'react';

import type { ContentRepository } from '../src/data/contentRepository';
import type { MyProfile } from '../src/data/models';
import type { LangCode } from '../src/l10n/appLocalizations';
import { navigationRef } from '../src/navigation';
import { memoryPrefBackend, openPrefStore } from '../src/platform/prefs/store';
import { countriesProvider, createAppStore, settled, type AppStore } from '../src/state';
import type { AuthClient } from '../src/state/deps';
import { FakeLiveMedia } from './fakeLiveMedia';
import { country, FakeRepository } from './fakeRepository';
import { renderStack } from './contestsHarness';

/** The signed-in staff member of these tests. */
export const STAFF_ID = '5aff5aff-0000-4000-8000-000000000001';

/** A backend auth that holds one signed-in user for the whole test (or none). */
export function signedInAuth(userId: string | null): AuthClient {
  const session = userId === null ? null : { user: { id: userId, email: `${userId}@ndavo.test` } };
  return {
    getSession: (async () => ({ data: { session }, error: null })) as unknown as AuthClient['getSession'],
    onAuthStateChange: (() => ({ data: { subscription: { unsubscribe: () => {} } } })) as unknown as AuthClient['onAuthStateChange'],
  };
}

export type TeamAppOptions = {
  readonly lang?: LangCode;
  readonly repo?: FakeRepository;
  /** Replaces the in-memory repository (e.g. the backend repository over a fake fetch). */
  readonly repository?: ContentRepository;
  readonly media?: FakeLiveMedia;
  /** The signed-in user's id; a staff member by default. */
  readonly userId?: string | null;
  /** The signed-in user's role; "editor" by default. */
  readonly role?: string;
  /** The followed country's code; Togo by default. */
  readonly countryCode?: string;
};

export type TeamApp = { readonly store: AppStore; readonly repo: FakeRepository; readonly media: FakeLiveMedia };

/** Renders `home` as the root screen of the app's stack, once the country list has loaded. */
export async function renderTeamApp(home: ReactNode, opts: TeamAppOptions = {}): Promise<TeamApp> {
  const repo = opts.repo ?? new FakeRepository();
  if (opts.repo === undefined) repo.countriesList = [country('TG', 'Togo'), country('BJ', 'Bénin')];
  const userId = opts.userId === undefined ? STAFF_ID : opts.userId;
  if (userId !== null && repo.profile === null) {
    repo.profile = { role: opts.role ?? 'editor', displayName: 'Afi', avatarUrl: null } satisfies MyProfile;
  }
  const media = opts.media ?? new FakeLiveMedia();
  const prefs = await openPrefStore(
    memoryPrefBackend({ nd_lang: opts.lang ?? 'fr', nd_country: opts.countryCode ?? 'TG' }),
  );
  const chosen = opts.repository ?? repo;
  const store = createAppStore(prefs, {
    repository: () => chosen,
    deviceLanguage: () => 'fr',
    liveMedia: media,
    auth: signedInAuth(userId),
  });
  renderStack(store, home, { rootToast: true });
  await act(async () => {
    await settled(store, countriesProvider);
  });
  return { store, repo, media };
}

/** The route names of the stack, bottom first. */
export function stackRoutes(): readonly string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** Lets every pending promise and React update settle. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}
