import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider, useAtomValue } from 'jotai';
import { useMemo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { FakeRepository } from '../../../test/fakeRepository';
import type { Comment, PodcastContent } from '../../data/models';
import { l10nFor } from '../../l10n/l10n';
import { L10nProvider } from '../../l10n/L10nProvider';
import { memoryPrefBackend, openPrefStore } from '../../platform/prefs/store';
import {
  ActivityNotifier,
  createAppStore,
  invalidate,
  langProvider,
  podcastProvider,
  remindersProvider,
  settled,
  SIMULATION_TICK_MS,
  type AppStore,
} from '../../state';
import { C, eventPalette } from '../../theme';
import { SheetHost } from '../../views/Sheet';
import { ToastHost, TOAST_MS } from '../../views/Toast';
import { INVITE_DELAY_MS, PodcastScreen } from './PodcastScreen';

// ---------------------------------------------------------------------------------------------------------------
// Fixture

const WEDNESDAY = new Date('2026-01-07T00:00:00Z');

function show(extra: Partial<PodcastContent> = {}): PodcastContent {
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

const nothing: PodcastContent = show({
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

const question = (n: number): Comment => ({
  authorName: `Auditeur ${n}`,
  body: `Question ${n}`,
  ago: `${n} min`,
  mine: false,
  authorAvatar: null,
});

function Catalogue({ children }: { children: ReactNode }) {
  const lang = useAtomValue(langProvider);
  const l = useMemo(() => l10nFor(lang), [lang]);
  return <L10nProvider value={l}>{children}</L10nProvider>;
}

type Setup = {
  readonly content?: PodcastContent;
  /** The demo repository plays the request out; the hosted one does not open it yet. */
  readonly demo?: boolean;
  readonly lang?: 'fr' | 'en';
  readonly comments?: readonly Comment[];
};

async function mount({ content = show(), demo = true, lang = 'fr', comments = [] }: Setup = {}) {
  const repo = new FakeRepository();
  repo.isExample = demo;
  repo.podcastContent = content;
  repo.commentsList = comments;
  const store: AppStore = createAppStore(await openPrefStore(memoryPrefBackend({ nd_lang: lang })), {
    repository: () => repo,
  });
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
async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/** The text of an element and everything inside it, as one string (French no-break spaces read as spaces). */
function textIn(el: unknown): string {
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
const textOf = (testID: string) => textIn(screen.getByTestId(testID));
const toast = () => screen.queryByTestId('toast') && textOf('toast');
const ring = (testID: string) => StyleSheet.flatten(screen.getByTestId(`${testID}-circle`).props.style).borderColor;

/** Join, then send the request. */
function sendRequest() {
  tap('podcast-join');
  tap('podcast-send');
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-01-06T09:30:00Z'));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// ---------------------------------------------------------------------------------------------------------------
// The tab

describe('the podcast tab', () => {
  it('without a live, upcoming or past episode shows the header, the no-live card and both empty texts', async () => {
    await mount({ content: nothing });
    expect(textOf('podcast-header')).toBe('🎙 RU VOVAD IZORAVEZO · CHAQUE MERCREDI 19:00');
    expect(screen.queryByText('DIRECT')).toBeNull();
    expect(screen.queryByTestId('podcast-viewers')).toBeNull();
    const card = within(screen.getByTestId('podcast-no-live'));
    expect(card.getByText("Pas d'émission en direct pour le moment.")).toBeTruthy();
    expect(card.getByText('Active un rappel sur le prochain épisode pour être prévenu au début du direct.')).toBeTruthy();
    expect(screen.getByText('Prochains épisodes')).toBeTruthy();
    expect(textOf('podcast-upcoming-empty')).toBe('Les prochains épisodes seront annoncés bientôt.');
    expect(screen.getByText('Épisodes passés')).toBeTruthy();
    expect(textOf('podcast-past-empty')).toBe('Aucun épisode pour le moment.');
    expect(screen.queryByTestId('podcast-stage')).toBeNull();
  });

  it('in English has the English texts', async () => {
    await mount({ content: nothing, lang: 'en' });
    expect(screen.getByText('No show live right now.')).toBeTruthy();
    expect(screen.getByText('Turn on a reminder for the next episode to be notified when it starts.')).toBeTruthy();
    expect(screen.getByText('Upcoming episodes')).toBeTruthy();
    expect(screen.getByText('The next episodes will be announced soon.')).toBeTruthy();
    expect(screen.getByText('Past episodes')).toBeTruthy();
    expect(screen.getByText('No episodes yet.')).toBeTruthy();
  });

  it("shows the live without questions with an empty ticker and the episode's own count, then the live activity's", async () => {
    // The demo audience moves the count by r − 2 with r = 8 here: +6 per tick.
    jest.spyOn(Math, 'random').mockReturnValue(0.99);
    await mount();
    expect(screen.getByText('DIRECT')).toBeTruthy();
    expect(textOf('podcast-viewers')).toBe('👁 842');
    expect(textOf('podcast-live-title')).toBe("Semer l'avenir");
    expect(screen.queryAllByTestId('podcast-ticker-line')).toHaveLength(0);
    await wait(SIMULATION_TICK_MS);
    expect(textOf('podcast-viewers')).toBe('👁 848');
  });

  it('shows the last three of five questions, oldest first, and follows a new one', async () => {
    const { store } = await mount({ comments: [1, 2, 3, 4, 5].map(question) });
    const lines = () => screen.getAllByTestId('podcast-ticker-line').map(textIn);
    expect(lines()).toEqual(['Auditeur 3 Question 3', 'Auditeur 4 Question 4', 'Auditeur 5 Question 5']);
    await act(async () => {
      await store.set(ActivityNotifier.addComment, 'p1', 'Et après ?');
    });
    expect(lines()).toEqual(['Auditeur 4 Question 4', 'Auditeur 5 Question 5', 'Toi Et après ?']);
    // The block that was shown fades out over the new one, then goes.
    const leaving = () => screen.queryByTestId('podcast-ticker-leaving', { includeHiddenElements: true });
    expect(textIn(leaving())).toContain('Auditeur 3 Question 3');
    await wait(300);
    expect(leaving()).toBeNull();
  });

  it.each([
    ['fr', 'Mercredi · 19:00', 'En direct'],
    ['en', 'Wednesday · 19:00', 'Live'],
  ] as const)('in %s an upcoming Wednesday 19:00 episode reads %s and %s', async (lang, when, mode) => {
    await mount({ lang });
    expect(textOf('podcast-upcoming-when-ep1')).toBe(when);
    expect(within(screen.getByTestId('podcast-upcoming-ep1')).getByText(mode)).toBeTruthy();
  });

  it("names a past episode's views when it has some, the show alone when not; a tap only says it cannot play", async () => {
    await mount();
    expect(within(screen.getByTestId('podcast-past-pp1')).getByText('Ru Vovad Izoravezo · 4,2 k vues')).toBeTruthy();
    const second = within(screen.getByTestId('podcast-past-pp2'));
    expect(second.getByText('Ru Vovad Izoravezo')).toBeTruthy();
    expect(second.getByText('47:35')).toBeTruthy();
    tap('podcast-past-pp2');
    expect(toast()).toBe("La vidéo de cet épisode n'est pas encore disponible.");
  });

  it('turns a reminder on then off, with its toasts and the look following', async () => {
    const { store } = await mount();
    const button = () => within(screen.getByTestId('podcast-remind-ep1'));
    expect(button().getByText('Me rappeler')).toBeTruthy();
    tap('podcast-remind-ep1');
    expect(toast()).toBe("C'est noté : on te prévient au début de l'épisode.");
    expect(button().getByText('Rappel activé')).toBeTruthy();
    expect(store.get(remindersProvider).has('ep1')).toBe(true);
    tap('podcast-remind-ep1');
    expect(toast()).toBe('Rappel retiré.');
    expect(button().getByText('Me rappeler')).toBeTruthy();
  });

  it('shows the error view when the podcast cannot be read; its retry reads it again', async () => {
    const repo = new FakeRepository();
    repo.failures.set('podcast', new Error('hors ligne'));
    const store = createAppStore(await openPrefStore(memoryPrefBackend({ nd_lang: 'fr' })), { repository: () => repo });
    render(
      <Provider store={store}>
        <Catalogue>
          <PodcastScreen />
        </Catalogue>
      </Provider>,
    );
    await act(async () => {
      await settled(store, podcastProvider);
    });
    expect(screen.getByTestId('error-view')).toBeTruthy();
    repo.failures.delete('podcast');
    repo.podcastContent = nothing;
    fireEvent.press(screen.getByText('Réessayer'));
    await act(async () => {
      await settled(store, podcastProvider);
    });
    expect(screen.getByTestId('podcast-no-live')).toBeTruthy();
  });
});

// ---------------------------------------------------------------------------------------------------------------
// The stage and the request to join it

describe('the stage', () => {
  it('shows the guest speaking and the host side by side; without a guest or a host, only the other', async () => {
    await mount();
    expect(textOf('tile-guest-label')).toBe('INVITÉE');
    expect(textOf('tile-guest-name')).toBe('Fafa Agbéko');
    expect(ring('tile-guest')).toBe(C.yellow);
    expect(textOf('tile-host-label')).toBe('ANIMATEUR');
    expect(ring('tile-host')).toBe('transparent');
    expect(screen.queryByTestId('tile-host-glow')).toBeNull();
    expect(screen.queryByTestId('tile-me')).toBeNull();
    screen.unmount();

    await mount({ content: show({ guest: null, guestRole: null }) });
    expect(screen.queryByTestId('tile-guest')).toBeNull();
    expect(screen.getByTestId('tile-host')).toBeTruthy();
    screen.unmount();

    await mount({ content: show({ host: null }) });
    expect(screen.getByTestId('tile-guest')).toBeTruthy();
    expect(screen.queryByTestId('tile-host')).toBeNull();
  });

  it('idle: three waiting listeners as discs with their first letters, and the plural text', async () => {
    await mount();
    const discs = screen.getAllByTestId('podcast-queue-disc', { includeHiddenElements: true });
    expect(discs.map((d) => within(d).getByText(/./, { includeHiddenElements: true }).props.children)).toEqual([
      'K',
      'A',
      'E',
    ]);
    expect(discs.map((d) => StyleSheet.flatten(d.props.style).left)).toEqual([0, 18, 36]);
    expect(textOf('podcast-queue-text')).toBe('3 personnes attendent pour poser leur question en vidéo');
  });

  it.each([
    ['fr', ['Ama'], '1 personne attend pour poser sa question en vidéo', 'Tu es 2e dans la file.'],
    ['fr', [], null, 'Tu es 1er dans la file.'],
    ['en', ['Ama'], '1 person is waiting to ask their question on video', "You're number 2 in the queue."],
    ['en', ['Ama', 'Edem', 'Kossi'], '3 people are waiting to ask their question on video', "You're number 4 in the queue."],
  ] as const)('in %s with queue %j: %s, then %s', async (lang, queue, waiting, place) => {
    await mount({ lang, content: show({ queue }) });
    if (waiting === null) expect(screen.queryByTestId('podcast-queue')).toBeNull();
    else expect(textOf('podcast-queue-text')).toBe(waiting);
    sendRequest();
    expect(textOf('podcast-waiting')).toContain(place);
  });

  it('with the demo: confirm, waiting at place 4, and five seconds later on stage with the ring', async () => {
    await mount();
    tap('podcast-join');
    expect(textOf('podcast-confirm')).toContain(
      "Tu vas apparaître en vidéo devant tous les spectateurs. L'animateur doit d'abord accepter ta demande. " +
        'Prépare ta question, tu auras environ 1 minute.',
    );
    tap('podcast-send');
    expect(toast()).toBe("Demande envoyée à l'animateur.");
    expect(textOf('podcast-waiting')).toContain(
      "Demande envoyée. Tu es 4e dans la file. Reste sur cette page, l'animateur va t'inviter.",
    );
    await wait(INVITE_DELAY_MS - 1);
    expect(screen.getByTestId('podcast-waiting')).toBeTruthy();
    expect(screen.queryByTestId('tile-me')).toBeNull();
    await wait(1);
    expect(toast()).toBe("L'animateur t'a invité : tu es en direct !");
    expect(textOf('podcast-on-stage')).toContain("Tu es en direct ! Tout le monde te voit et t'entend.");
    expect(textOf('podcast-on-stage')).toContain('Version de test : ta caméra est simulée.');
    expect(textOf('tile-me-label')).toBe('TOI');
    expect(textOf('tile-me-name')).toBe('Toi · micro ouvert');
    expect(ring('tile-me')).toBe(C.yellow);
    expect(screen.getByTestId('tile-me-glow')).toBeTruthy();
    // On stage the guest stops speaking: the listener has the floor.
    expect(ring('tile-guest')).toBe('transparent');
  });

  it('muting changes the button and the name and removes the ring; unmuting brings them back', async () => {
    await mount({ lang: 'en' });
    sendRequest();
    await wait(INVITE_DELAY_MS);
    expect(textOf('podcast-mic')).toBe('🎙 Mute');
    tap('podcast-mic');
    expect(textOf('podcast-mic')).toBe('🔇 Unmute');
    expect(textOf('tile-me-name')).toBe('You · mic muted');
    expect(ring('tile-me')).toBe('transparent');
    expect(screen.queryByTestId('tile-me-glow')).toBeNull();
    tap('podcast-mic');
    expect(textOf('tile-me-name')).toBe('You · mic on');
    expect(ring('tile-me')).toBe(C.yellow);
  });

  it('leaving goes back to idle with its toast; the next invitation turns the microphone on again', async () => {
    await mount();
    sendRequest();
    await wait(INVITE_DELAY_MS);
    tap('podcast-mic');
    tap('podcast-leave');
    expect(toast()).toBe('Tu as quitté le live. Merci pour ta question !');
    expect(screen.getByTestId('podcast-join')).toBeTruthy();
    expect(screen.queryByTestId('tile-me')).toBeNull();
    sendRequest();
    await wait(INVITE_DELAY_MS);
    expect(textOf('tile-me-name')).toBe('Toi · micro ouvert');
  });

  it('withdrawing within the five seconds keeps the listener off the stage', async () => {
    await mount();
    sendRequest();
    await wait(3000);
    tap('podcast-withdraw');
    expect(screen.getByTestId('podcast-join')).toBeTruthy();
    await wait(10_000);
    expect(screen.queryByTestId('tile-me')).toBeNull();
    expect(screen.getByTestId('podcast-idle')).toBeTruthy();
  });

  it('sending again restarts a full five seconds', async () => {
    await mount();
    sendRequest();
    await wait(3000);
    tap('podcast-withdraw');
    sendRequest();
    // The first request's five seconds pass while the second one waits: it must not count.
    await wait(INVITE_DELAY_MS - 1);
    expect(screen.getByTestId('podcast-waiting')).toBeTruthy();
    await wait(1);
    expect(screen.getByTestId('tile-me')).toBeTruthy();
  });

  it('cancelling from the confirmation goes back to idle without a toast', async () => {
    await mount();
    tap('podcast-join');
    tap('podcast-cancel');
    expect(screen.getByTestId('podcast-idle')).toBeTruthy();
    expect(toast()).toBeNull();
  });

  it('with the hosted backend, sending says it opens very soon and goes back to the two idle buttons', async () => {
    await mount({ demo: false });
    sendRequest();
    expect(toast()).toBe('Monter sur le live sera disponible très bientôt.');
    expect(screen.getByTestId('podcast-join')).toBeTruthy();
    expect(screen.getByTestId('podcast-question')).toBeTruthy();
    await wait(INVITE_DELAY_MS * 2);
    expect(screen.queryByTestId('tile-me')).toBeNull();
  });

  it('opens the written questions as the comments sheet titled Questions', async () => {
    await mount({ comments: [question(1)] });
    tap('podcast-question');
    await flush();
    expect(screen.getByText('Questions')).toBeTruthy();
    expect(screen.getByPlaceholderText('Écris un commentaire…')).toBeTruthy();
  });
});

describe('the step belongs to the shown body', () => {
  it('survives a content refresh, and starts again at idle when the body is shown anew', async () => {
    const { store, repo } = await mount();
    sendRequest();
    await wait(INVITE_DELAY_MS);
    repo.podcastContent = show({ viewersNow: 900, liveTitle: 'Nouveau titre' });
    await act(async () => {
      invalidate(store, podcastProvider);
      await settled(store, podcastProvider);
    });
    expect(textOf('podcast-live-title')).toBe('Nouveau titre');
    expect(screen.getByTestId('tile-me')).toBeTruthy();

    // A failed refresh takes the body away; the retry shows a new one.
    repo.failures.set('podcast', new Error('hors ligne'));
    await act(async () => {
      invalidate(store, podcastProvider);
      await settled(store, podcastProvider);
    });
    expect(screen.getByTestId('error-view')).toBeTruthy();
    repo.failures.delete('podcast');
    fireEvent.press(screen.getByText('Réessayer'));
    await act(async () => {
      await settled(store, podcastProvider);
    });
    expect(screen.getByTestId('podcast-idle')).toBeTruthy();
    expect(screen.queryByTestId('tile-me')).toBeNull();
  });

  it('cancels the pending invitation when the body goes', async () => {
    const { store, repo } = await mount();
    sendRequest();
    await wait(2000);
    repo.failures.set('podcast', new Error('hors ligne'));
    await act(async () => {
      invalidate(store, podcastProvider);
      await settled(store, podcastProvider);
    });
    expect(screen.getByTestId('error-view')).toBeTruthy();
    await wait(TOAST_MS);
    await wait(INVITE_DELAY_MS);
    expect(toast()).toBeNull();
    repo.failures.delete('podcast');
    fireEvent.press(screen.getByText('Réessayer'));
    await act(async () => {
      await settled(store, podcastProvider);
    });
    await wait(INVITE_DELAY_MS);
    expect(screen.getByTestId('podcast-idle')).toBeTruthy();
    expect(screen.queryByTestId('tile-me')).toBeNull();
  });

  it('shows no invitation once the tab is gone', async () => {
    const { unmount } = await mount();
    sendRequest();
    unmount();
    await wait(INVITE_DELAY_MS);
    expect(toast()).toBeNull();
  });
});
