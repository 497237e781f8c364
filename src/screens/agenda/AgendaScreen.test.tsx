/*
 * Drives the agenda screen through an app store built on a fake repository and in-memory
 * preferences, with Jest's fake clock starting at 09:30 UTC on Tuesday 6 January 2026. Tests go
 * through mount(), which fills the repository, opens the store, renders the screen and waits for
 * its content; the retry test does these steps itself because its content fails at first. The
 * tests then press buttons or advance the clock, and read the outcome from the text and styles on
 * screen, the store and the saved preferences. The expected statuses, countdowns and relative days
 * all follow from that starting time.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { FlatList, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { contest } from '../../../test/fixtures/contests';
import { country, FakeRepository, liveEvent } from '../../../test/fakeRepository';
import {
  emptyCountryContent,
  type Contest,
  type Country,
  type CountryContent,
  type TodayEvent,
  type UpcomingEvent,
} from '../../data/models';
import type { LangCode } from '../../l10n/appLocalizations';
import { l10nFor } from '../../l10n/l10n';
import { L10nProvider } from '../../l10n/L10nProvider';
import { memoryPrefBackend, openPrefStore } from '../../platform/prefs/store';
import {
  agendaSubProvider,
  createAppStore,
  jumpToLiveProvider,
  liveSubProvider,
  remindersProvider,
  tabProvider,
  type AppStore,
} from '../../state';
import { C } from '../../theme';
import { ToastHost } from '../../views/Toast';
import { AgendaScreen } from './AgendaScreen';
import type { LaterRow } from './agendaRules';

// ---------------------------------------------------------------------------------------------------------------
// Fixture

function todayEvent(id: string, hour: number, minute: number, extra: Partial<TodayEvent> = {}): TodayEvent {
  // By default an event is not live, not ended and has no description; `extra` is spread last, so
  // a test can override any of these.
  return {
    id,
    hour,
    minute,
    category: 'Conférence',
    title: `Événement ${id}`,
    place: 'Palais des congrès, Lomé',
    liveId: null,
    description: null,
    ended: false,
    ...extra,
  };
}

/**
 * `day` must be written YYYY-MM-DD, since the time is appended to it. The date is midnight UTC,
 * which is the same calendar day in Lomé, and `time` is separate text that does not move it.
 */
function laterEvent(id: string, day: string, extra: Partial<UpcomingEvent> = {}): UpcomingEvent {
  // The empty description makes the card leave its description line out, so only a test that
  // passes one sees it.
  return {
    id,
    time: '10:00',
    category: 'Tech',
    title: `Plus tard ${id}`,
    place: 'Kara',
    description: '',
    date: new Date(`${day}T00:00:00Z`),
    featured: false,
    ...extra,
  };
}


/** 09:00 closed by the backend, 10:00 and 11:00 still to come. */
const programme: readonly TodayEvent[] = [
  todayEvent('a', 9, 0, { ended: true }),
  todayEvent('b', 10, 0, { description: 'Trois banquiers expliquent.' }),
  todayEvent('c', 11, 0),
];

/**
 * Every field is optional. `content` is filed under `code` alone, so a test that changes the
 * country gets its content under that country without saying so twice.
 */
type Setup = {
  readonly content?: CountryContent;
  readonly countries?: readonly Country[];
  readonly contests?: readonly Contest[];
  readonly code?: string;
  readonly lang?: LangCode;
  readonly segment?: number;
  readonly repo?: FakeRepository;
};

/**
 * The defaults are evaluated at each call, so every test gets its own repository and store, and no
 * reminder or selected segment leaks into the next one. `lang` goes both into the saved
 * preferences and to the L10nProvider, because the views read the language from both sides.
 */
