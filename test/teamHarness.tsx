// Renders the team area and the go-live screen the way the app does: a hydrated store over the in-memory
// repository and a fake video client, a signed-in user (staff or not), the catalogue of the store's language,
// the real root stack (so openings really push screens) and the sheet and toast hosts.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Provider, useAtomValue } from 'jotai';
import { memo, useMemo, type ComponentType, type ReactNode } from 'react';

import type { ContentRepository } from '../src/data/contentRepository';
import type { MyProfile } from '../src/data/models';
import type { LangCode } from '../src/l10n/appLocalizations';
import { l10nFor } from '../src/l10n/l10n';
import { L10nProvider } from '../src/l10n/L10nProvider';
import { navigationRef, registeredScreens, type RootStackParamList } from '../src/navigation';
import { memoryPrefBackend, openPrefStore } from '../src/platform/prefs/store';
import { countriesProvider, createAppStore, langProvider, settled, type AppStore } from '../src/state';
import type { AuthClient } from '../src/state/deps';
import { SheetHost } from '../src/views/Sheet';
import { ToastHost } from '../src/views/Toast';
import { FakeLiveMedia } from './fakeLiveMedia';
import { country, FakeRepository } from './fakeRepository';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The signed-in staff member of these tests. */
export const STAFF_ID = '5aff5aff-0000-4000-8000-000000000001';

const _Catalogue = memo(({ children }: { children: ReactNode }) => {
  const lang = useAtomValue(langProvider);
  const l = useMemo(() => l10nFor(lang), [lang]);
  return <L10nProvider value={l}>{children}</L10nProvider>;
});
_Catalogue.displayName = '_Catalogue';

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
  await MaterialIcons.loadFont();
  const Home = () => <>{home}</>;
  render(
    <Provider store={store}>
      <_Catalogue>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Home" component={Home} />
            {registeredScreens().map((s) => (
              <Stack.Screen key={s.name} name={s.name} component={s.component as ComponentType<object>} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <ToastHost root />
        <SheetHost />
      </_Catalogue>
    </Provider>,
  );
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
