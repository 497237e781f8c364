/*
 * Checks what the Home tab shows for a given content, language and segment, from the lives and the
 * waiting screen to the replays and the watch page one of them opens. `renderLive` fills a
 * `FakeRepository`, mounts the screen through the app harness, waits for the countries, then picks
 * the segment in the store. From there the tests press elements, write to the store or change the
 * repository and reload. The countdown tests install fake timers before rendering, and the shared
 * `afterEach` puts the real ones back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { renderContestsApp, stackRoutes } from '../../../test/contestsHarness';
import { contest } from '../../../test/fixtures/contests';
import { country, FakeRepository, liveEvent } from '../../../test/fakeRepository';
import {
  emptyCountryContent,
  type CountryContent,
  type Replay,
  type TodayEvent,
  type UpcomingEvent,
} from '../../data/models';
import { eventPalette } from '../../theme';
import type { LangCode } from '../../l10n/appLocalizations';
import { navigationRef } from '../../navigation';
import { contentProvider, countriesProvider, liveSubProvider, settled, tabProvider } from '../../state';
import { LiveScreen } from './LiveScreen';
import { YOUTUBE_WATCH_SCREEN } from './liveRoutes';

// The frame is under test here; the feed and its slides have their own tests (and their own timers).
jest.mock('./LiveFeed', () => {
  // Jest lifts `jest.mock` above the imports, so the factory fetches React and React Native
  // itself; the imported names may not be ready when it runs.
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { LiveFeed: () => createElement(View, { testID: 'live-feed' }) };
});

const openURL = Linking.openURL as jest.Mock;

function replay(id: string, fields: Partial<Replay> = {}): Replay {
  return {
    id,
    title: `Replay ${id}`,
    city: 'Lomé',
    ago: 'Il y a 6 jours',
    duration: '1:42:10',
    views: '8,4 k',
    palette: eventPalette(3),
    youtubeId: null,
    ...fields,
  };
}

/**
 * The start is split in two: `date` gives the day and `time` the hour. By default that is 18:00,
 * three seconds after the `NOW` of the countdown tests.
 */
function later(id: string, fields: Partial<UpcomingEvent> = {}): UpcomingEvent {
  return {
    id,
    time: '18:00',
    category: 'Tech',
    title: `Plus tard ${id}`,
    place: 'Kara',
    description: '',
    date: new Date('2030-01-01T00:00:00Z'),
    featured: false,
    ...fields,
  };
}

type Setup = {
  readonly content?: CountryContent;
  readonly lang?: LangCode;
  readonly open?: boolean;
  /**
   * Runs once the country and its content are in place but before the app mounts, so it can
   * replace either or make the very first read fail.
   */
  readonly arrange?: (repo: FakeRepository) => void;
  /** The segment shown: 0 Live, 1 Replays. */
  readonly segment?: number;
};

async function renderLive({ content = emptyCountryContent(), lang = 'fr', open = true, arrange, segment = 0 }: Setup = {}) {
  const repo = new FakeRepository();
  repo.countriesList = [country('TG', 'Togo', open)];
  repo.contentByCode.TG = content;
  arrange?.(repo);
  const app = await renderContestsApp(<LiveScreen />, { lang, repository: repo });
  // `LiveScreen` counts a null country as open, so the country list has to be loaded before a test
  // with `open: false` looks at the page.
  await act(async () => {
    await settled(app.store, countriesProvider);
  });
  await screen.findByTestId('live-screen');
  act(() => app.store.set(liveSubProvider, segment));
  return { ...app, repo };
}

/**
 * The Replays page has `display: 'none'` while Live shows, so the lookup must include hidden
 * elements to find its list.
 */
const paddingTopOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.contentContainerStyle as object) as {
    paddingTop?: number;
  };

afterEach(() => {
  jest.useRealTimers();
  // `mockReset` drops the answer along with the calls, so a rejection set up by one test does not
  // reach the next.
  openURL.mockReset();
});

