/*
 * Checks which slides the feed builds, which one is active, and where it sends its list when the
 * height, the tab, the segment or a jump request changes. Nothing is really laid out or scrolled
 * here: `layout` and `scrollTo` fire the events a device would send, and spies on
 * `FlatList.prototype.scrollToOffset` catch the moves the feed asks for. A test therefore mounts,
 * then gives the feed its height, then scrolls, and plays back the resulting scroll itself where
 * it matters. `slides` sums up the outcome as live ids, the active one starred.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { FlatList, StyleSheet } from 'react-native';

import { FakeLiveMedia } from '../../../test/fakeLiveMedia';
import { FakeRepository, liveEvent } from '../../../test/fakeRepository';
import { emptyCountryContent, type CountryContent, type LiveEvent, type TodayEvent } from '../../data/models';
import { l10nFor } from '../../l10n/l10n';
import { L10nProvider } from '../../l10n/L10nProvider';
import { memoryPrefBackend, openPrefStore } from '../../platform/prefs/store';
import {
  contentProvider,
  createAppStore,
  jumpToLiveProvider,
  liveSubProvider,
  settled,
  tabProvider,
  type AppStore,
} from '../../state';
import { AgendaScreen } from '../agenda/AgendaScreen';
import { LiveFeed } from './LiveFeed';
import { LiveScreen } from './LiveScreen';

/**
 * Feed height used by the tests, so page `i` starts at offset `i * 700`.
 */
const PAGE = 700;

// Every render and mount of a slide, by live id.
const mockSlides = { renders: [] as string[], mounts: [] as string[] };
// The real slide still renders, inside a wrapper that counts. Jest hoists this call above the
// imports, so the factory loads React itself, and the outer variable it uses needs its `mock`
// prefix.
jest.mock('./LiveSlide', () => {
  const actual = jest.requireActual('./LiveSlide');
  const { createElement, memo, useLayoutEffect } = jest.requireActual('react');
  // Memoized, so a parent's render with unchanged props adds nothing to the count.
  const Counted = memo((props: { live: { id: string } }) => {
    const id = props.live.id;
    mockSlides.renders.push(id);
    // Keyed on the id: a slide that merely becomes active or inactive is not counted as mounted
    // again.
    useLayoutEffect(() => {
      mockSlides.mounts.push(id);
    }, [id]);
    return createElement(actual.LiveSlide, props);
  });
  return { ...actual, LiveSlide: Counted };
});

function todayLive(id: string, liveId: string): TodayEvent {
  return {
    id,
    hour: 8,
    minute: 0,
    category: 'Concert',
    title: `Programme ${id}`,
    place: 'Lomé',
    liveId,
    description: null,
    ended: false,
  };
}

/**
 * The feed of `lives` over a store whose content has them (and `today`'s programme); with `screen`, inside the Home
 * tab's live screen as the app shows it, with the Upcoming tab's agenda beside it.
 */
async function mount(
  lives: readonly LiveEvent[],
  today: readonly TodayEvent[] = [],
  { whole = false }: { whole?: boolean } = {},
): Promise<AppStore> {
  const repo = new FakeRepository();
  const content: CountryContent = { ...emptyCountryContent(), live: lives, today };
  // Filed under the same country code as the `nd_country` preference below, so the store finds
  // this content.
  repo.contentByCode = { TG: content };
  const store = createAppStore(await openPrefStore(memoryPrefBackend({ nd_lang: 'fr', nd_country: 'TG' })), {
    repository: () => repo,
    liveMedia: new FakeLiveMedia(),
  });
  render(
    <Provider store={store}>
      <L10nProvider value={l10nFor('fr')}>
        {whole ? <LiveScreen /> : <LiveFeed lives={lives} topPadding={118} />}
        {whole ? <AgendaScreen /> : null}
      </L10nProvider>
    </Provider>,
  );
  // The content has to be loaded before a test starts, or a later state change would mix with its
  // arrival.
  await act(async () => {
    await settled(store, contentProvider);
  });
  if (whole) await screen.findByTestId('live-feed', { includeHiddenElements: true });
  return store;
}

/**
 * Hidden elements are included because some tests address the feed while another tab or segment
 * covers it.
 */
