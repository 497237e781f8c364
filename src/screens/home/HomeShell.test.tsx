/*
 * Runs the whole app against a fake repository, backend, push client and clock, and checks what
 * the home shell coordinates: splash, tabs, realtime refresh, links, update offers and push taps.
 * `launch` prepares the fakes, renders the app and lets its first promises settle; `advance` then
 * moves the clock, mostly past the 1500 ms splash. Preferences sit outside the launch, so one test
 * can start the app several times and see what was remembered. The screen and card modules are
 * wrapped in counters that leave their behaviour alone.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { contentWithLive, FakeRepository } from '../../../test/fakeRepository';
import { fakeBackend, type FakeBackend } from '../../../test/fakeBackend';
import * as backend from '../../data/backend';
import { flags } from '../../flags';
import { l10nFor } from '../../l10n/l10n';
import { NdavoApp } from '../../main';
import type { TodayEvent, UpcomingEvent } from '../../data/models';
import { navigationRef } from '../../navigation';
import * as appVersion from '../../platform/appVersion';
import * as links from '../../platform/links';
import { memoryPrefBackend, openPrefStore } from '../../platform/prefs/store';
import type { PushClient, PushMessage } from '../../platform/push/types';
import {
  contentProvider,
  createAppStore,
  agendaSubProvider,
  jumpToLiveProvider,
  LangNotifier,
  liveSubProvider,
  tabProvider,
  type AppStore,
} from '../../state';
import { PushService } from '../../state/pushService';
import { APP_VERSION_COLUMNS } from '../../state/updateService';
import * as contestant from '../contests/contestRoutes';
import { captureDebugLines } from '../../../test/debugLines';
import { FakeLiveMedia } from '../../../test/fakeLiveMedia';

// Renders counted per tab switch: each tab's screen under a profiler (a call per commit that rendered anything in
// it), and the rows of the lists (slides, Today's cards, Later's cards), with the slides' mounts.
const mockRenders = { tabs: [0, 0, 0, 0], slides: 0, slideMounts: 0, todayCards: 0, laterCards: 0 };
// Jest moves these mocks above the imports, so each factory fetches what it needs with
// `requireActual` and may refer to outer names that begin with "mock". `Counted` is memoised: it
// renders again when the list hands it different props, so `slides` counts slides whose props
// changed, not each pass of the list.
jest.mock('../live/LiveSlide', () => {
  const actual = jest.requireActual('../live/LiveSlide');
  const { createElement, memo, useLayoutEffect } = jest.requireActual('react');
  const Counted = memo((props: object) => {
    mockRenders.slides += 1;
    // With no dependencies the effect runs once per mounted slide, which tells a slide built anew
    // from one that merely rendered again.
    useLayoutEffect(() => {
      mockRenders.slideMounts += 1;
    }, []);
    return createElement(actual.LiveSlide, props);
  });
  return { ...actual, LiveSlide: Counted };
});
// Unlike the slide counter this wrapper is not memoised, so it counts each time a parent renders a
// card, even with equal props. A list that needlessly renders its rows therefore shows up in the
// count.
jest.mock('../../views/EvCard', () => {
  const actual = jest.requireActual('../../views/EvCard');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    EvCard: (props: object) => {
      mockRenders.todayCards += 1;
      return createElement(actual.EvCard, props);
    },
  };
});
jest.mock('../../views/DatedCard', () => {
  const actual = jest.requireActual('../../views/DatedCard');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    DatedCard: (props: object) => {
      mockRenders.laterCards += 1;
      return createElement(actual.DatedCard, props);
    },
  };
});
/**
 * Replaces one named screen of a module with the same screen inside a React `Profiler`, and keeps
 * the module's other exports. The wrapper component is created once per module, which keeps its
 * identity stable; creating it during a render would remount the tab each time. As a function
 * declaration it already exists when the hoisted mocks call it, and `mockRenders` is first read
 * later, when a commit is reported.
 */
