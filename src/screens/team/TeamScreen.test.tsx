/*
 * Drives the team screen inside a rendered app, with a fake repository in place of the server.
 * Each case goes through show(), which sets the events, renders the app and opens the screen; it
 * then presses buttons or calls the list's refresh handler. Results are read from the screen, the
 * toast, the navigation stack and the calls the repository recorded. To steer a request, a test
 * puts its name in the repository's failures to make it fail, or in holding to keep it pending
 * until the test resolves it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { captureDebugLines } from '../../../test/debugLines';
import { StatedError } from '../../data/failure';
import { FakeRepository } from '../../../test/fakeRepository';
import { IDS, teamEvent } from '../../../test/fixtures/teamEvents';
import { flush, renderTeamApp, stackRoutes } from '../../../test/teamHarness';
import { ExampleContentRepository } from '../../data/demo';
import type { TeamEvent } from '../../data/models';
import type { LangCode } from '../../l10n/appLocalizations';
import { broadcastProvider } from '../../state/BroadcastController';
import { C } from '../../theme';
import { GO_LIVE_SCREEN } from '../live/liveRoutes';
import { EVENT_FORM_SCREEN, openEventForm, openTeamScreen, TEAM_SCREEN } from './teamRoutes';

// Jest hoists these mocks above the imports, so the screens load with them in place. Permissions
// are granted at once, which lets a broadcast start without a system prompt.
jest.mock('../../platform/mediaPermissions', () => ({ askMediaPermissions: jest.fn(async () => true) }));
jest.mock('../../platform/keepAwake', () => ({
  keepAwake: { keepScreenOn: jest.fn(async () => {}), letScreenSleep: jest.fn(async () => {}) },
}));

/**
 * One capture serves the whole file; the refused-request case expects it to be empty.
 */
const lines = captureDebugLines();
/**
 * Merges a style array into one object, later entries winning. A card needs this because its
 * border colour sits in a second, inline entry beside the shared card style.
 */
const flat = (el: { props: { style?: unknown } }): ViewStyle => StyleSheet.flatten(el.props.style as ViewStyle) ?? {};

/**
 * The events given here replace the list of a repository passed in opts, so a case sets failures
 * or swaps methods on it beforehand, but not its list. A repository prepared that way is already
 * in force for the screen's first load. The screen is opened over an empty View as the home page,
 * then flushed so that the first load has been drawn when this returns.
 */
async function show(events: readonly TeamEvent[], opts: { lang?: LangCode; repo?: FakeRepository; role?: string; userId?: string | null } = {}) {
  const repo = opts.repo ?? new FakeRepository();
  repo.teamEventsList = events;
  const app = await renderTeamApp(<View />, { repo, lang: opts.lang, role: opts.role, userId: opts.userId });
  await act(async () => openTeamScreen());
  await flush();
  return app;
}

const card = (id: string) => screen.getByTestId(`team-card-${id}`);

/**
 * Presses inside an async act, then flushes, so that the promises started by the handler and the
 * renders they cause are done before the next expectation. A request put in holding stays pending
 * all the same.
 */
async function press(el: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(el);
  });
  await flush();
}