async function mount({
  content = { ...emptyCountryContent(), today: programme },
  countries = [country('TG', 'Togo')],
  contests = [],
  code = 'TG',
  lang = 'fr',
  segment = 0,
  repo = new FakeRepository(),
}: Setup = {}): Promise<{ store: AppStore; repo: FakeRepository; saved: Map<string, string> }> {
  // The repository is filled before the store exists, so the first load already finds this data. A
  // repository passed in by the caller has these three fields overwritten.
  repo.countriesList = countries;
  repo.contentByCode = { [code]: content };
  repo.contestsList = contests;
  const backend = memoryPrefBackend({ nd_lang: lang, nd_country: code });
  const store = createAppStore(await openPrefStore(backend), { repository: () => repo });
  // Set before the render, so the screen's first frame is already on the wanted segment.
  store.set(agendaSubProvider, segment);
  render(
    <Provider store={store}>
      <L10nProvider value={l10nFor(lang)}>
        <AgendaScreen />
        <ToastHost />
      </L10nProvider>
    </Provider>,
  );
  // Waits for the content to load. With segment 1 the Today page is there but hidden, hence the
  // option; with segment 2 the pages are not drawn at all, so mount() serves segments 0 and 1
  // only.
  await screen.findByTestId('agenda-page-today', { includeHiddenElements: true });
  // `saved` is the backend's own map, so a test sees what is written to it after mounting.
  return { store, repo, saved: backend.data };
}

// The page that is not selected stays mounted but hidden.
const page = (name: 'today' | 'later') => screen.getByTestId(`agenda-page-${name}`, { includeHiddenElements: true });
const statusOf = (id: string) => screen.getByTestId(`today-status-${id}`, { includeHiddenElements: true });
/**
 * Flattening resolves an array of styles as the platform does, the later entry winning, so this is
 * the colour really shown.
 */
const colorOf = (el: { props: { style?: StyleProp<TextStyle> } }) => StyleSheet.flatten(el.props.style)?.color;

// The fake timers must be in place before a test mounts the screen, so that its clock runs on
// them. Advancing them moves Date too, which keeps the timers and the time of day in step.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-01-06T09:30:00Z'));
});
// Gives real time back, so the fake clock does not outlive the test that used it.
afterEach(() => jest.useRealTimers());

// ---------------------------------------------------------------------------------------------------------------