describe('the Home tab', () => {
  it('shows the lives when there are some, the waiting screen when the open country has none', async () => {
    await renderLive({ content: { ...emptyCountryContent(), live: [liveEvent('a'), liveEvent('b')] } });
    expect(await screen.findByTestId('live-feed')).toBeTruthy();
    expect(screen.queryByTestId('waiting-screen')).toBeNull();
  });

  it('with no live in an open country, the waiting screen names the next event', async () => {
    await renderLive({ content: { ...emptyCountryContent(), upcoming: [later('x')] } });
    expect(await screen.findByText('Aucun direct en ce moment')).toBeTruthy();
    expect(screen.getByText('Prochain événement :')).toBeTruthy();
    expect(screen.getByText('Plus tard x')).toBeTruthy();
    expect(screen.getByText('📍 Kara')).toBeTruthy();
  });

  it.each([
    ['fr', 'Pas encore de direct au Togo'],
    ['en', 'No live in Togo yet'],
  ] as const)('in %s, a country not open yet shows the coming-soon view: %s', async (lang, title) => {
    await renderLive({ lang, open: false });
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.queryByTestId('waiting-screen')).toBeNull();
  });

  it('a content error shows the error view, and its retry reads the content again', async () => {
    const { repo } = await renderLive({ arrange: (r) => r.failures.set('content', new Error('réseau')) });
    await screen.findByTestId('error-view');
    // Read once the error view is up: the reads made while mounting are already in the number, and
    // the retry must add exactly one.
    const before = repo.count('content');
    repo.failures.delete('content');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    });
    await screen.findByTestId('waiting-screen');
    expect(repo.count('content')).toBe(before + 1);
  });

  it('a contest open for voting shows the banner under the segments and moves every page down by 38', async () => {
    await renderLive({ content: { ...emptyCountryContent(), upcoming: [later('x')] } });
    expect(screen.queryByTestId('vote-banner')).toBeNull();
    // 118 is the room for the pill and the segments, 6 the list's own addition: 124 with no vote,
    // 162 with the banner's 38.
    expect(paddingTopOf('replays-list').paddingTop).toBe(118 + 6);

    // A second app is mounted in the same test; `screen` follows the latest render, so the queries
    // below read this one.
    await renderLive({
      content: { ...emptyCountryContent(), upcoming: [later('x')] },
      arrange: (r) => {
        r.contestsList = [contest({ voteEndsAt: new Date(Date.now() + 86_400_000) })];
      },
    });
    // Contests not loaded yet count as none open, so the padding starts at 124; waiting for the
    // banner ensures that the larger value is read.
    await screen.findByTestId('vote-banner');
    expect(paddingTopOf('replays-list').paddingTop).toBe(118 + 38 + 6);
  });

  it('the segments switch between Live and Replays, both staying mounted', async () => {
    const { store } = await renderLive({ content: { ...emptyCountryContent(), replays: [replay('r1')] } });
    const live = screen.getByTestId('live-page-live', { includeHiddenElements: true });
    const replays = screen.getByTestId('live-page-replays', { includeHiddenElements: true });
    // Takes an element found earlier instead of looking it up again: the same two pages are read
    // before and after the presses, as neither is unmounted.
    const hidden = (v: typeof live) => (StyleSheet.flatten(v.props.style) as { display?: string }).display === 'none';
    expect([hidden(live), hidden(replays)]).toEqual([false, true]);

    fireEvent.press(screen.getByRole('tab', { name: 'Replays' }));
    expect(store.get(liveSubProvider)).toBe(1);
    expect([hidden(live), hidden(replays)]).toEqual([true, false]);
    expect(screen.getByTestId('waiting-screen', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'En direct' }));
    expect(store.get(liveSubProvider)).toBe(0);
  });
});

