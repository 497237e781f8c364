// Renders views of the country area the way the app does: a hydrated store over an in-memory repository and
// preference store, the catalogue of the store's language, and the sheet and toast hosts.
import { act, render } from '@testing-library/react-native';
import { Provider, useAtomValue } from 'jotai';
import { useMemo, type ReactNode } from 'react';

import type { Country } from '../src/data/models';
import { l10nFor } from '../src/l10n/l10n';
import { L10nProvider } from '../src/l10n/L10nProvider';
import type { NetworkSource } from '../src/platform/network/types';
import { memoryPrefBackend, openPrefStore } from '../src/platform/prefs/store';
import type { LiveMedia } from '../src/platform/liveMedia/types';
import { countriesProvider, createAppStore, langProvider, settled, type AppStore } from '../src/state';
import { SheetHost } from '../src/views/Sheet';
import { ToastHost } from '../src/views/Toast';
import { FakeRepository } from './fakeRepository';

function Catalogue({ children }: { children: ReactNode }) {
  const lang = useAtomValue(langProvider);
  const l = useMemo(() => l10nFor(lang), [lang]);
  return <L10nProvider value={l}>{children}</L10nProvider>;
}

export type CountryAppOptions = {
  /** The phone's language; the saved `nd_lang` (in `prefs`) wins over it, as in the app. */
  readonly device?: string;
  /** Saved preferences, by key. */
  readonly prefs?: Record<string, unknown>;
  readonly countries?: readonly Country[];
  /** Every write to the device store fails (the in-memory copy still changes, as on a full disk). */
  readonly failWrites?: boolean;
  /** The phone's network; default: the platform's (NetInfo's test double). */
  readonly network?: NetworkSource;
  /** Prepares the repository before anything reads it (failures, held answers). */
  readonly arrange?: (repo: FakeRepository) => void;
  /** The video client; default: the platform's. */
  readonly liveMedia?: LiveMedia;
};

export type CountryApp = {
  readonly store: AppStore;
  readonly repo: FakeRepository;
  /** The device store's raw (JSON) values, by key. */
  readonly saved: Map<string, string>;
  /** Renders the same tree again: Animated moves views outside React, and a new render reads where it stands. */
  readonly rerender: () => void;
};

/** Renders `view` inside the app's providers and hosts, once the country list has loaded. */
export async function renderCountryApp(view: ReactNode, opts: CountryAppOptions = {}): Promise<CountryApp> {
  const repo = new FakeRepository();
  if (opts.countries !== undefined) repo.countriesList = opts.countries;
  opts.arrange?.(repo);
  const backend = memoryPrefBackend(opts.prefs ?? {});
  if (opts.failWrites === true) backend.write = () => Promise.reject(new Error('disque plein'));
  const store = createAppStore(await openPrefStore(backend), {
    repository: () => repo,
    deviceLanguage: () => opts.device ?? 'fr',
    ...(opts.network !== undefined ? { network: opts.network } : {}),
    ...(opts.liveMedia !== undefined ? { liveMedia: opts.liveMedia } : {}),
  });
  const tree = () => (
    <Provider store={store}>
      <Catalogue>
        {view}
        <ToastHost />
        <SheetHost />
      </Catalogue>
    </Provider>
  );
  const rendered = render(tree());
  await act(async () => {
    await settled(store, countriesProvider);
  });
  return { store, repo, saved: backend.data, rerender: () => rendered.rerender(tree()) };
}