describe("today's programme", () => {
  it('reads ended, next and later at 09:30, with reminders only on the events still to come', async () => {
    await mount();
    // 'a' has ended because the backend says so. 'b' at 10:00 is the first still to come, 30
    // minutes after 09:30, and 'c' at 11:00 comes after it, so it gets no countdown.
    expect(screen.getByText('Programme du jour')).toBeOnTheScreen();
    expect(screen.getByTestId('today-subtitle')).toHaveTextContent('mardi 6 janvier · 3 événements');
    expect(statusOf('a')).toHaveTextContent('TERMINÉ');
    expect(statusOf('b')).toHaveTextContent('PROCHAIN · DANS 30 MIN');
    expect(statusOf('c')).toHaveTextContent('PLUS TARD');
    // Yellow marks the next event alone; ended and later events share the muted colour and differ
    // by their words.
    expect([statusOf('a'), statusOf('b'), statusOf('c')].map(colorOf)).toEqual([C.muted, C.yellow, C.muted]);
    expect(screen.queryByTestId('remind-a')).toBeNull();
    expect(screen.getByTestId('remind-b')).toBeOnTheScreen();
    expect(screen.getByTestId('remind-c')).toBeOnTheScreen();
    expect(within(screen.getByTestId('today-row-b')).getByText('📍 Palais des congrès, Lomé')).toBeOnTheScreen();
    expect(within(screen.getByTestId('today-row-b')).getByText('Trois banquiers expliquent.')).toBeOnTheScreen();
  });

  it('follows the clock minute by minute: at 10:00 the 10:00 event has ended and 11:00 is next', async () => {
    await mount();
    // 09:30 plus 29 minutes is 09:59, one minute before 'b'. act() lets the updates set off by the
    // timers reach the screen before it is read.
    act(() => jest.advanceTimersByTime(29 * 60_000));
    expect(statusOf('b')).toHaveTextContent('PROCHAIN · DANS 1 MIN');
    // Exactly 10:00: an event counts as ended at its own start time, not a minute later. 'c' moves
    // up to next, and its 60 minutes read as '1 H 00', the minutes on two digits.
    act(() => jest.advanceTimersByTime(60_000));
    expect(statusOf('b')).toHaveTextContent('TERMINÉ');
    expect(statusOf('c')).toHaveTextContent('PROCHAIN · DANS 1 H 00');
    expect(screen.queryByTestId('remind-b')).toBeNull();
    expect(screen.getByTestId('remind-c')).toBeOnTheScreen();
  });

  it('shows a live event as live with the watch button whatever its time, and the live count', async () => {
    // One event started an hour and a half ago and the other is more than ten hours away, so the
    // time alone would give neither the live status. Both ids are in the live feed, and that
    // decides it.
    const content: CountryContent = {
      ...emptyCountryContent(),
      live: [liveEvent('l1'), liveEvent('l2')],
      today: [todayEvent('early', 8, 0, { liveId: 'l2' }), todayEvent('late', 20, 0, { liveId: 'l1' })],
    };
    await mount({ content });
    for (const id of ['early', 'late']) {
      expect(statusOf(id)).toHaveTextContent('EN DIRECT');
      expect(colorOf(statusOf(id))).toBe(C.red);
      expect(within(screen.getByTestId(`watch-${id}`)).getByText('Regarder le direct')).toBeOnTheScreen();
      expect(screen.queryByTestId(`remind-${id}`)).toBeNull();
    }
    expect(screen.getByTestId('today-subtitle')).toHaveTextContent(
      'mardi 6 janvier · 2 événements · dont 2 en direct',
    );
  });

  it('watch opens the Home tab on the live segment and asks the feed for that live', async () => {
    // 't2' points to the second live of the feed, so its index, 1, cannot be mistaken for a
    // default of 0. 'gone' points to 'l9', which the feed does not hold.
    const content: CountryContent = {
      ...emptyCountryContent(),
      live: [liveEvent('l1'), liveEvent('l2')],
      today: [todayEvent('t2', 8, 0, { liveId: 'l2' }), todayEvent('gone', 8, 30, { liveId: 'l9' })],
    };
    const { store } = await mount({ content });
    // Both start away from the values the watch button sets, so a change, or the lack of one, can
    // be seen.
    store.set(tabProvider, 1);
    store.set(liveSubProvider, 1);

    fireEvent.press(screen.getByTestId('watch-gone'));
    // That live has left the feed: nothing moves.
    expect([store.get(tabProvider), store.get(liveSubProvider), store.get(jumpToLiveProvider)]).toEqual([1, 1, -1]);

    fireEvent.press(screen.getByTestId('watch-t2'));
    // The jump value is the position in the live feed: 'l2' comes after 'l1', so it is 1. Before
    // the press it was -1, which stands for no request.
    expect([store.get(tabProvider), store.get(liveSubProvider), store.get(jumpToLiveProvider)]).toEqual([0, 0, 1]);
  });

  it('a reminder toggles on and off with its toasts, and is saved on the device', async () => {
    const { store, saved } = await mount();
    fireEvent.press(screen.getByTestId('remind-b'));
    expect(screen.getByTestId('toast')).toHaveTextContent("C'est noté : on te prévient 30 minutes avant.");
    // With `exact: false` the words only have to be somewhere in the button's text, whatever else
    // it holds.
    expect(screen.getByTestId('remind-b')).toHaveTextContent('Rappel activé', { exact: false });
    expect(store.get(remindersProvider).has('b')).toBe(true);
    // The preference is written asynchronously; the empty act() lets pending promises settle
    // before the backend is read.
    await act(async () => {});
    // The fallback turns a missing key into an empty list, so the test would fail on a clear
    // comparison rather than on a parsing error.
    expect(JSON.parse(saved.get('nd_rem') ?? '[]')).toEqual(['b']);

    fireEvent.press(screen.getByTestId('remind-b'));
    // getByTestId accepts a single match only, so this also shows that the second toast took the
    // place of the first.
    expect(screen.getByTestId('toast')).toHaveTextContent('Rappel retiré.');
    expect(screen.getByTestId('remind-b')).toHaveTextContent('Me rappeler', { exact: false });
    expect(store.get(remindersProvider).has('b')).toBe(false);
  });

  it('speaks English, with CLDR plural forms', async () => {
    await mount({ lang: 'en', content: { ...emptyCountryContent(), today: [todayEvent('x', 10, 45)] } });
    expect(screen.getByText("Today's programme")).toBeOnTheScreen();
    // One event takes the singular, '1 event'.
    expect(screen.getByTestId('today-subtitle')).toHaveTextContent('Tuesday 6 January · 1 event');
    // From 09:30 to 10:45 is 75 minutes, written as 1 H 15.
    expect(statusOf('x')).toHaveTextContent('NEXT · IN 1 H 15');
    fireEvent.press(screen.getByTestId('remind-x'));
    expect(screen.getByTestId('toast')).toHaveTextContent("Done: we'll notify you 30 minutes before.");
  });
});

