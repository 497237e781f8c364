/*
 * Renders the podcast tab on a store with fake content and reads back what the listener sees. Most
 * cases mount through the shared harness, then tap or let faked time pass and compare texts,
 * toasts and store state. The failure case builds its own repository and store, because the error
 * has to be in place before the first read.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { FakeRepository } from '../../../test/fakeRepository';
import { Catalogue, mount, nothing, question, tap, textIn, textOf, toast, wait } from '../../../test/podcastHarness';
import { memoryPrefBackend, openPrefStore } from '../../platform/prefs/store';
import {
  ActivityNotifier,
  createAppStore,
  podcastProvider,
  remindersProvider,
  settled,
  SIMULATION_TICK_MS,
} from '../../state';
import { PodcastScreen } from './PodcastScreen';

// Faked timers are installed before the mount, so the activity ticks and the ticker's fade advance
// when a test waits. The clock can be set only once they are installed.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-01-06T09:30:00Z'));
});
// Restoring the mocks also removes the fixed Math.random, which would otherwise carry over into
// later tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the podcast tab', () => {
  it('without a live, upcoming or past episode shows the header, the no-live card and both empty texts', async () => {
    await mount({ content: nothing });
    // The screen puts the header in capitals itself, so the expected text is upper case whatever
    // the content holds.
    expect(textOf('podcast-header')).toBe('🎙 RU VOVAD IZORAVEZO · CHAQUE MERCREDI 19:00');
    // Absent elements are looked up with the query form, which returns null; the get form would
    // throw instead.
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
    // Mounted after Math.random is fixed, so the first tick already uses the chosen value: 842 + 6
    // = 848.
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
    // A function, so that each call reads the lines on screen at that moment; a stored list would
    // still hold the ones from before the new question.
    const lines = () => screen.getAllByTestId('podcast-ticker-line').map(textIn);
    expect(lines()).toEqual(['Auditeur 3 Question 3', 'Auditeur 4 Question 4', 'Auditeur 5 Question 5']);
    // The comment is added inside act, so the state change and the redraw it causes are finished
    // before the lines are read again.
    await act(async () => {
      await store.set(ActivityNotifier.addComment, 'p1', 'Et après ?');
    });
    // The window of three slides by one: question 3 drops out, 4 and 5 move up, and the new one
    // comes last.
    expect(lines()).toEqual(['Auditeur 4 Question 4', 'Auditeur 5 Question 5', 'Toi Et après ?']);
    // The block that was shown fades out over the new one, then goes.
    const leaving = () => screen.queryByTestId('podcast-ticker-leaving', { includeHiddenElements: true });
    // Still present right after the change. The lookup includes hidden elements, since a default
    // query may skip a block that is hidden from accessibility.
    expect(textIn(leaving())).toContain('Auditeur 3 Question 3');
    await wait(300);
    expect(leaving()).toBeNull();
  });

  it.each([
    ['fr', 'Mercredi · 19:00', 'En direct'],
    ['en', 'Wednesday · 19:00', 'Live'],
  ] as const)('in %s an upcoming Wednesday 19:00 episode reads %s and %s', async (lang, when, mode) => {
    // The wording depends on the language while the episode stays the same, so both rows look up
    // the same ep1 card.
    await mount({ lang });
    expect(textOf('podcast-upcoming-when-ep1')).toBe(when);
    expect(within(screen.getByTestId('podcast-upcoming-ep1')).getByText(mode)).toBeTruthy();
  });

  it("names a past episode's views when it has some, the show alone when not; a tap only says it cannot play", async () => {
    await mount();
    // The count is part of the subtitle, after the show and a dot; the second episode has the
    // show's name alone, with no dangling separator.
    expect(within(screen.getByTestId('podcast-past-pp1')).getByText('Ru Vovad Izoravezo · 4,2 k vues')).toBeTruthy();
    const second = within(screen.getByTestId('podcast-past-pp2'));
    expect(second.getByText('Ru Vovad Izoravezo')).toBeTruthy();
    expect(second.getByText('47:35')).toBeTruthy();
    tap('podcast-past-pp2');
    // The toast is the whole visible effect of the tap: the handler given to past rows opens
    // nothing.
    expect(toast()).toBe("La vidéo de cet épisode n'est pas encore disponible.");
  });

  it('turns a reminder on then off, with its toasts and the look following', async () => {
    const { store } = await mount();
    // Looked up again on each call, because the label changes between the taps.
    const button = () => within(screen.getByTestId('podcast-remind-ep1'));
    expect(button().getByText('Me rappeler')).toBeTruthy();
    tap('podcast-remind-ep1');
    expect(toast()).toBe("C'est noté : on te prévient au début de l'épisode.");
    expect(button().getByText('Rappel activé')).toBeTruthy();
    // The store is checked as well as the label, so a button that merely changed its look would
    // not pass.
    expect(store.get(remindersProvider).has('ep1')).toBe(true);
    tap('podcast-remind-ep1');
    expect(toast()).toBe('Rappel retiré.');
    expect(button().getByText('Me rappeler')).toBeTruthy();
  });

  it('shows the error view when the podcast cannot be read; its retry reads it again', async () => {
    const repo = new FakeRepository();
    // Set before the store exists, so the first read of the podcast already fails.
    repo.failures.set('podcast', new Error('hors ligne'));
    const store = createAppStore(await openPrefStore(memoryPrefBackend({ nd_lang: 'fr' })), { repository: () => repo });
    render(
      <Provider store={store}>
        <Catalogue>
          <PodcastScreen />
        </Catalogue>
      </Provider>,
    );
    // Waits until the podcast's read has ended, failed or not, and lets React redraw, so the error
    // view is there to be found.
    await act(async () => {
      await settled(store, podcastProvider);
    });
    expect(screen.getByTestId('error-view')).toBeTruthy();
    // The failure is lifted and new content set before the press, since the press starts the
    // second read.
    repo.failures.delete('podcast');
    repo.podcastContent = nothing;
    fireEvent.press(screen.getByText('Réessayer'));
    await act(async () => {
      await settled(store, podcastProvider);
    });
    // The no-live card comes from the content set just before the retry, which shows that the
    // repository was read again.
    expect(screen.getByTestId('podcast-no-live')).toBeTruthy();
  });
});