function mockProfiled(path: string, name: string, tab: number) {
  const actual = jest.requireActual(path);
  const { createElement, Profiler } = jest.requireActual('react');
  const onRender = () => {
    mockRenders.tabs[tab] = (mockRenders.tabs[tab] ?? 0) + 1;
  };
  return { ...actual, [name]: () => createElement(Profiler, { id: name, onRender }, createElement(actual[name])) };
}
jest.mock('../live/LiveScreen', () => mockProfiled('../live/LiveScreen', 'LiveScreen', 0));
jest.mock('../agenda/AgendaScreen', () => mockProfiled('../agenda/AgendaScreen', 'AgendaScreen', 1));
jest.mock('../podcast/PodcastScreen', () => mockProfiled('../podcast/PodcastScreen', 'PodcastScreen', 2));
jest.mock('../profile/ProfileScreen', () => mockProfiled('../profile/ProfileScreen', 'ProfileScreen', 3));

const TAGLINE = "Tout l'événement. En direct. Dans ta poche.";
const CONTESTANT = '3f2b8c1e-9a4d-4e7b-b1c2-0d9e8f7a6b5c';
const DAY = 86_400_000;
// Launches start 1.5 s before 10:00, so the splash hides (and the update is checked) at 10:00 sharp.
const TEN = Date.UTC(2026, 2, 10, 10, 0);
const LAUNCH = TEN - 1500;

/**
 * The client handed to the push service, together with the controls a test uses to play the
 * system's part.
 */
type FakePush = {
  readonly client: PushClient & { subscribe: jest.Mock; requestPermission: jest.Mock };
  /** A tap on a notification while the app runs in the background. */
  tap(m: PushMessage): void;
  /** A message arriving while the app is in front. */
  receive(m: PushMessage): void;
  /**
   * Listeners of both kinds added together, so a shell that listens for taps and for foreground
   * messages gives 2.
   */
  listeners(): number;
};

/**
 * Keeps the registered callbacks in two sets, one per kind of message, and calls them when a test
 * taps or receives. `launchMessage` is what the client reports as the notification that started
 * the app; null means a normal start.
 */
function fakePush(launchMessage: PushMessage | null = null): FakePush {
  const opened = new Set<(m: PushMessage) => void>();
  const front = new Set<(m: PushMessage) => void>();
  const client = {
    requestPermission: jest.fn(async () => {}),
    subscribe: jest.fn(async (_topic: string) => {}),
    unsubscribe: jest.fn(async (_topic: string) => {}),
    initialMessage: jest.fn(async () => launchMessage),
    onOpened: (l: (m: PushMessage) => void) => {
      opened.add(l);
      // Returning a working remover matters: the tests that unmount the shell read `listeners()`
      // and expect it to fall to 0.
      return () => opened.delete(l);
    },
    onForeground: (l: (m: PushMessage) => void) => {
      front.add(l);
      return () => front.delete(l);
    },
  };
  return {
    client,
    tap: (m) => opened.forEach((l) => l(m)),
    receive: (m) => front.forEach((l) => l(m)),
    listeners: () => opened.size + front.size,
  };
}

/**
 * A published update that is newer than the installed build: 13 against 12, which the app reads
 * from "1012". The checksum is "ef" repeated 32 times, giving the 64 hex digits of a SHA-256.
 * Tests override single columns through `over`.
 */
const updateRow = (over: Record<string, unknown> = {}) => ({
  build: 13,
  version_name: '1.3.0',
  apk_url_arm64: 'https://ndavo.test/ndavo-13.apk',
  apk_url_armv7: null,
  sha256_arm64: 'ef'.repeat(32),
  sha256_armv7: null,
  notes: null,
  mandatory: false,
  ...over,
});

type Launch = {
  readonly store: AppStore;
  readonly repo: FakeRepository;
  readonly unmount: () => void;
};

let fb: FakeBackend;
const lines = captureDebugLines();
/**
 * Replaced before each test but kept between launches of the same test. A test that needs stored
 * values assigns a new one before it calls `launch`.
 */
let prefData: ReturnType<typeof memoryPrefBackend>;
let openContestant: jest.SpyInstance;

/**
 * Starts the app at `at` (the clock), with the backend publishing `row` when given (otherwise no backend), the
 * push service when given, and a launch link when given. The preference store survives between launches.
 */