describe('later events', () => {
  // Deliberately out of order, so the order on screen must come from the rules and not from the
  // input. Counted from 6 January, the events are 27, 0, 7, 1 and 8 days away.
  const upcoming = [
    laterEvent('feb', '2026-02-02', { featured: true, description: 'Deux jours pour coder.' }),
    laterEvent('today', '2026-01-06'),
    laterEvent('week', '2026-01-13'),
    laterEvent('tomorrow', '2026-01-07'),
    laterEvent('eight', '2026-01-14'),
  ];

  it('lists the events from tomorrow on, month by month, with the relative day in yellow up to a week', async () => {
    // As in an offline copy read yesterday: "today" is still among the later events.
    await mount({ content: { ...emptyCountryContent(), upcoming }, segment: 1 });
    const page = within(screen.getByTestId('later-view'));
    expect(page.getAllByTestId('later-month').map((m) => m.props.children)).toEqual(['JANVIER 2026', 'FÉVRIER 2026']);
    expect(page.queryByTestId('later-row-today')).toBeNull();

    // Matches come back in the order of the tree, so the test ids read from top to bottom give the
    // order of the cards.
    const order = page.getAllByTestId(/^later-row-/).map((r) => r.props.testID);
    expect(order).toEqual(['later-row-tomorrow', 'later-row-week', 'later-row-eight', 'later-row-feb']);

    // Up to a week ahead the relative day is yellow and semi-bold; further away, muted and regular.
    const day = (id: string) => {
      // The text is read from the element's children, and the weight from the font family, since
      // each weight is a font of its own.
      const el = screen.getByTestId(`later-day-${id}`);
      const style = StyleSheet.flatten(el.props.style as StyleProp<TextStyle>);
      return [el.props.children, style?.color, style?.fontFamily];
    };
    expect(day('tomorrow')).toEqual(['Demain', C.yellow, 'InterTight_600SemiBold']);
    expect(day('week')).toEqual(['Dans 7 jours', C.yellow, 'InterTight_600SemiBold']);
    expect(day('eight')).toEqual(['Dans 8 jours', C.muted, 'InterTight_400Regular']);
    // The date tile reads the Lomé day and the abbreviated month.
    expect(within(screen.getByTestId('later-row-feb')).getByText('2')).toBeOnTheScreen();
    expect(within(screen.getByTestId('later-row-feb')).getByText('FÉVR')).toBeOnTheScreen();

    // A featured event is told apart by the border of its card, yellow instead of the usual
    // hairline colour.
    const featured = StyleSheet.flatten(screen.getByTestId('later-row-feb').props.style);
    expect(featured.borderColor).toBe(C.yellow);
    expect(StyleSheet.flatten(screen.getByTestId('later-row-week').props.style).borderColor).toBe(C.hairline);
    // One line per card: five events less the one dated today, which is not listed.
    expect(page.getAllByText('🔴 Diffusé en direct')).toHaveLength(4);
    expect(
      page.getByText('Les prochains événements jeunesse : Togo. Active un rappel pour ne rien rater.'),
    ).toBeOnTheScreen();
  });

  it('builds a long list a few screens at a time, in order, the rest waiting in order until it scrolls into view', async () => {
    // 500 events, two a day from tomorrow on.
    const many = Array.from({ length: 500 }, (_, i) =>
      laterEvent(`e${String(i).padStart(3, '0')}`, new Date(Date.UTC(2026, 0, 7 + Math.floor(i / 2))).toISOString().slice(0, 10)),
    );
    // Day numbers past the end of a month roll over in Date.UTC. The last event, i = 499, falls
    // 249 days after 7 January, on 13 September, which gives the last month heading expected
    // below.
    await mount({ content: { ...emptyCountryContent(), upcoming: many }, segment: 1 });
    const list = screen.getByTestId('later-view');
    // 'later-row-' has 10 characters, so slicing them off leaves the event id. The query returns
    // an empty list when nothing is built, and the next check then reports it.
    const built = () => within(list).queryAllByTestId(/^later-row-/).map((r) => String(r.props.testID).slice(10));
    const first = built();
    expect(first.length).toBeGreaterThan(0);
    // Far fewer than the 500 events: the list must not build everything at once, or a long agenda
    // would be slow to open.
    expect(first.length).toBeLessThan(60);
    expect(first).toEqual(many.slice(0, first.length).map((e) => e.id));
    // The rest waits in the list, in the same order, under its month headings.
    const later = screen.UNSAFE_getAllByType(FlatList).find((f) => f.props.testID === 'later-view');
    const rows = later?.props.data as readonly LaterRow[];
    // The list's data holds all the rows, built or not. Two events share each day, so this also
    // requires events of the same day to keep the order they came in.
    expect(rows.flatMap((r) => (r.kind === 'event' ? [r.event.id] : []))).toEqual(many.map((e) => e.id));
    expect(rows.filter((r) => r.kind === 'month').map((r) => r.label).at(-1)).toBe('SEPTEMBRE 2026');
  });

  it("a reminder set on a later event promises the day before, and shares Today's set", async () => {
    const { store } = await mount({
      content: { ...emptyCountryContent(), today: programme, upcoming: [laterEvent('tomorrow', '2026-01-07')] },
      segment: 1,
    });
    fireEvent.press(screen.getByTestId('remind-tomorrow'));
    expect(screen.getByTestId('toast')).toHaveTextContent(
      "C'est noté : on te prévient la veille et au début du direct.",
    );
    // Pressed three times in all: on, off, on again. The reminder therefore ends up set, and its
    // id goes in before 'c'.
    fireEvent.press(screen.getByTestId('remind-tomorrow'));
    expect(screen.getByTestId('toast')).toHaveTextContent('Rappel retiré.');
    fireEvent.press(screen.getByTestId('remind-tomorrow'));
    // Today's page is hidden until its segment is selected, and a plain query passes over hidden
    // elements.
    fireEvent.press(screen.getByTestId('seg-cell-0'));
    fireEvent.press(screen.getByTestId('remind-c'));
    expect([...store.get(remindersProvider)]).toEqual(['tomorrow', 'c']);
  });

  it('says so when nothing is planned', async () => {
    // The list passed in is not empty, but its one event is today's and is filtered out: the empty
    // text depends on the rows left, not on the events received.
    await mount({ content: { ...emptyCountryContent(), upcoming: [laterEvent('today', '2026-01-06')] }, segment: 1 });
    expect(screen.getByText('Aucun événement prévu pour le moment.')).toBeOnTheScreen();
  });
});