const feed = () => screen.getByTestId('live-feed', { includeHiddenElements: true });
/** A segment of the live screen: 0 Live, 1 Replays. */
const segment = (i: number) => within(screen.getByTestId('live-screen')).getByTestId(`seg-cell-${i}`);

/** The feed gets its height, and the list the size of its `count` pages. */
async function layout(count: number, height = PAGE) {
  // Until this event the feed works with a page height of 1 and holds back jump requests.
  fireEvent(feed(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
  fireEvent(feed(), 'contentSizeChange', 390, count * height);
  await pass(100);
}

async function scrollTo(y: number, count: number) {
  // Reports an offset to the feed's scroll handler, which takes the current page from it; with `y`
  // at 1400 that is page 2.
  fireEvent.scroll(feed(), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: count * PAGE },
      layoutMeasurement: { width: 390, height: PAGE },
    },
  });
  await pass(100);
}

/** Time passes, and what it settles (a slide joining its room) with it. */
async function pass(ms: number) {
  // The async `act` also lets promises resolved by the timers run, and React apply their updates,
  // before the test goes on.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** A frame passes: requests waiting for it run. */
const frame = () => pass(20);

/** The slides built now, by live id, with the active one marked: the views given a live, `active` and `topPadding`. */
function slides(): string[] {
  // `_FeedPage` has no `active` prop and `LiveFeed` takes `lives`, so neither matches.
  const found = screen.UNSAFE_root.findAll(
    (n) => typeof n.type !== 'string' && 'live' in n.props && 'active' in n.props && 'topPadding' in n.props,
  );
  // The counting wrapper and the real slide inside it carry the same props, so each live is found
  // more than once; the first find is kept.
  const seen = new Set<string>();
  const out: string[] = [];
  for (const s of found) {
    const id = (s.props.live as LiveEvent).id;
    if (seen.has(id)) continue;
    seen.add(id);
    out.push(`${id}${s.props.active === true ? '*' : ''}`);
  }
  return out;
}

/**
 * Ids count from 1 and pages from 0: page 3 shows `l4`.
 */
const lives = (n: number) => Array.from({ length: n }, (_, i) => liveEvent(`l${i + 1}`));

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-01-06T09:30:00Z'));
});
afterEach(() => {
  jest.useRealTimers();
  // Takes the `scrollToOffset` spies off the shared `FlatList` prototype, so that calls do not
  // leak into the next test.
  jest.restoreAllMocks();
});

describe('the live feed', () => {
  it('builds the page on screen and its neighbours only, the rest being empty pages of the feed height', async () => {
    await mount(lives(6));
    await layout(6);
    // Page 0 has a single neighbour, so two slides are built instead of three.
    expect(slides()).toEqual(['l1*', 'l2']);

    await scrollTo(3 * PAGE, 6);
    expect(slides()).toEqual(['l3', 'l4*', 'l5']);
    // Whatever the list keeps mounted (its first page stays), pages further away hold no slide.
    const first = screen.getByTestId('feed-page-0');
    // Page 0 is three away from page 3, and a page more than one away renders its box without a
    // slide.
    expect(first.children).toHaveLength(0);
    expect(StyleSheet.flatten(first.props.style)).toMatchObject({ height: PAGE });
    expect(StyleSheet.flatten(screen.getByTestId('feed-page-3').props.style)).toMatchObject({ height: PAGE });
  });

  it('takes the page on screen from the scroll offset, to the nearest page, within the list', async () => {
    await mount(lives(3));
    await layout(3);
    // 0.4 of a page is offset 280, nearer to 0 than to 700; 0.6 is 420, nearer to 700.
    await scrollTo(0.4 * PAGE, 3);
    expect(slides()).toEqual(['l1*', 'l2']);
    await scrollTo(0.6 * PAGE, 3);
    expect(slides()).toEqual(['l1', 'l2*', 'l3']);
    // Offset 6300 would be page 9; with three lives it is held to the last index, 2.
    await scrollTo(9 * PAGE, 3);
    expect(slides()).toEqual(['l2', 'l3*']);
  });

  it('a page turn renders only the slides that change: the one left, the one reached and the one built ahead', async () => {
    await mount(lives(8));
    await layout(8);
    await scrollTo(2 * PAGE, 8);
    // The list's renderer and its extra data stay the same, so the list redraws none of its pages by itself.
    const list = () => screen.UNSAFE_getByType(FlatList).props;
    // Taken before the page turns and compared by identity after each one: a new `renderItem` or
    // `extraData` would make the list redraw its pages.
    const { renderItem, extraData } = list();
    // Going from page 2 to 3, `l3` turns inactive, `l4` turns active and `l5` is built, while `l2`
    // goes away without a render. The last row goes back from 4 to 3, so it is `l3` that gets
    // built and `l6` that goes.
    for (const [to, renders] of [
      [3, ['l3', 'l4', 'l5']],
      [4, ['l4', 'l5', 'l6']],
      [3, ['l5', 'l4', 'l3']],
    ] as const) {
      // Emptied before each turn, so the counts below belong to that turn alone.
      mockSlides.renders = [];
      mockSlides.mounts = [];
      await scrollTo(to * PAGE, 8);
      // Sorted on both sides, as the order in which the pages hear of the change does not matter.
      expect([...mockSlides.renders].sort()).toEqual([...renders].sort());
      // One slide comes into reach per turn; the other two renders are existing slides changing
      // state.
      expect(mockSlides.mounts).toHaveLength(1);
      expect(list().renderItem).toBe(renderItem);
      expect(list().extraData).toBe(extraData);
    }
  });

  it('a new height keeps the same page on screen', async () => {
    await mount(lives(3));
    await layout(3);
    await scrollTo(PAGE, 3);
    const to = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    // Page 1 starts at 700 with the old height and at 600 with the new one, so the list has to be
    // moved though the page stays the same.
    await layout(3, 600);
    expect(to).toHaveBeenLastCalledWith({ offset: 600, animated: false });
    expect(slides()).toEqual(['l1', 'l2*', 'l3']);
  });
});