describe('the team screen', () => {
  it('shows the country, the schedule button, the events in the list’s order and the coming-soon box', async () => {
    const { repo } = await show([teamEvent(IDS.liveYoutube, { status: 'live', liveMode: 'youtube' }), teamEvent(IDS.planned)]);
    expect(stackRoutes()).toEqual(['Home', TEAM_SCREEN]);
    expect(screen.getByText('Espace équipe')).toBeOnTheScreen();
    expect(screen.getByText('Équipe · Togo')).toBeOnTheScreen();
    expect(screen.getByText('Programmer un événement')).toBeOnTheScreen();
    expect(screen.getByText('MES ÉVÉNEMENTS')).toBeOnTheScreen();
    // The pattern ends in the first digit of the event ids, which keeps out the ids of parts
    // inside a card, such as team-card-edit or team-card-start. The next line can then compare the
    // order of the cards alone.
    const cards = screen.getAllByTestId(/^team-card-1/);
    expect(cards.map((c) => c.props.testID)).toEqual([`team-card-${IDS.liveYoutube}`, `team-card-${IDS.planned}`]);
    expect(
      screen.getByText("Bientôt dans l'espace équipe : concours & votes, statistiques."),
    ).toBeOnTheScreen();
    // Exactly one read, made with the code of the followed country.
    expect(repo.argsOf('teamEvents')).toEqual([['TG']]);
    expect(screen.queryByTestId('team-live-bar')).toBeNull();
  });

  it('an empty list says so; a failed load offers a retry that reloads', async () => {
    const repo = new FakeRepository();
    repo.failures.set('teamEvents', new Error('réseau'));
    await show([], { repo, lang: 'en' });
    expect(screen.getByTestId('error-view')).toBeOnTheScreen();
    // The failure has to go before the retry is pressed, or the second load would fail like the
    // first.
    repo.failures.clear();
    await press(within(screen.getByTestId('error-view')).getByRole('button'));
    expect(screen.getByText('No events for this country. Schedule the first one with the yellow button.')).toBeOnTheScreen();
    expect(screen.getByText('Team · Togo')).toBeOnTheScreen();
  });

  it('pulling re-reads the list and the indicator stays until it has arrived', async () => {
    const { repo } = await show([teamEvent(IDS.planned)]);
    repo.teamEventsList = [teamEvent(IDS.planned), teamEvent(IDS.draft, { status: 'draft' })];
    // Held only now, after the first load: the reload then stays pending, and the indicator can be
    // checked both before and after the answer.
    repo.holding.add('teamEvents');
    const list = screen.getByTestId('team-list');
    // The refresh handler is called directly in place of a pull gesture. It returns nothing to
    // wait for, so act ends while the reload is still running.
    await act(async () => list.props.refreshControl.props.onRefresh());
    // The list is looked up again so that the props come from the latest render.
    expect(screen.getByTestId('team-list').props.refreshControl.props.refreshing).toBe(true);
    // The first held call is the reload; resolving it with the two events lets the indicator go
    // and the draft's card appear.
    await act(async () => repo.held[0]?.resolve(repo.teamEventsList));
    await flush();
    expect(screen.getByTestId('team-list').props.refreshControl.props.refreshing).toBe(false);
    expect(card(IDS.draft)).toBeOnTheScreen();
  });
});