describe('the agenda screen', () => {
  // A query that may find nothing, so a missing badge reads as an empty list instead of throwing.
  const badgeOf = (cell: number) => within(screen.getByTestId(`seg-cell-${cell}`)).queryAllByTestId(/^seg-badge-/);

  it("badges Today with the day's events, ended ones included, and Contests with the open votes only", async () => {
    // Of the three contests only the first counts: the second is closed, and the vote of the third
    // ended at 09:00, half an hour before the test's clock.
    const contests = [contest(), contest({ open: false }), contest({ voteEndsAt: new Date('2026-01-06T09:00:00Z') })];
    await mount({ contests });
    // mount() waits for the country's content only; this lets the contests finish loading as well.
    await act(async () => {});
    expect(badgeOf(0)[0]).toHaveTextContent('3');
    expect(badgeOf(1)).toHaveLength(0);
    expect(badgeOf(2)[0]).toHaveTextContent('1');
  });

  it('shows no Today badge and the empty text for an open country with nothing today', async () => {
    await mount({ content: emptyCountryContent() });
    expect(badgeOf(0)).toHaveLength(0);
    expect(screen.getByText('Programme du jour')).toBeOnTheScreen();
    expect(screen.getByText("Rien au programme aujourd'hui.")).toBeOnTheScreen();
    expect(screen.getByTestId('today-subtitle')).toHaveTextContent('mardi 6 janvier · aucun événement');
  });

  it("shows the coming-soon country's view instead of an empty Today and Later", async () => {
    await mount({
      content: emptyCountryContent(),
      countries: [country('TG', 'Togo'), country('BJ', 'Bénin', false)],
      code: 'BJ',
    });
    // Both lists are empty and the country is not open yet, so each page swaps its own view for
    // the coming-soon one. The Later page is hidden at this point, so the search inside it has to
    // include hidden elements.
    expect(within(page('today')).getByTestId('empty-country')).toBeOnTheScreen();
    expect(within(page('later')).getByTestId('empty-country', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText("Rien au programme aujourd'hui.")).toBeNull();
  });

  it('keeps Today running while Later shows, and goes back to it unchanged', async () => {
    const { store } = await mount({
      content: { ...emptyCountryContent(), today: programme, upcoming: [laterEvent('x', '2026-01-08')] },
    });
    fireEvent.press(screen.getByTestId('seg-cell-1'));
    expect(store.get(agendaSubProvider)).toBe(1);
    expect(StyleSheet.flatten(page('today').props.style).display).toBe('none');
    // Half an hour goes by while Today is hidden: it is 10:00 on return, 'b' is over and 'c' is an
    // hour away.
    act(() => jest.advanceTimersByTime(30 * 60_000));
    fireEvent.press(screen.getByTestId('seg-cell-0'));
    expect(StyleSheet.flatten(page('today').props.style).display).toBeUndefined();
    expect(statusOf('c')).toHaveTextContent('PROCHAIN · DANS 1 H 00');
  });

  it('offers a retry when the content fails, and shows it once it loads', async () => {
    const repo = new FakeRepository();
    // Set up without mount(), which waits for the Today page: that page is not drawn while the
    // content fails.
    repo.failures.set('content', new Error('hors ligne'));
    repo.countriesList = [country('TG', 'Togo')];
    const backend = memoryPrefBackend({ nd_lang: 'fr' });
    const store = createAppStore(await openPrefStore(backend), { repository: () => repo });
    // The content is there from the start, but the failure registered above prevails until it is
    // removed.
    repo.contentByCode = { TG: { ...emptyCountryContent(), today: programme } };
    render(
      <Provider store={store}>
        <L10nProvider value={l10nFor('fr')}>
          <AgendaScreen />
        </L10nProvider>
      </Provider>,
    );
    await screen.findByTestId('error-view');
    // Removed before the press, so that the reload started by the button succeeds.
    repo.failures.delete('content');
    fireEvent.press(screen.getByText('Réessayer'));
    await screen.findByTestId('today-view');
    expect(statusOf('b')).toHaveTextContent('PROCHAIN · DANS 30 MIN');
  });
});
