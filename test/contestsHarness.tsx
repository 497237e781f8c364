// Renders the contest views the way the app does: a hydrated store over a given repository and an in-memory
// preference store, the catalogue of the store's language, the real root stack (so taps really open the
// contest and candidate screens), and the sheet and toast hosts.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Provider, useAtomValue } from 'jotai';
import { memo, useMemo, type ComponentType, type ReactNode } from 'react';

import type { ContentRepository } from '../src/data/contentRepository';
import type { Contest } from '../src/data/models';
import type { LangCode } from '../src/l10n/appLocalizations';
import { l10nFor } from '../src/l10n/l10n';
import { L10nProvider } from '../src/l10n/L10nProvider';
import { navigationRef, registeredScreens, type RootStackParamList } from '../src/navigation';
import '../src/rootStack/screens';
import { memoryPrefBackend, openPrefStore } from '../src/platform/prefs/store';
import { countriesProvider, createAppStore, langProvider, settled, type AppStore } from '../src/state';
import { SheetHost } from '../src/views/Sheet';
import { ToastHost } from '../src/views/Toast';
import { country, FakeRepository } from './fakeRepository';

const Stack = createNativeStackNavigator<RootStackParamList>();

const _Catalogue = memo(({ children }: { children: ReactNode }) => {
  const lang = useAtomValue(langProvider);
  const l = useMemo(() => l10nFor(lang), [lang]);
  return <L10nProvider value={l}>{children}</L10nProvider>;
});
_Catalogue.displayName = '_Catalogue';

/**
 * Renders `home` as the Home route of a root stack holding every registered screen, inside the store, the catalogue
 * of the store's language, and the toast and sheet hosts (`rootToast`: the toast host is the root one).
 */
export function renderStack(store: AppStore, home: ReactNode, { rootToast = false } = {}): void {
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
        <ToastHost root={rootToast} />
        <SheetHost />
      </_Catalogue>
    </Provider>,
  );
}

export type ContestsAppOptions = {
  readonly lang?: LangCode;
  readonly contests?: readonly Contest[];
  /** The in-memory repository to answer from (set failures or held answers on it before rendering). */
  readonly repo?: FakeRepository;
  /** Replaces the in-memory repository (e.g. the backend repository over a fake fetch). */
  readonly repository?: ContentRepository;
};

export type ContestsApp = { readonly store: AppStore; readonly repo: FakeRepository };

/** Renders `home` as the root screen of the app's stack, once the country list (Togo) has loaded. */
export async function renderContestsApp(home: ReactNode, opts: ContestsAppOptions = {}): Promise<ContestsApp> {
  const repo = opts.repo ?? new FakeRepository();
  repo.countriesList = [country('TG', 'Togo')];
  if (opts.contests !== undefined) repo.contestsList = opts.contests;
  const prefs = await openPrefStore(memoryPrefBackend({ nd_lang: opts.lang ?? 'fr', nd_country: 'TG' }));
  const chosen = opts.repository ?? repo;
  const store = createAppStore(prefs, { repository: () => chosen, deviceLanguage: () => 'fr' });
  renderStack(store, home);
  if (opts.repository === undefined) {
    await act(async () => {
      await settled(store, countriesProvider);
    });
  }
  return { store, repo };
}

/** The route names of the stack, bottom first. */
export function stackRoutes(): readonly string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** The params of every route, which must survive a trip through JSON (no `Date`, no record). */
export function stackParams(): readonly unknown[] {
  return navigationRef.getRootState()?.routes.map((r) => r.params ?? null) ?? [];
}
