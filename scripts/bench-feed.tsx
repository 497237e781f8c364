// Benchmark (not a test; run under Jest by scripts/bench-feed.mjs): a feed of 100 phone lives scrolled from the
// first page to the last and back, with the app's slides over an in-memory video service. It may build at most 3
// slides at any time and hold at most 1 video room; the cost of a page turn is compared with a 10-live feed's,
// measured in the same run, so that a feed whose cost grows with its length shows.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ComponentProps } from 'react';

import { FakeLiveMedia } from '../test/fakeLiveMedia';
import { FakeRepository, liveEvent } from '../test/fakeRepository';
import { emptyCountryContent } from '../src/data/models';
import { l10nFor } from '../src/l10n/l10n';
import { L10nProvider } from '../src/l10n/L10nProvider';
import { memoryPrefBackend, openPrefStore } from '../src/platform/prefs/store';
import { createAppStore } from '../src/state';
import { LiveFeed } from '../src/screens/live/LiveFeed';

const PAGE = 780;
const LIMIT_SLIDES = 3;
const LIMIT_ROOMS = 1;

// Every slide the feed builds passes through here: the slides alive now, and the most at once. Layout effects run
// in the commit, removals before additions, so the count is what the screen holds after each commit.
const mockBuilt = { now: 0, max: 0 };
jest.mock('../src/screens/live/LiveSlide', () => {
  const actual = jest.requireActual('../src/screens/live/LiveSlide');
  const { createElement, useLayoutEffect } = jest.requireActual('react');
  function CountedSlide(props: ComponentProps<typeof actual.LiveSlide>) {
    useLayoutEffect(() => {
      mockBuilt.now += 1;
      mockBuilt.max = Math.max(mockBuilt.max, mockBuilt.now);
      return () => {
        mockBuilt.now -= 1;
      };
    }, []);
    return createElement(actual.LiveSlide, props);
  }
  return { ...actual, LiveSlide: CountedSlide };
});

type Run = { readonly maxSlides: number; readonly maxRooms: number; readonly rooms: number; readonly msPerPage: number };

async function scrollThrough(count: number, rounds = 1): Promise<Run> {
  mockBuilt.now = 0;
  mockBuilt.max = 0;
  const media = new FakeLiveMedia();
  const repo = new FakeRepository();
  const lives = Array.from({ length: count }, (_, i) => liveEvent(`l${i + 1}`));
  repo.contentByCode = { TG: { ...emptyCountryContent(), live: lives } };
  const store = createAppStore(await openPrefStore(memoryPrefBackend({ nd_lang: 'fr', nd_country: 'TG' })), {
    repository: () => repo,
    liveMedia: media,
  });
  const view = render(
    <Provider store={store}>
      <L10nProvider value={l10nFor('fr')}>
        <LiveFeed lives={lives} topPadding={118} />
      </L10nProvider>
    </Provider>,
  );
  const feed = screen.getByTestId('live-feed');
  const settle = async () => {
    await act(async () => {
      jest.advanceTimersByTime(60);
      // A joining slide: its token, then the room's connect.
      for (let k = 0; k < 8; k++) await Promise.resolve();
    });
  };
  fireEvent(feed, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: PAGE } } });
  fireEvent(feed, 'contentSizeChange', 390, count * PAGE);
  await settle();
  const scrollTo = (y: number) =>
    fireEvent.scroll(feed, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: count * PAGE },
        layoutMeasurement: { width: 390, height: PAGE },
      },
    });

  // Down to the last page and back up, each page turn through its middle; timed turn by turn.
  const turns: [number, number][] = [];
  for (let r = 0; r < rounds; r++) {
    for (let i = 1; i < count; i++) turns.push([(i - 0.5) * PAGE, i * PAGE]);
    for (let i = count - 2; i >= 0; i--) turns.push([(i + 0.5) * PAGE, i * PAGE]);
  }
  const times: number[] = [];
  for (const stops of turns) {
    const t0 = process.hrtime.bigint();
    for (const y of stops) {
      scrollTo(y);
      await settle();
    }
    times.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  times.sort((a, b) => a - b);
  const msPerPage = times[Math.floor(times.length / 2)] ?? 0;
  view.unmount();
  return { maxSlides: mockBuilt.max, maxRooms: media.maxJoined, rooms: media.rooms.length, msPerPage };
}

// The list's batching runs on the fake timers; the page turns are timed on the process's own clock.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['hrtime'] }));
afterEach(() => jest.useRealTimers());

it('scrolls a feed of 100 lives end to end', async () => {
  // Warm-up (modules, the renderer's first passes, the JIT), then the 100-live feed, then the reference.
  await scrollThrough(10);
  await scrollThrough(100);
  const run = await scrollThrough(100);
  // As many page turns as the long feed's, on a short one.
  const reference = await scrollThrough(10, 11);
  const faults = [
    ...(run.maxSlides > LIMIT_SLIDES ? [`${run.maxSlides} slides built at once (at most ${LIMIT_SLIDES})`] : []),
    ...(run.maxRooms > LIMIT_ROOMS ? [`${run.maxRooms} rooms held at once (at most ${LIMIT_ROOMS})`] : []),
  ];
  // Written straight to the terminal: the runner keeps Jest's own report for failures.
  process.stdout.write(
    `feed of 100 lives scrolled end to end and back: at most ${run.maxSlides} slides built at once ` +
      `(limit ${LIMIT_SLIDES}), at most ${run.maxRooms} video room held (limit ${LIMIT_ROOMS}; ` +
      `${run.rooms === 0 ? 'no slide of this build joins one' : `${run.rooms} joined in turn`}); ` +
      `a page turn ${run.msPerPage.toFixed(2)} ms (median), ` +
      `${(run.msPerPage / reference.msPerPage).toFixed(2)}× a 10-live feed's (${reference.msPerPage.toFixed(2)} ms)\n`,
  );
  expect(faults).toEqual([]);
});