describe('reloading the list', () => {
  it.each<['fr' | 'en', string]>([
    ['fr', "La liste n'a pas pu être actualisée. Vérifie ta connexion et réessaie."],
    ['en', "Couldn't refresh the list. Check your connection and try again."],
  ])('in %s a failed reload keeps the shown list and says so', async (lang, toast) => {
    const { repo } = await show([teamEvent(IDS.planned)], { lang });
    // Set after the first load has succeeded, so the provider has both a value and an error. That
    // pair is what keeps the list and brings the toast; an error without a value gives the error
    // view.
    repo.failures.set('teamEvents', new TypeError('Failed to fetch'));
    await act(async () => screen.getByTestId('team-list').props.refreshControl.props.onRefresh());
    await flush();
    expect(card(IDS.planned)).toBeOnTheScreen();
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(screen.getByTestId('toast')).toHaveTextContent(toast);
    expect(screen.getByTestId('team-list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('a reload that works says nothing', async () => {
    await show([teamEvent(IDS.planned)]);
    await act(async () => screen.getByTestId('team-list').props.refreshControl.props.onRefresh());
    await flush();
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('an event card', () => {
  // The first row is both live and featured and expects red: being live outranks being featured.
  // The last row has neither and gets the hairline colour.
  it.each([
    ['a featured live', { status: 'live', featured: true, liveMode: 'youtube' }, C.red],
    ['a featured planned event', { featured: true }, C.yellow],
    ['a plain planned event', {}, C.hairline],
  ])('%s has its border', async (_name, changes, colour) => {
    await show([teamEvent(IDS.planned, changes as Partial<TeamEvent>)]);
    expect(flat(card(IDS.planned)).borderColor).toBe(colour);
  });

  it('reads its status, category, start on the phone’s clock, place, mode and organiser', async () => {
    // Three events cover the variants of a card: a venue with a paid amount, an empty venue with
    // no amount, and an ended event.
    await show([
      teamEvent(IDS.planned, { venue: 'Université de Lomé', organizer: 'Incubateur', amountPaidFcfa: 1500000 }),
      teamEvent(IDS.draft, { status: 'draft', venue: '', organizer: 'Ministère', liveMode: 'youtube', category: 'Culture' }),
      teamEvent(IDS.ended, { status: 'ended' }),
    ]);
    const planned = within(card(IDS.planned));
    expect(planned.getByText('Programmé')).toBeOnTheScreen();
    expect(planned.getByText('dim. 1 mars · 22:30')).toBeOnTheScreen();
    // The venue comes before the city, so a venue that already names the city shows it twice.
    expect(planned.getByText('📍 Université de Lomé, Lomé · 📱 Filmé avec le téléphone')).toBeOnTheScreen();
    // The amount is printed as the bare number, without grouping: 1500000, not 1 500 000.
    expect(planned.getByText('Organisateur : Incubateur · 1500000 FCFA')).toBeOnTheScreen();
    const draft = within(card(IDS.draft));
    // A draft counts as scheduled, so it carries the same status text and the same two buttons as
    // a planned event.
    expect(draft.getByText('Programmé')).toBeOnTheScreen();
    expect(draft.getByText('Culture')).toBeOnTheScreen();
    // With an empty venue the city stands alone, without a leading comma.
    expect(draft.getByText('📍 Lomé · ▶️ Lien YouTube Live')).toBeOnTheScreen();
    expect(draft.getByText('Organisateur : Ministère')).toBeOnTheScreen();
    expect(draft.getByText('Modifier')).toBeOnTheScreen();
    expect(draft.getByText('Démarrer le direct')).toBeOnTheScreen();
    const ended = within(card(IDS.ended));
    expect(ended.getByText('Terminé')).toBeOnTheScreen();
    expect(ended.queryByRole('button')).toBeNull();
  });

  it('a live phone event offers only the way back; a live YouTube event only its end', async () => {
    await show(
      [
        teamEvent(IDS.livePhone, { status: 'live' }),
        teamEvent(IDS.liveYoutube, { status: 'live', liveMode: 'youtube', youtubeLiveId: 'dQw4w9WgXcQ' }),
      ],
      { lang: 'en' },
    );
    // Comparing the full list of labels also proves that no edit or start button is left on a live
    // card.
    expect(within(card(IDS.livePhone)).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Back to the live',
    ]);
    expect(within(card(IDS.liveYoutube)).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'End the live',
    ]);
    expect(within(card(IDS.livePhone)).getByText('Live')).toBeOnTheScreen();
  });

  it('a planned YouTube event without a link shows the missing-link toast and no dialog', async () => {
    const { repo } = await show([teamEvent(IDS.youtubePlanned, { liveMode: 'youtube' })]);
    await press(within(card(IDS.youtubePlanned)).getByText('Démarrer le direct'));
    // The link is checked before the question is asked, so this press opens no dialog and sends
    // nothing.
    expect(screen.getByTestId('toast')).toHaveTextContent("Ajoute d'abord le lien YouTube Live (bouton Modifier).");
    expect(screen.queryByTestId('team-confirm')).toBeNull();
    expect(repo.count('eventLive')).toBe(0);
  });

  // Only a reply with notified set to true earns the first text. A reply without the field reads
  // like one that says false, as the last two rows show.
  it.each([
    [{ ok: true, notified: true }, "C'est en direct ! Les abonnés ont reçu la notification."],
    [{ ok: true, notified: false }, "C'est en direct ! (notifications : Firebase pas encore configuré)"],
    [{ ok: true }, "C'est en direct ! (notifications : Firebase pas encore configuré)"],
  ])('starting a YouTube live asks first, then flips it and reloads the list (reply %j)', async (reply, text) => {
    const repo = new FakeRepository();
    // This replaces the fake's own method, so it records the call itself; count and argsOf below
    // depend on that record.
    repo.eventLive = async (id: string, start: boolean) => {
      repo.calls.push({ op: 'eventLive', args: [id, start] });
      return reply;
    };
    await show([teamEvent(IDS.youtubePlanned, { liveMode: 'youtube', youtubeLiveId: 'dQw4w9WgXcQ' })], { repo });
    // Taken after the first load, so that the last line can show one further read and no more.
    const reads = repo.count('teamEvents');
    await press(within(card(IDS.youtubePlanned)).getByText('Démarrer le direct'));
    const dialog = screen.getByTestId('team-confirm');
    expect(within(dialog).getByText('Démarrer le direct YouTube ?')).toBeOnTheScreen();
    // Cancelling must send nothing, and must leave the card able to ask again.
    await press(within(dialog).getByText('Annuler'));
    expect(repo.count('eventLive')).toBe(0);
    await press(within(card(IDS.youtubePlanned)).getByText('Démarrer le direct'));
    await press(screen.getByTestId('team-confirm-yes'));
    expect(repo.argsOf('eventLive')).toEqual([[IDS.youtubePlanned, true]]);
    expect(screen.getByTestId('toast')).toHaveTextContent(text);
    expect(repo.count('teamEvents')).toBe(reads + 1);
  });

  it('ending a YouTube live says the video moves to the replays; the card is busy meanwhile', async () => {
    const repo = new FakeRepository();
    await show([teamEvent(IDS.liveYoutube, { status: 'live', liveMode: 'youtube' })], { repo });
    // The request is held so that the busy card can be observed between the confirmation and the
    // reply.
    repo.holding.add('eventLive');
    await press(within(card(IDS.liveYoutube)).getByText('Terminer le direct'));
    // The replace swaps the typographic apostrophe for the straight one that the app's text uses.
    // With a string pattern it changes the first match only, and there is just one.
    expect(within(screen.getByTestId('team-confirm')).getByText(
      'Le direct s’arrête pour tout le monde et la vidéo YouTube passe dans les Replays.'.replace('’', "'"),
    )).toBeOnTheScreen();
    await press(screen.getByTestId('team-confirm-yes'));
    expect(within(card(IDS.liveYoutube)).getByTestId('team-card-progress')).toBeOnTheScreen();
    // The progress bar takes the place of the buttons, so a second request can't be started from
    // the card.
    expect(within(card(IDS.liveYoutube)).queryByRole('button')).toBeNull();
    await act(async () => repo.held[0]?.resolve({ ok: true }));
    await flush();
    expect(repo.argsOf('eventLive')).toEqual([[IDS.liveYoutube, false]]);
    expect(screen.getByTestId('toast')).toHaveTextContent('Direct terminé. La vidéo passe dans les Replays.');
    expect(within(card(IDS.liveYoutube)).queryByTestId('team-card-progress')).toBeNull();
  });

  it('a refused request shows the server’s message, keeps the buttons and writes no debug line', async () => {
    const repo = new FakeRepository();
    // The message begins with "Exception: ", and the toast expected below shows it without that
    // prefix.
    repo.failures.set('eventLive', new StatedError('Exception: Réservé à l’équipe'));
    await show([teamEvent(IDS.youtubePlanned, { liveMode: 'youtube', youtubeLiveId: 'dQw4w9WgXcQ' })], { repo, lang: 'en' });
    const reads = repo.count('teamEvents');
    await press(within(card(IDS.youtubePlanned)).getByText('Start the live'));
    await press(screen.getByTestId('team-confirm-yes'));
    expect(screen.getByTestId('toast')).toHaveTextContent("Couldn't do that: Réservé à l’équipe");
    expect(within(card(IDS.youtubePlanned)).getByText('Start the live')).toBeOnTheScreen();
    // A refusal changes nothing on the server side, so the list is not read again.
    expect(repo.count('teamEvents')).toBe(reads);
    expect(lines).toEqual([]);
  });

  it('with the demo repository a YouTube start fails with the demo message', async () => {
    // The demo has neither team events nor staff: its refusal is played by a staff member's repository.
    const repo = new FakeRepository();
    // Only this call goes to the demo repository; the events and the staff role still come from
    // the fake one.
    repo.eventLive = (id, start) => new ExampleContentRepository().eventLive(id, start);
    await show([teamEvent(IDS.youtubePlanned, { liveMode: 'youtube', youtubeLiveId: 'dQw4w9WgXcQ' })], { repo });
    await press(within(card(IDS.youtubePlanned)).getByText('Démarrer le direct'));
    await press(screen.getByTestId('team-confirm-yes'));
    expect(screen.getByTestId('toast')).toHaveTextContent(
      'Action impossible : Mode exemple : aucune base de données branchée.',
    );
  });

  it('a planned phone event opens the go-live screen with its title; Modifier opens the form', async () => {
    await show([teamEvent(IDS.planned, { title: 'Atelier IA' })]);
    // A phone event asks no question here: the button leads straight to the go-live screen, and
    // the title travels with it.
    await press(within(card(IDS.planned)).getByText('Démarrer le direct'));
    expect(stackRoutes()).toEqual(['Home', TEAM_SCREEN, GO_LIVE_SCREEN]);
    expect(within(screen.getByTestId('go-live-screen')).getByText('Atelier IA')).toBeOnTheScreen();
    // Closing returns to the team screen, so the stack checked after Modifier holds the form and
    // no go-live screen.
    await act(async () => {
      fireEvent.press(screen.getByTestId('go-live-close'));
    });
    await flush();
    await press(within(card(IDS.planned)).getByText('Modifier'));
    expect(stackRoutes()).toEqual(['Home', TEAM_SCREEN, EVENT_FORM_SCREEN]);
    expect(screen.getByText("Modifier l'événement")).toBeOnTheScreen();
  });

  it('while the phone broadcasts, the red bar tops the list and leads back to that live', async () => {
    const { store } = await show([teamEvent(IDS.planned, { title: 'Atelier IA' })]);
    // The broadcast is started on the controller itself, for an event that is not in the list. The
    // bar therefore follows the phone's broadcast and not the status of the cards.
    const c = store.get(broadcastProvider);
    await act(async () => {
      await c.preview(IDS.livePhone);
      await c.start();
    });
    await flush();
    expect(screen.getByText('Direct en cours · touche pour y revenir')).toBeOnTheScreen();
    await press(screen.getByTestId('team-live-bar'));
    expect(stackRoutes()).toEqual(['Home', TEAM_SCREEN, GO_LIVE_SCREEN]);
    expect(screen.getByText('EN DIRECT')).toBeOnTheScreen();
    // Ends the broadcast started above; it runs in act because the controller's state feeds the
    // screen.
    await act(async () => {
      await c.release();
    });
  });
});

describe('the team area is staff only', () => {
  // The two ways of not being staff: a signed-in user with another role, and nobody signed in.
  it.each([
    ['a signed-in user who is not staff', { role: 'user' }],
    ['a guest', { userId: null }],
  ])('%s opening it by a stale route sees none of the team’s data', async (_who, who) => {
    const { repo, media } = await show([teamEvent(IDS.planned, { title: 'Secret' })], who);
    expect(screen.getByText('Espace équipe')).toBeOnTheScreen();
    expect(screen.queryByText('Secret')).toBeNull();
    expect(screen.queryByText('Programmer un événement')).toBeNull();
    expect(screen.queryByText(/Équipe · /)).toBeNull();
    // The form and then the go-live screen are opened directly, past the buttons that a non-staff
    // user doesn't see. Each has to refuse by itself.
    await act(async () => openEventForm(IDS.planned));
    await flush();
    expect(screen.queryByDisplayValue('Secret')).toBeNull();
    expect(screen.queryByTestId('event-form')).toBeNull();
    await act(async () => {
      // The title is in the route's own parameters, so the screen has it at hand without any read
      // and must still not show it.
      (await import('../../navigation')).pushScreen(GO_LIVE_SCREEN, { eventId: IDS.planned, title: 'Secret' });
    });
    await flush();
    expect(screen.queryByText('Secret')).toBeNull();
    // Hiding the data is not enough: no camera may have been opened, and the events may not have
    // been requested even once.
    expect(media.cameras).toHaveLength(0);
    expect(repo.count('teamEvents')).toBe(0);
  });
});