describe('jump requests', () => {
  it('"Regarder le direct" in Today for the second live shows Home, Live and that page, and clears the request', async () => {
    const store = await mount(lives(3), [todayLive('t1', 'l1'), todayLive('t2', 'l2')], { whole: true });
    await layout(3);
    // Starts from the farthest state: another tab, and the Replays segment within Home.
    act(() => {
      store.set(tabProvider, 1);
      store.set(liveSubProvider, 1);
    });
    await frame();
    expect(screen.getByTestId('live-page-live', { includeHiddenElements: true })).not.toBeVisible();
    // No star: the slides stay built while the feed is hidden, but none is active.
    expect(slides()).toEqual(['l1', 'l2']);

    const to = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    // Programme `t2` carries `l2`, the second live, so the request stored is index 1.
    fireEvent.press(await screen.findByTestId('watch-t2'));
    // Asked for, not yet done: the feed moves once the frame is drawn.
    expect(store.get(jumpToLiveProvider)).toBe(1);
    await frame();
    // The -1 means no request is pending. Were the 1 left there, the feed would skip restoring its
    // own page when shown again.
    expect([store.get(tabProvider), store.get(liveSubProvider), store.get(jumpToLiveProvider)]).toEqual([0, 0, -1]);
    expect(screen.getByTestId('live-page-live')).toBeVisible();
    expect(to).toHaveBeenCalledWith({ offset: PAGE, animated: false });
    // `l2` is active as soon as the jump runs, before any scroll event; the list has yet to mount
    // the page of `l3`.
    expect(slides()).toEqual(['l1', 'l2*']);
    // The list reports where it went, and fills in the page after.
    await scrollTo(PAGE, 3);
    expect(slides()).toEqual(['l1', 'l2*', 'l3']);
  });

  it('a notification tap (Home, Live, page 0) brings the first live back', async () => {
    const store = await mount(lives(4));
    await layout(4);
    await scrollTo(3 * PAGE, 4);
    act(() => store.set(tabProvider, 3));
    await frame();
    // Set together, so when the feed is shown again it already sees the request. Its effect for
    // coming back then does nothing, and page 0 wins over the remembered page 3. Index 0 is a real
    // request, as the test for none is `< 0`.
    act(() => {
      store.set(tabProvider, 0);
      store.set(liveSubProvider, 0);
      store.set(jumpToLiveProvider, 0);
    });
    await frame();
    expect(store.get(jumpToLiveProvider)).toBe(-1);
    expect(slides()).toEqual(['l1*', 'l2']);
  });

  it('a request made before the feed has its height waits for it; a negative one is ignored', async () => {
    const store = await mount(lives(3));
    act(() => store.set(jumpToLiveProvider, 2));
    await frame();
    // A frame has passed and the request is still there: without a height, index 2 has no offset
    // yet.
    expect(store.get(jumpToLiveProvider)).toBe(2);
    const to = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await layout(3);
    await frame();
    // The last call counts, because the new height first makes the feed scroll to its current
    // page, offset 0, and the jump to 1400 follows.
    expect(to).toHaveBeenLastCalledWith({ offset: 2 * PAGE, animated: false });
    expect(store.get(jumpToLiveProvider)).toBe(-1);
    await scrollTo(2 * PAGE, 3);
    expect(slides()).toEqual(['l2', 'l3*']);

    to.mockClear();
    act(() => store.set(jumpToLiveProvider, -1));
    await frame();
    expect(to).not.toHaveBeenCalled();
  });
});