async function launch(
  opts: { at?: number; row?: Record<string, unknown>; push?: FakePush; link?: string | Error; lives?: string[] } = {},
): Promise<Launch> {
  // The clock is set before anything is created, so the stores and the splash timer all start from
  // the same moment. This needs the fake timers installed in `beforeEach`.
  jest.setSystemTime(opts.at ?? LAUNCH);
  // Without a row the backend flag stays off. With one, the reply may be served repeatedly,
  // because a single launch can check for updates more than once, for instance at the splash and
  // again on a push.
  if (opts.row !== undefined) {
    flags.backendReady = true;
    fb.expect({
      path: '/rest/v1/app_versions',
      query: { select: APP_VERSION_COLUMNS, order: 'build.desc.nullslast', limit: '1' },
      reply: [opts.row],
      times: 5,
    });
  }
  // The push service has to be ready before the render, since the shell registers its listeners
  // when it mounts. Without `push` it is left as it is, which lets a test initialise it
  // differently beforehand.
  if (opts.push !== undefined) {
    const client = opts.push.client;
    await PushService.init({ enabled: true, start: async () => client });
  }
  const launchLink = jest.spyOn(links.incomingLinks, 'launchLink');
  // An `Error` stands for a launch link that cannot be read, a string for a link, and nothing for
  // a start without one.
  if (opts.link instanceof Error) launchLink.mockRejectedValue(opts.link);
  else launchLink.mockResolvedValue(opts.link ?? null);
  const repo = new FakeRepository();
  repo.contentByCode = { TG: contentWithLive(...(opts.lives ?? ['l1'])) };
  const store = createAppStore(await openPrefStore(prefData), {
    // The app gets the same instance that `launch` returns, so a test can change the content or
    // count the reads while the app runs.
    repository: () => repo,
    auth: null,
    deviceLanguage: () => 'fr',
    // The feed's active phone live joins its room: a fake one, the shell is under test here.
    liveMedia: new FakeLiveMedia(),
  });
  const view = render(
    <SafeAreaProvider>
      <Provider store={store}>
        <NdavoApp />
      </Provider>
    </SafeAreaProvider>,
  );
  // An empty async `act` lets the promises started by the first render finish, with their state
  // updates, before the test looks at the screen.
  await act(async () => {});
  return { store, repo, unmount: view.unmount };
}

/**
 * Fires the timers due within `ms`, then gives the promises they started another turn to settle.
 * Without the second step an assertion could run before the result of a timer's asynchronous work
 * is drawn.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => {});
}

// Hidden tabs and the fading splash are out of the accessibility tree, so they are looked up with hidden ones.
const hiddenToo = { includeHiddenElements: true } as const;
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID, hiddenToo).props.style);
/**
 * Gives the indexes of the selected tabs, read from their test ids: "tab-2" becomes 2. It returns
 * a list, so comparing with `[2]` also proves that no second tab is selected.
 */
const selectedTab = () =>
  within(screen.getByTestId('bottom-nav'))
    .getAllByRole('tab', { selected: true })
    .map((b) => Number(String(b.props.testID).replace('tab-', '')));

beforeEach(() => {
  jest.useFakeTimers();
  fb = fakeBackend();
  prefData = memoryPrefBackend();
  jest.spyOn(backend, 'backendClient').mockReturnValue(fb.client);
  // The build number is the raw "1012", which the update check compares as build 12.
  jest.spyOn(appVersion, 'readAppVersion').mockResolvedValue({ versionName: '1.2.0', buildNumber: '1012' });
  openContestant = jest.spyOn(contestant, 'openContestantById').mockResolvedValue(undefined);
});

