/*
 * Drives the podcast screen through the listener's request to join the live and checks what each
 * step draws. A test mounts the screen with chosen content, taps its way from idle through
 * confirmation and waiting to the stage, and moves a fake clock to bring the invitation. The first
 * group covers tiles, wording and the request itself; the second covers what becomes of the step
 * when content reloads, the tab changes or the screen goes. The clock is shared by both groups, so
 * it has to be faked before a mount and given back afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  flush,
  mount,
  question,
  ring,
  sendRequest,
  show,
  tap,
  textOf,
  toast,
  wait,
} from '../../../test/podcastHarness';
import { invalidate, podcastProvider, settled, Tab, tabProvider } from '../../state';
import { C } from '../../theme';
import { TOAST_MS } from '../../views/Toast';
import { INVITE_DELAY_MS } from './useStageFlow';

// The clock is faked before anything mounts, so a delay started by the screen runs out only when a
// test moves time on. The fixed date keeps whatever reads the current time the same from run to
// run.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-01-06T09:30:00Z'));
});
// Real timers come back and spies are undone here, so neither carries over into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});


describe('the stage', () => {
  // Off stage the guest's tile is always passed as speaking and the host's never, which gives the
  // yellow ring on one and a transparent ring without a glow on the other. Each screen is
  // unmounted before the next mount, so two never live side by side.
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

    // The role goes together with the guest: a null role becomes an empty label, and a null guest
    // leaves an empty place beside the host.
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
    // The disc strip is hidden from screen readers, so both this query and the one inside each
    // disc ask for hidden elements explicitly.
    const discs = screen.getAllByTestId('podcast-queue-disc', { includeHiddenElements: true });
    expect(discs.map((d) => within(d).getByText(/./, { includeHiddenElements: true }).props.children)).toEqual([
      'K',
      'A',
      'E',
    ]);
    // Each disc sits at its index times the step: 0 × 18, 1 × 18 and 2 × 18.
    expect(discs.map((d) => StyleSheet.flatten(d.props.style).left)).toEqual([0, 18, 36]);
    expect(textOf('podcast-queue-text')).toBe('3 personnes attendent pour poser leur question en vidéo');
  });

  // The queue holds only the other listeners, so the place shown is its length plus one: one name
  // gives place 2, no name gives place 1. A null waiting text stands for a queue row that is not
  // drawn.
  it.each([
    ['fr', ['Ama'], '1 personne attend pour poser sa question en vidéo', 'Tu es 2e dans la file.'],
    ['fr', [], null, 'Tu es 1er dans la file.'],
    ['en', ['Ama'], '1 person is waiting to ask their question on video', "You're number 2 in the queue."],
    ['en', ['Ama', 'Edem', 'Kossi'], '3 people are waiting to ask their question on video', "You're number 4 in the queue."],
  ] as const)('in %s with queue %j: %s, then %s', async (lang, queue, waiting, place) => {
    await mount({ lang, content: show({ queue }) });
    // The queue row is checked before sending, because the waiting box then replaces the idle view
    // that contains it.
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
    // The two waits test both sides of the limit: one millisecond short the request is still
    // pending, and the last millisecond brings the invitation.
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
    // The microphone button exists only on stage, so the full delay must pass before it can be
    // tapped.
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
    // The microphone is muted before leaving on purpose: if the mute were kept between visits, the
    // name on the second visit would say so.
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
    // The request is withdrawn with its delay partly used up; the long wait further down then goes
    // past the moment when the invitation would have come.
    await wait(3000);
    tap('podcast-withdraw');
    expect(screen.getByTestId('podcast-join')).toBeTruthy();
    await wait(10_000);
    expect(screen.queryByTestId('tile-me')).toBeNull();
    expect(screen.getByTestId('podcast-idle')).toBeTruthy();
  });

  // With a delay of 5000 ms, the first request would be answered at 5000 and the second, sent at
  // 3000, at 8000. Still waiting at 7999 shows that the first timer was dropped, and reaching the
  // stage at 8000 shows that the second began from zero.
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
    // Sending and leaving each raise a toast; backing out of the confirmation, where nothing has
    // been sent yet, raises none.
    expect(toast()).toBeNull();
  });

  it('with the hosted backend, sending says it opens very soon and goes back to the two idle buttons', async () => {
    await mount({ demo: false });
    sendRequest();
    expect(toast()).toBe('Monter sur le live sera disponible très bientôt.');
    expect(screen.getByTestId('podcast-join')).toBeTruthy();
    expect(screen.getByTestId('podcast-question')).toBeTruthy();
    // Twice the delay passes to show that this path leaves no invitation timer behind.
    await wait(INVITE_DELAY_MS * 2);
    expect(screen.queryByTestId('tile-me')).toBeNull();
  });

  it('opens the written questions as the comments sheet titled Questions', async () => {
    await mount({ comments: [question(1)] });
    tap('podcast-question');
    await flush();
    // The title is the one passed in for questions, while the input's placeholder still speaks of
    // a comment: the same sheet serves both.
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
    // Changing the repository's content shows nothing by itself. The provider has to be
    // invalidated and its reload awaited, inside act so that the resulting renders are done before
    // the checks.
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
    // The failure is removed before the retry is pressed; otherwise the reload would fail again
    // and no new body would appear.
    repo.failures.delete('podcast');
    fireEvent.press(screen.getByText('Réessayer'));
    await act(async () => {
      await settled(store, podcastProvider);
    });
    // The new body starts with its own step, so the listener who was on stage before the error is
    // back at idle.
    expect(screen.getByTestId('podcast-idle')).toBeTruthy();
    expect(screen.queryByTestId('tile-me')).toBeNull();
  });

  it('withdraws a waiting request when the listener leaves the Podcast tab: no invitation lands elsewhere', async () => {
    const { store } = await mount();
    tap('podcast-join');
    tap('podcast-send');
    await wait(2000);
    act(() => store.set(tabProvider, Tab.home));
    // The toast for the sent request is given time to go first. After that, a toast still found at
    // the end could only come from a later event such as an invitation.
    await wait(TOAST_MS);
    await wait(INVITE_DELAY_MS * 2);
    expect(toast()).toBeNull();
    act(() => store.set(tabProvider, Tab.podcast));
    await flush();
    expect(screen.queryByTestId('podcast-waiting')).toBeNull();
    expect(screen.getByTestId('podcast-join')).toBeOnTheScreen();
    expect(screen.queryByTestId('tile-me')).toBeNull();
  });

  // A change of tab withdraws only a waiting request. Once on stage, the step is kept, so coming
  // back shows the listener still live.
  it('keeps the listener on stage through a visit to another tab', async () => {
    const { store } = await mount();
    tap('podcast-join');
    tap('podcast-send');
    await wait(INVITE_DELAY_MS);
    act(() => store.set(tabProvider, Tab.home));
    act(() => store.set(tabProvider, Tab.podcast));
    await flush();
    expect(screen.getByText('Tu es en direct !')).toBeOnTheScreen();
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
    // As the sending toast may still be up, its time passes before the invitation's delay does;
    // the null check then concerns the invitation alone.
    await wait(TOAST_MS);
    await wait(INVITE_DELAY_MS);
    expect(toast()).toBeNull();
    repo.failures.delete('podcast');
    fireEvent.press(screen.getByText('Réessayer'));
    await act(async () => {
      await settled(store, podcastProvider);
    });
    // A second full delay runs with the new body in place, to show that the old request does not
    // put the listener on stage there either.
    await wait(INVITE_DELAY_MS);
    expect(screen.getByTestId('podcast-idle')).toBeTruthy();
    expect(screen.queryByTestId('tile-me')).toBeNull();
  });

  it('shows no invitation once the tab is gone', async () => {
    const { unmount } = await mount();
    sendRequest();
    unmount();
    // The clock keeps running after the unmount, so a timer that outlived the screen would fire
    // during this wait.
    await wait(INVITE_DELAY_MS);
    expect(toast()).toBeNull();
  });
});
