// Renders the Podcast tab the way the home shell does: a hydrated store over an in-memory repository (the demo
// one or not), the catalogue of the store's language, and the toast and sheet hosts; with a show to put on it and
// the helpers its tests read the screen with.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider, useAtomValue } from 'jotai';
import { useMemo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { type Comment, type PodcastContent } from '../src/data/models';
import { eventPalette } from '../src/theme';
import { l10nFor } from '../src/l10n/l10n';
import { L10nProvider } from '../src/l10n/L10nProvider';
import { memoryPrefBackend, openPrefStore } from '../src/platform/prefs/store';
import { createAppStore, langProvider, podcastProvider, settled, Tab, tabProvider, type AppStore } from '../src/state';
import { SheetHost } from '../src/views/Sheet';
import { ToastHost } from '../src/views/Toast';
import { PodcastScreen } from '../src/screens/podcast/PodcastScreen';
import { FakeRepository } from './fakeRepository';

const WEDNESDAY = new Date('2026-01-07T00:00:00Z');

export function show(extra: Partial<PodcastContent> = {}): PodcastContent {
  return {
    show: 'Ru Vovad Izoravezo',
    nextLabel: 'chaque mercredi 19:00',
    liveId: 'p1',
    liveTitle: "Semer l'avenir",
    guestRole: 'Invitée',
    host: { name: 'Animateur Ndavo', initials: 'ND', palette: eventPalette(0) },
    guest: { name: 'Fafa Agbéko', initials: 'FA', palette: eventPalette(1) },
    viewersNow: 842,
    queue: ['Kossi', 'Ama', 'Edem'],
    upcoming: [{ id: 'ep1', time: '19:00', title: 'Coder depuis Kara', date: WEDNESDAY }],
    past: [
      { id: 'pp1', title: "De l'idée au premier client", duration: '52:10', views: '4,2 k', palette: eventPalette(3) },
      { id: 'pp2', title: 'Étudier, entreprendre', duration: '47:35', views: '', palette: eventPalette(2) },
    ],
    ...extra,
  };
}

export const nothing: PodcastContent = show({
  liveId: null,
  liveTitle: null,
  guestRole: null,
  host: null,
  guest: null,
  viewersNow: 0,
  queue: [],
  upcoming: [],
  past: [],
});

export const question = (n: number): Comment => ({
  authorName: `Auditeur ${n}`,
  body: `Question ${n}`,
  ago: `${n} min`,
  mine: false,
  authorAvatar: null,
});

export function Catalogue({ children }: { children: ReactNode }) {
  const lang = useAtomValue(langProvider);
  const l = useMemo(() => l10nFor(lang), [lang]);
  return <L10nProvider value={l}>{children}</L10nProvider>;
}

export type Setup = {
  readonly content?: PodcastContent;
  /** The demo repository plays the request out; the hosted one does not open it yet. */
  readonly demo?: boolean;
  readonly lang?: 'fr' | 'en';
  readonly comments?: readonly Comment[];
};

export async function mount({ content = show(), demo = true, lang = 'fr', comments = [] }: Setup = {}) {
  const repo = new FakeRepository();
  repo.isExample = demo;
  repo.podcastContent = content;
  repo.commentsList = comments;
  const store: AppStore = createAppStore(await openPrefStore(memoryPrefBackend({ nd_lang: lang })), {
    repository: () => repo,
  });
  // The Podcast tab is the one shown.
  store.set(tabProvider, Tab.podcast);
  await MaterialIcons.loadFont();
  const tree = (shown: boolean) => (
    <Provider store={store}>
      <Catalogue>
        {shown ? <PodcastScreen /> : null}
        <ToastHost />
        <SheetHost />
      </Catalogue>
    </Provider>
  );
  const view = render(tree(true));
  await act(async () => {
    await settled(store, podcastProvider);
  });
  await flush();
  return { store, repo, unmount: () => view.rerender(tree(false)) };
}

/** Lets answers already given (repository reads, comments) land. */
export async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

export async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/** The text of an element and everything inside it, as one string (French no-break spaces read as spaces). */
export function textIn(el: unknown): string {
  const parts: string[] = [];
  const walk = (n: unknown) => {
    if (typeof n === 'string') parts.push(n);
    else if (n !== null && typeof n === 'object' && 'children' in n) {
      (n as { children: unknown[] }).children.forEach(walk);
    }
  };
  walk(el);
  return parts.join('').replace(/\u00a0/g, ' ');
}
export const textOf = (testID: string) => textIn(screen.getByTestId(testID));
export const toast = () => screen.queryByTestId('toast') && textOf('toast');
export const ring = (testID: string) => StyleSheet.flatten(screen.getByTestId(`${testID}-circle`).props.style).borderColor;

/** Join, then send the request. */
export function sendRequest() {
  tap('podcast-join');
  tap('podcast-send');
}