// The flag and the push service are module state, which restoring the spies does not undo; left as
// they are, they would carry over into the next test. Real timers return last.
afterEach(() => {
  flags.backendReady = false;
  PushService.resetForTests();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the splash', () => {
  it('a tap at 300 ms hides it at once; the 1500 ms timer then does nothing; topics and the update check run once', async () => {
    const push = fakePush();
    // Build 12 equals the installed one, so the check makes its request but opens no page over the
    // shell.
    await launch({ push, row: updateRow({ build: 12 }) });
    expect(styleOf('splash-overlay').pointerEvents).toBe('auto');
    await advance(300);
    fireEvent.press(screen.getByText(TAGLINE));
    await act(async () => {});
    // Touches pass through from the tap on, while it fades.
    expect(styleOf('splash-overlay').pointerEvents).toBe('none');
    expect(push.client.requestPermission).toHaveBeenCalledTimes(1);
    // Brings the clock to 2300 ms, past the moment when the splash would have hidden by itself.
    // The counts below stay at one, so the timer did not repeat the work that the tap had started.
    await advance(2000);
    expect(screen.queryByTestId('splash-overlay', hiddenToo)).toBeNull();
    expect(push.client.subscribe.mock.calls.map(([t]) => t)).toEqual([
      'ndavo_updates',
      'ndavo_direct_fr',
      'ndavo_podcast_fr',
      'ndavo_concours_fr',
    ]);
    expect(push.client.requestPermission).toHaveBeenCalledTimes(1);
    expect(fb.requests).toHaveLength(1);
  });

  it('hides by itself after 1500 ms and fades out over 500 ms', async () => {
    await launch();
    // Stops one millisecond short, so that the next step pins the limit to exactly 1500 ms.
    await advance(1499);
    expect(styleOf('splash-overlay').pointerEvents).toBe('auto');
    await advance(1);
    expect(styleOf('splash-overlay').pointerEvents).toBe('none');
    expect(screen.getByText(TAGLINE, hiddenToo)).toBeTruthy();
    await advance(500);
    expect(screen.queryByText(TAGLINE, hiddenToo)).toBeNull();
  });

  it('a language change restates the topics in the new language, not the first render', async () => {
    const push = fakePush();
    const { store } = await launch({ push });
    await advance(1500);
    expect(push.client.subscribe).toHaveBeenCalledTimes(4);
    await act(async () => {
      await store.set(LangNotifier.set, 'en');
    });
    await act(async () => {});
    // The first four calls are the French topics from the start; slicing them off leaves those
    // caused by the language change.
    expect(push.client.subscribe.mock.calls.slice(4).map(([t]) => t)).toEqual([
      'ndavo_updates_en',
      'ndavo_direct_en',
      'ndavo_podcast_en',
      'ndavo_concours_en',
    ]);
    expect(screen.getByText('Home')).toBeTruthy();
  });
});