describe('the waiting screen', () => {
  const NOW = new Date('2030-01-01T17:59:57Z');
  // The boxes are one element for screen readers, which hear the countdown's label.
  const numbers = () =>
    screen.getAllByTestId('countdown-number', { includeHiddenElements: true }).map((n) => n.props.children as string);

  async function renderWaiting(upcoming: readonly UpcomingEvent[]) {
    // Must come before the render, so that the countdown starts on the fake clock. The three
    // exempted functions stay real because promises and React's own work need them to move on
    // without the test advancing time.
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const app = await renderLive({ content: { ...emptyCountryContent(), upcoming } });
    await screen.findByTestId('countdown');
    return app;
  }
  const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('counts down every second, then goes on to the following event when the start is reached', async () => {
    // `a` starts in 3 s. One second leaves 2, and two more reach 18:00:00 exactly, which already
    // counts as started, so `b` at 18:30 takes over with a full 30 minutes left.
    await renderWaiting([later('a'), later('b', { time: '18:30' })]);
    expect(numbers()).toEqual(['00', '00', '00', '03']);
    expect(screen.getByTestId('countdown').props.accessibilityLabel).toBe('Début dans 00 jours, 00 h, 00 min, 03 s');
    tick(1000);
    expect(numbers()).toEqual(['00', '00', '00', '02']);
    tick(2000);
    expect(screen.getByTestId('waiting-next-title').props.children).toBe('Plus tard b');
    expect(numbers()).toEqual(['00', '00', '30', '00']);
  });

  it('names an event of today in two hours before one of tomorrow, and skips those of today that ended or went live', async () => {
    jest.useFakeTimers({ now: new Date('2030-01-01T16:00:00Z'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const today = (id: string, hour: number, more: Partial<TodayEvent> = {}): TodayEvent => ({
      id,
      hour,
      minute: 0,
      category: 'Tech',
      title: `Aujourd'hui ${id}`,
      place: 'Lomé',
      liveId: null,
      description: null,
      ended: false,
      ...more,
    });
    await renderLive({
      content: {
        ...emptyCountryContent(),
        today: [today('ended', 17, { ended: true }), today('on', 16, { minute: 30, liveId: 'on' }), today('soon', 18), today('morning', 9)],
        upcoming: [later('tomorrow', { date: new Date('2030-01-02T00:00:00Z'), time: '09:00' })],
      },
    });
    await screen.findByTestId('countdown');
    expect(screen.getByTestId('waiting-next-title').props.children).toBe("Aujourd'hui soon");
    // At 16:00, `ended` is out by its flag although its hour, 17, is still to come; `on` is out by
    // its `liveId`, and `morning` has passed. That leaves `soon`, two hours away, ahead of
    // `tomorrow` at 09:00.
    expect(numbers()).toEqual(['00', '02', '00', '00']);
  });

  it('with the last event started, says the next events are coming soon and shows no countdown', async () => {
    await renderWaiting([later('a')]);
    tick(3000);
    expect(screen.getByText('Les prochains événements arrivent bientôt.')).toBeTruthy();
    expect(screen.queryByTestId('countdown')).toBeNull();
  });

  it('runs its clock only while the Live page of the Home tab shows, and stops it when it goes', async () => {
    const { store, repo } = await renderWaiting([later('a', { time: '19:00' })]);
    expect(numbers()).toEqual(['00', '01', '00', '03']);

    // Leaving the Home tab freezes the numbers while time goes on: the two seconds show up only on
    // the return, when 03 becomes 01.
    act(() => store.set(tabProvider, 1));
    tick(2000);
    expect(numbers()).toEqual(['00', '01', '00', '03']);
    act(() => store.set(tabProvider, 0));
    // Back in view, it reads the clock at once.
    expect(numbers()).toEqual(['00', '01', '00', '01']);

    act(() => store.set(liveSubProvider, 1));
    // Taken while Replays shows, so it counts the timers that run without the countdown. Coming
    // back must add exactly one, and the arrival of a live must bring the number back to this.
    const timers = jest.getTimerCount();
    tick(1000);
    expect(numbers()).toEqual(['00', '01', '00', '01']);
    act(() => store.set(liveSubProvider, 0));
    expect(jest.getTimerCount()).toBe(timers + 1);

    // A live starting replaces the waiting screen, and its clock with it.
    repo.contentByCode.TG = { ...emptyCountryContent(), live: [liveEvent('l')] };
    await act(async () => {
      // Writing the atom with no value is also what the error view's retry does: the content is
      // read again and the new live picked up.
      store.set(contentProvider);
    });
    expect(screen.queryByTestId('waiting-screen')).toBeNull();
    expect(jest.getTimerCount()).toBe(timers);
  });
});

describe('the replays', () => {
  it('with none, shows the header and the empty text only', async () => {
    await renderLive({ segment: 1 });
    const list = within(screen.getByTestId('replays-list'));
    expect(list.getByText('Replays')).toBeTruthy();
    expect(list.getByText('Tu as raté le direct ? Revois les événements ici.')).toBeTruthy();
    expect(list.getByText('Aucun replay pour le moment.')).toBeTruthy();
    expect(list.queryAllByRole('button')).toHaveLength(0);
  });

  it.each([
    ['fr', 'Lomé · Il y a 6 jours · 8,4 k vues'],
    ['en', 'Lomé · Il y a 6 jours · 8,4 k views'],
  ] as const)('in %s, a row reads %s, with the duration as its badge, and none when it is empty', async (lang, sub) => {
    // `city` and `ago` are data and stay as they came, even in English; only the word for the
    // views changes. `r2` has an empty duration, which must give no badge.
    await renderLive({
      lang,
      segment: 1,
      content: { ...emptyCountryContent(), replays: [replay('r1'), replay('r2', { duration: '' })] },
    });
    const first = within(screen.getByTestId('replay-r1'));
    expect(first.getByText(sub)).toBeTruthy();
    expect(first.getByTestId('video-row-badge')).toBeTruthy();
    expect(first.getByText('1:42:10')).toBeTruthy();
    expect(within(screen.getByTestId('replay-r2')).queryByTestId('video-row-badge')).toBeNull();
    expect(screen.queryByText('Aucun replay pour le moment.')).toBeNull();
  });

  it('a replay without a video says so and opens nothing; one with a video shows its thumbnail and opens it', async () => {
    await renderLive({
      segment: 1,
      content: { ...emptyCountryContent(), replays: [replay('r1'), replay('r2', { youtubeId: 'dQw4w9WgXcQ' })] },
    });
    expect(within(screen.getByTestId('replay-r1')).queryByTestId('video-row-thumbnail')).toBeNull();
    const thumb = within(screen.getByTestId('replay-r2')).getByTestId('video-row-thumbnail');
    expect(JSON.stringify(thumb.props.source)).toContain('https://i.ytimg.com/vi/dQw4w9WgXcQ/mqdefault.jpg');

    fireEvent.press(screen.getByTestId('replay-r1'));
    expect(await screen.findByText("La vidéo de ce replay n'est pas encore disponible.")).toBeTruthy();
    // No route was pushed: without a video, the press ends in the message.
    expect(stackRoutes()).toEqual(['Home']);

    await act(async () => {
      fireEvent.press(screen.getByTestId('replay-r2'));
    });
    expect(stackRoutes()).toEqual(['Home', YOUTUBE_WATCH_SCREEN]);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ videoId: 'dQw4w9WgXcQ', title: 'Replay r2' });
  });
});

describe('the YouTube watch page', () => {
  // Reaches the page by pressing a replay, so the id and the title travel through the real
  // navigation params.
  async function openWatch(lang: LangCode = 'fr', youtubeId = 'dQw4w9WgXcQ') {
    await renderLive({
      lang,
      segment: 1,
      content: { ...emptyCountryContent(), replays: [replay('r', { youtubeId, title: 'Finale' })] },
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('replay-r'));
    });
    return screen.findByTestId('youtube-watch-screen');
  }
  const webView = () => screen.getByTestId('webview');

  it('plays the video at once, inline, from a page of its own on the app site, under the title', async () => {
    await openWatch();
    expect(screen.getByText('Finale')).toBeTruthy();
    // Autoplay needs both sides: `autoplay:1` in the page and no demand for a user gesture on the
    // web view. Inline playback too is asked for in the page and allowed by the view.
    const { source, mediaPlaybackRequiresUserAction, allowsInlineMediaPlayback } = webView().props;
    expect(source.baseUrl).toBe('https://ndavo.tv/');
    expect(source.html).toContain('videoId:"dQw4w9WgXcQ"');
    expect(source.html).toContain('autoplay:1,playsinline:1');
    expect(source.html).toContain('https://www.youtube.com/iframe_api');
    expect([mediaPlaybackRequiresUserAction, allowsInlineMediaPlayback]).toEqual([false, true]);
  });

  it.each([101, 150, 153])('embed error %i shows that the video plays on YouTube only', async (code) => {
    await openWatch();
    // The test calls the handler itself with what it expects from the page: a JSON string, not an
    // object.
    act(() => webView().props.onMessage({ nativeEvent: { data: JSON.stringify({ type: 'error', code }) } }));
    expect(screen.getByText(/Cette vidéo ne peut pas être lue dans l'application/)).toBeTruthy();
    expect(screen.queryByTestId('webview')).toBeNull();
  });

  it('other embed errors and stray messages leave the player on', async () => {
    await openWatch();
    // A code outside the three above, text that does not parse, and an error with no code. All go
    // to the same player in turn, and `webView()` would throw on the next round if one had removed
    // it.
    for (const data of [JSON.stringify({ type: 'error', code: 5 }), 'not json', JSON.stringify({ type: 'error' })]) {
      act(() => webView().props.onMessage({ nativeEvent: { data } }));
    }
    expect(screen.getByTestId('webview')).toBeTruthy();
  });

  it('an id that is not a YouTube id never reaches the page', async () => {
    // Written into the page, the quote and the closing script tag would end the `videoId` string
    // and the script around it, so the id is refused before a web view is made.
    await openWatch('fr', 'x"</script><script>alert(1)</script>');
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(screen.getByTestId('youtube-refused')).toBeTruthy();
  });

  it('"Regarder sur YouTube" opens the watch page outside the app', async () => {
    await openWatch();
    // Resolving stands for a system that took the link, so no toast may follow; the next test
    // rejects instead.
    openURL.mockResolvedValue(true);
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: 'Regarder sur YouTube' }));
    });
    expect(openURL).toHaveBeenCalledWith('https://www.youtube.com/watch?v=dQw4w9WgXcQ');
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it.each([
    ['fr', 'Regarder sur YouTube', "Impossible d'ouvrir ce lien."],
    ['en', 'Watch on YouTube', "Couldn't open this link."],
  ] as const)('in %s, when the system cannot open YouTube, a toast says so', async (lang, label, toast) => {
    await openWatch(lang);
    openURL.mockRejectedValue(new Error('no activity'));
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: label }));
    });
    expect(await screen.findByText(toast)).toBeTruthy();
  });

  it('releases the player when the page closes, and the opener learns it', async () => {
    await openWatch();
    expect(screen.getByTestId('webview')).toBeTruthy();
    // The async `act` lets the page finish closing, so the routes and the tree are read after it
    // has left.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    });
    expect(stackRoutes()).toEqual(['Home']);
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(screen.queryByTestId('youtube-watch-screen')).toBeNull();
  });
});