describe('the active slide', () => {
  it('switching to Replays and back keeps the page and makes the same slide active again', async () => {
    await mount(lives(4), [], { whole: true });
    await layout(4);
    await scrollTo(2 * PAGE, 4);
    expect(slides()).toEqual(['l2', 'l3*', 'l4']);

    fireEvent.press(segment(1));
    // The press on Replays removes the star at once, with no scroll and no unmounting.
    expect(slides()).toEqual(['l2', 'l3', 'l4']);
    // A hidden list's offset may be reset by the browser: that is no page change.
    await scrollTo(0, 4);
    const to = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    fireEvent.press(segment(0));
    await frame();
    // Offset 1400 is page 2: the 0 reported while hidden did not replace the remembered page.
    expect(to).toHaveBeenLastCalledWith({ offset: 2 * PAGE, animated: false });
    await scrollTo(2 * PAGE, 4);
    expect(slides()).toEqual(['l2', 'l3*', 'l4']);
  });

  it('leaving the Home tab deactivates every slide; coming back reactivates the one on screen', async () => {
    const store = await mount(lives(3));
    await layout(3);
    await scrollTo(PAGE, 3);
    for (const tab of [1, 2, 3]) {
      act(() => store.set(tabProvider, tab));
      // The same three slides stay built on each of the other tabs, so coming back has only to
      // activate one.
      expect(slides()).toEqual(['l1', 'l2', 'l3']);
    }
    act(() => store.set(tabProvider, 0));
    expect(slides()).toEqual(['l1', 'l2*', 'l3']);
  });

  it('a shorter list of lives moves the page on screen to the last one there is', async () => {
    const repoLives = lives(4);
    const store = await mount(repoLives);
    await layout(4);
    await scrollTo(3 * PAGE, 4);
    // Same store and same tree shape, so React updates the mounted feed, which still holds page 3
    // when its list shrinks to two lives.
    screen.rerender(
      <Provider store={store}>
        <L10nProvider value={l10nFor('fr')}>
          <LiveFeed lives={repoLives.slice(0, 2)} topPadding={118} />
        </L10nProvider>
      </Provider>,
    );
    await pass(100);
    // Page 3 no longer exists, so the feed settles on index 1 without a scroll event.
    expect(slides()).toEqual(['l1', 'l2*']);
  });
});

describe('snapping on a phone', () => {
  const release = (y: number, velocity: number) =>
    fireEvent(feed(), 'scrollEndDrag', {
      nativeEvent: { contentOffset: { x: 0, y }, velocity: { x: 0, y: velocity } },
    });

  it('a slow 40 % drag returns, a quick 10 % flick moves on, a backwards flick on page 0 stays', async () => {
    await mount(lives(3));
    await layout(3);
    const to = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    // Offset 280 at zero speed: less than half a page, so the feed springs back to 0.
    release(0.4 * PAGE, 0);
    expect(to).toHaveBeenLastCalledWith({ offset: 0, animated: true });
    // Android reports the finger's speed in px/ms: moving up, towards the next live, is negative.
    release(0.1 * PAGE, -1.2);
    // Only 70 px in, yet the speed carries it to the next page, at 700.
    expect(to).toHaveBeenLastCalledWith({ offset: PAGE, animated: true });
    to.mockClear();
    release(0, 1.2);
    // Already at the lower bound and pushed further back, the release gives no spring, so the list
    // gets no command.
    expect(to).not.toHaveBeenCalled();
  });
});