describe('the bottom bar', () => {
  it('shows the four tabs, Home selected, and a tap selects a tab', async () => {
    const { store } = await launch();
    await advance(1500);
    const nav = within(screen.getByTestId('bottom-nav'));
    for (const label of ['Accueil', 'À venir', 'Podcast', 'Profil']) {
      expect(nav.getByRole('tab', { name: label })).toBeTruthy();
    }
    expect(selectedTab()).toEqual([0]);
    expect(styleOf('tab-page-0').display).not.toBe('none');
    fireEvent.press(nav.getByRole('tab', { name: 'Podcast' }));
    expect(store.get(tabProvider)).toBe(2);
    expect(selectedTab()).toEqual([2]);
    expect(screen.getAllByTestId('tab-selected-bar')).toHaveLength(1);
  });

  it('places the toasts above it, and keeps them there while a screen covers the shell (its bar then measures 0)', async () => {
    await launch();
    await advance(1500);
    // Builds the layout event that React Native would send, since nothing is measured in the test
    // environment.
    const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
    const bottom = () => StyleSheet.flatten(screen.getByTestId('toast-layer', hiddenToo).props.style).bottom;
    fireEvent(screen.getByTestId('bottom-nav'), 'layout', layout(68));
    expect(bottom()).toBe(68 + 16);
    // A height of 0 must not replace the last real one: the toasts stay at 68 + 16 = 84 instead of
    // dropping to 16.
    fireEvent(screen.getByTestId('bottom-nav'), 'layout', layout(0));
    expect(bottom()).toBe(68 + 16);
  });

  it('keeps every tab mounted but shows only the selected one, and hides the country pill on Profile', async () => {
    await launch();
    await advance(1500);
    const hidden = (i: number) => styleOf(`tab-page-${i}`);
    // A page counts as seen when it is neither transparent nor closed to touches. Hidden tabs stay
    // mounted, so looking for their elements would not tell them apart.
    const seen = () => [0, 1, 2, 3].map((i) => hidden(i).opacity !== 0 && hidden(i).pointerEvents !== 'none');
    expect(seen()).toEqual([true, false, false, false]);
    expect(screen.getByTestId('country-pill-layer')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-3'));
    expect(seen()).toEqual([false, false, false, true]);
    expect(screen.getByTestId('tab-page-0', hiddenToo).props.importantForAccessibility).toBe('no-hide-descendants');
    expect(screen.queryByTestId('country-pill-layer')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-1'));
    expect(screen.getByTestId('country-pill-layer')).toBeTruthy();
  });

  it('a tab switch renders no hidden tab, no list row, and only the slide that stops or starts being active', async () => {
    const lives = Array.from({ length: 30 }, (_, i) => `l${i}`);
    const { store, repo } = await launch({ lives });
    // Four events an hour from 10:00 on: number 5 falls at 11:15 and the last, number 39, at
    // 19:45, so all stay within the day.
    const today: TodayEvent[] = Array.from({ length: 40 }, (_, i) => ({
      id: `t${i}`,
      hour: 10 + Math.floor(i / 4),
      minute: (i % 4) * 15,
      category: 'Concert',
      title: `Aujourd'hui ${i}`,
      place: 'Lomé',
      liveId: null,
      description: null,
      ended: false,
    }));
    // `TEN` is 10:00 UTC, so taking off ten hours gives midnight. The dates run one per day from
    // 12 March to 20 April 2026, all after today.
    const upcoming: UpcomingEvent[] = Array.from({ length: 40 }, (_, i) => ({
      id: `u${i}`,
      time: '18:00',
      category: 'Concert',
      title: `Plus tard ${i}`,
      place: 'Lomé',
      description: '',
      date: new Date(TEN + (2 + i) * DAY - 10 * 3_600_000),
      featured: false,
    }));
    repo.contentByCode = { TG: { ...contentWithLive(...lives), today, upcoming } };
    // The app has already loaded the plain content, so the provider is set again to fetch the long
    // lists.
    await act(async () => {
      store.set(contentProvider);
    });
    // Passes both the 1500 ms wait and the 500 ms fade, so no render of the splash falls into the
    // counted switches.
    await advance(2000);
    // Later drawn once, then Today again: every list has been drawn before the switches that are counted.
    await act(async () => store.set(agendaSubProvider, 1));
    await act(async () => store.set(agendaSubProvider, 0));
    expect(mockRenders.todayCards).toBeGreaterThan(0);
    expect(mockRenders.laterCards).toBeGreaterThan(0);

    const switchTo = async (tab: number) => {
      // `mockRenders` is changed in place and holds a nested array, so a deep copy is needed; a
      // shallow one would share `tabs` and give differences of 0.
      const before = structuredClone(mockRenders);
      fireEvent.press(screen.getByTestId(`tab-${tab}`));
      await act(async () => {});
      return {
        tabs: mockRenders.tabs.map((n, i) => n - (before.tabs[i] ?? 0)),
        slides: mockRenders.slides - before.slides,
        slideMounts: mockRenders.slideMounts - before.slideMounts,
        rows: mockRenders.todayCards - before.todayCards + mockRenders.laterCards - before.laterCards,
      };
    };
    // Home → Upcoming: the active slide turns inactive, in one commit of the Home tab; nothing else renders.
    expect(await switchTo(1)).toEqual({ tabs: [1, 0, 0, 0], slides: 1, slideMounts: 0, rows: 0 });
    // Upcoming → Podcast → Profile: only the podcast's body, once, as its tiles start and stop moving.
    expect(await switchTo(2)).toMatchObject({ tabs: [0, 0, 1, 0], slides: 0 });
    expect(await switchTo(3)).toMatchObject({ tabs: [0, 0, 1, 0], slides: 0 });
    // Back to Home: the slide on screen is active again, none is built anew.
    expect(await switchTo(0)).toEqual({ tabs: [1, 0, 0, 0], slides: 1, slideMounts: 0, rows: 0 });
  });

  it('marks Home with the live dot while the content has a live, also while it reloads', async () => {
    const { store, repo } = await launch();
    await advance(1500);
    expect(screen.getByTestId('live-dot')).toBeTruthy();
    // Keeps the next content read pending, so the test can look at the screen in the middle of a
    // reload.
    repo.holding.add('content');
    await act(async () => {
      store.set(contentProvider);
    });
    expect(store.get(contentProvider).loading).toBe(true);
    expect(screen.getByTestId('live-dot')).toBeTruthy();
    // Swapped before the held read is released. The dot goes once the answer without a live has
    // arrived, not when the reload starts.
    repo.contentByCode = { TG: contentWithLive() };
    await act(async () => {
      repo.held.forEach((h) => h.resolve());
    });
    await act(async () => {});
    expect(screen.queryByTestId('live-dot')).toBeNull();
  });

  it('shows no dot before the content has ever loaded', async () => {
    // Stubbed on the prototype because `launch` creates the repository itself. The promise never
    // settles, so the app stays in its first load.
    const repoHold = jest.spyOn(FakeRepository.prototype, 'content').mockReturnValue(new Promise(() => {}));
    await launch();
    await advance(1500);
    expect(repoHold).toHaveBeenCalled();
    expect(screen.queryByTestId('live-dot')).toBeNull();
  });
});

describe('the realtime refresh', () => {
  it('runs while the shell is shown: an events change reloads the content 800 ms later', async () => {
    const { repo } = await launch();
    expect(repo.watcher).toBeDefined();
    // Starting up already reads the content, so the test compares with this count instead of a
    // fixed number.
    const reads = repo.count('content');
    repo.emitTable('events');
    await advance(800);
    expect(repo.count('content')).toBe(reads + 1);
  });
});

describe('incoming links', () => {
  const good = `ndavotv://candidat/${CONTESTANT}`;

  it('a launch link opens the contestant about 1.7 s after start, over the Home tab', async () => {
    const { store } = await launch({ link: good });
    // One millisecond before the limit: nothing opens at 1699 ms, and the contestant opens at
    // 1700.
    await advance(1699);
    expect(openContestant).not.toHaveBeenCalled();
    await advance(1);
    expect(openContestant).toHaveBeenCalledWith(CONTESTANT, expect.objectContaining({ store }));
    expect(openContestant).toHaveBeenCalledTimes(1);
    expect(store.get(tabProvider)).toBe(0);
  });

  it('later links open at once; other links do nothing', async () => {
    // Receives the callback that the shell registers, so the test can deliver links as the system
    // would.
    let onLink: (url: string) => void = () => {};
    const unsubscribe = jest.fn();
    jest.spyOn(links.incomingLinks, 'subscribe').mockImplementation((l) => {
      onLink = l;
      return unsubscribe;
    });
    const app = await launch();
    const { store } = app;
    // Each differs from a usable link in one respect: a missing id, another section, or a web
    // address in place of the app's own scheme.
    for (const other of ['ndavotv://candidat/', `ndavotv://concours/${CONTESTANT}`, `https://ndavo.tv/candidat/${CONTESTANT}`]) {
      onLink(other);
    }
    expect(openContestant).not.toHaveBeenCalled();
    onLink(good);
    expect(openContestant).toHaveBeenCalledWith(CONTESTANT, expect.objectContaining({ store }));
    app.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('a launch link that cannot be read writes its debug line and later links still work', async () => {
    let onLink: (url: string) => void = () => {};
    jest.spyOn(links.incomingLinks, 'subscribe').mockImplementation((l) => {
      onLink = l;
      return () => {};
    });
    const { store } = await launch({ link: new Error('intent illisible') });
    expect(lines).toContain('Lien de lancement : intent illisible');
    onLink(good);
    expect(openContestant).toHaveBeenCalledWith(CONTESTANT, expect.objectContaining({ store }));
  });
});

describe('the update offer', () => {
  const offered = () => screen.queryByTestId('update-screen') !== null;

  it.each([
    ['fr', '1.2.0', 'Version 1.3.0 (tu as la 1.2.0)'],
    ['en', '1.2.0', 'Version 1.3.0 (you have 1.2.0)'],
    ['fr', null, 'Version 1.3.0'],
    ['en', null, 'Version 1.3.0'],
  ] as const)('names the new version against the installed one (%s, installed %p)', (lang, installed, line) => {
    expect(l10nFor(lang).shellUpdateVersion('1.3.0', installed)).toBe(line);
  });

  it('is offered at 10:00, put off with Later, and offered again from 10:00 the next day, not before', async () => {
    let app = await launch({ row: updateRow() });
    await advance(1500);
    expect(offered()).toBe(true);
    expect(screen.getByText('Version 1.3.0 (tu as la 1.2.0)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Plus tard' }));
    await act(async () => {});
    expect(offered()).toBe(false);
    // The splash ended exactly at 10:00 and the clock has not moved since, so the recorded moment
    // equals `TEN`.
    expect(prefData.data.get('nd_update_later_13')).toBe(String(TEN));
    app.unmount();

    // The check runs when the splash hides, here at 09:59 the next day, 23 hours and 59 minutes
    // after the postponement. The launch after it checks at exactly 24 hours and gets the offer.
    app = await launch({ at: LAUNCH + DAY - 60_000, row: updateRow() });
    await advance(1500);
    expect(offered()).toBe(false);
    app.unmount();

    app = await launch({ at: LAUNCH + DAY, row: updateRow() });
    await advance(1500);
    expect(offered()).toBe(true);
  });

  it('offers nothing when the installed build is the published one (1012 is build 12)', async () => {
    await launch({ row: updateRow({ build: 12 }) });
    await advance(1500);
    expect(fb.requests).toHaveLength(1);
    expect(offered()).toBe(false);
  });

  it('offers a mandatory update at every check, without Later, and records no postponement', async () => {
    // A postponement one minute old would silence an ordinary update, so the offer below shows
    // that a mandatory one ignores it. The value must also still be there unchanged at the end.
    prefData = memoryPrefBackend({ nd_update_later_13: TEN - 60_000 });
    await launch({ row: updateRow({ mandatory: true }) });
    await advance(1500);
    expect(offered()).toBe(true);
    expect(screen.getByText("Cette mise à jour est nécessaire pour continuer à utiliser l'app.")).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Plus tard' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
    // Neither the system back button nor any pop leaves it.
    await act(async () => navigationRef.goBack());
    expect(offered()).toBe(true);
    expect(prefData.data.get('nd_update_later_13')).toBe(String(TEN - 60_000));
  });

  it('an update push offers it at once even when put off a minute ago, and only one page opens', async () => {
    prefData = memoryPrefBackend({ nd_update_later_13: LAUNCH - 60_000 });
    const push = fakePush({ data: { type: 'update' } });
    await launch({ row: updateRow(), push });
    // Checked before the clock moves: the page comes from the launch message, as the splash has
    // not yet run its own check.
    expect(offered()).toBe(true);
    await advance(1500);
    // The splash's own check found the page already open.
    expect(screen.getAllByTestId('update-screen')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Plus tard' }));
    await act(async () => {});
    expect(offered()).toBe(false);
    // A foreground update message asks the backend again and offers it again.
    const before = fb.requests.length;
    await act(async () => push.receive({ data: { type: 'update' } }));
    await act(async () => {});
    expect(fb.requests.length).toBe(before + 1);
    expect(offered()).toBe(true);
  });
});

describe('push taps', () => {
  it('a live notification tapped on the Profile tab shows Home, its Live segment, the first slide, with reloaded content', async () => {
    const push = fakePush();
    const { store, repo } = await launch({ push, lives: ['l1', 'l2'] });
    await advance(1500);
    fireEvent.press(screen.getByTestId('tab-3'));
    // Moves Home away from its Live segment first, so that the 0 expected later can only come from
    // the tap.
    act(() => store.set(liveSubProvider, 1));
    const reads = repo.count('content');
    // The event is the second live of the content, yet the jump expected below is to index 0.
    await act(async () => push.tap({ data: { type: 'live', event_id: 'l2' } }));
    await act(async () => {});
    expect(store.get(tabProvider)).toBe(0);
    expect(store.get(liveSubProvider)).toBe(0);
    expect(store.get(jumpToLiveProvider)).toBe(0);
    expect(repo.count('content')).toBe(reads + 1);
    expect(selectedTab()).toEqual([0]);
  });

  it('a live message received in front, or a live tap without an event id, changes nothing', async () => {
    const push = fakePush();
    const { store, repo } = await launch({ push });
    await advance(1500);
    fireEvent.press(screen.getByTestId('tab-3'));
    const reads = repo.count('content');
    await act(async () => {
      push.receive({ data: { type: 'live', event_id: 'l1' } });
      push.tap({ data: { type: 'live' } });
    });
    expect(store.get(tabProvider)).toBe(3);
    expect(repo.count('content')).toBe(reads);
  });

  it('the notification that launched the app opens Home at once', async () => {
    const push = fakePush({ data: { type: 'live', event_id: 'l1' } });
    const { store } = await launch({ push });
    expect(store.get(jumpToLiveProvider)).toBe(0);
  });

  it('with push off no listener exists and no topic is touched', async () => {
    const push = fakePush();
    const start = jest.fn(async () => push.client);
    // Initialised here and not through `launch`, which would turn push on. `start` would provide a
    // working client, so its never being called shows that the flag alone keeps push off.
    await PushService.init({ enabled: false, start });
    await launch();
    await advance(2000);
    expect(start).not.toHaveBeenCalled();
    expect(push.listeners()).toBe(0);
    expect(push.client.subscribe).not.toHaveBeenCalled();
  });

  it('leaving the shell cancels both push listeners', async () => {
    const push = fakePush();
    const app = await launch({ push });
    expect(push.listeners()).toBe(2);
    app.unmount();
    expect(push.listeners()).toBe(0);
  });
});

describe('links and push payloads the app cannot use', () => {
  // Covers empty text, missing or blank ids, broken percent escapes, other hosts and schemes, ids
  // that are not UUIDs, an extremely long id, and values that are not strings at all.
  const junkLinks: unknown[] = [
    '',
    '   ',
    'ndavotv://',
    'ndavotv://candidat',
    'ndavotv://candidat/',
    'ndavotv://candidat//',
    'ndavotv://candidat/%20',
    'ndavotv://candidat/%ZZ',
    'ndavotv://evil.example/candidat',
    `ndavotv://candidat@evil.example/${CONTESTANT}`,
    'javascript:alert(1)//ndavotv://candidat/x',
    'ndavotv://candidat/not-a-uuid',
    'ndavotv://candidat/..%2F..%2Fadmin',
    'ndavotv://candidat/%00%0A%E2%80%AE',
    `ndavotv://candidat/${'a'.repeat(100_000)}`,
    `ndavotv://candidat/${CONTESTANT}x`,
    null,
    42,
    { url: `ndavotv://candidat/${CONTESTANT}` },
  ];
  // Payloads of the wrong shape or type. The type names are case-sensitive, so "LIVE" and "Update"
  // do nothing, and a live message needs a non-empty string as its event id.
  const junkPush: unknown[] = [
    {},
    { data: null },
    { data: 'live' },
    { data: ['live'] },
    { data: { type: 'LIVE', event_id: 'l1' } },
    { data: { type: 'live', event_id: 42 } },
    { data: { type: 'live', event_id: '' } },
    { data: { type: 'Update' } },
    { data: { event_id: 'l1' } },
  ];

  it('are ignored (or end on a toast), never crash, never leave a screen open, and the shell goes on', async () => {
    // Brings back the real function, so that the links run all the way to the repository instead
    // of ending at the spy.
    openContestant.mockRestore();
    let onLink: (url: string) => void = () => {};
    jest.spyOn(links.incomingLinks, 'subscribe').mockImplementation((l) => {
      onLink = l;
      return () => {};
    });
    const push = fakePush({ data: 'not a map' } as unknown as PushMessage);
    // The start itself gets unusable input too: a payload that is no map and a link whose percent
    // escape breaks off in the middle of a character.
    const { store, repo } = await launch({ push, link: 'ndavotv://candidat/%E0%A4%A' });
    await advance(2000);
    // Leaves Home first. A message wrongly taken for a live one would switch the tab back, which
    // the check for tab 3 at the end would catch.
    fireEvent.press(screen.getByTestId('tab-3'));
    const reads = repo.count('content');
    for (const link of junkLinks) {
      await act(async () => onLink(link as string));
      await act(async () => {});
    }
    // Each payload goes through both channels, as a tap and as a foreground message, because the
    // shell handles them with separate listeners.
    for (const m of junkPush) {
      await act(async () => {
        push.tap(m as PushMessage);
        push.receive(m as PushMessage);
      });
    }
    // Gives delayed work time to run, so that a late navigation or reload would still be noticed
    // below.
    await advance(5000);
    // Only text shaped like a contestant id reaches the repository, which refuses what is not a UUID.
    expect(repo.calls.filter((c) => c.op === 'contestant').map((c) => c.args[0])).toEqual([
      'not-a-uuid',
      '../../admin',
      '\u0000\n\u202E',
      'a'.repeat(100_000),
      `${CONTESTANT}x`,
    ]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    expect(store.get(tabProvider)).toBe(3);
    expect(repo.count('content')).toBe(reads);
    expect(screen.queryByTestId('update-screen')).toBeNull();
    expect(lines).toEqual([]);
    // A live tap with any event id still opens Home; the shell did not stop listening.
    await act(async () => push.tap({ data: { type: 'live', event_id: '%00' } }));
    expect(store.get(tabProvider)).toBe(0);
  });
});
