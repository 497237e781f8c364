/*
 * Renders one `LiveSlide` on its own and checks its likes, taps, layout, frame, viewer count,
 * buttons and animations. `showSlide` builds a store over a fake repository, video client and
 * network, mounts the slide beside the toast and sheet hosts, and sends the layout event by hand.
 * Each test runs on fake timers, so time passes only when a test or helper advances it, and the
 * delays within a test add up. The route to the YouTube player is mocked, so opening it is seen as
 * a call.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider, useAtomValue } from 'jotai';
import { useMemo, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { LiveSource, type Comment, type LiveEvent } from '../../data/models';
import { l10nFor } from '../../l10n/l10n';
import { L10nProvider } from '../../l10n/L10nProvider';
import type { ConnectionType, NetworkSource } from '../../platform/network/types';
import { memoryPrefBackend, openPrefStore } from '../../platform/prefs/store';
import * as share from '../../platform/share';
import { createAppStore, LangNotifier, langProvider, likesNotifier, likesProvider, type AppStore } from '../../state';
import { SheetHost } from '../../views/Sheet';
import { ToastHost } from '../../views/Toast';
import { captureDebugLines } from '../../../test/debugLines';
import { FakeLiveMedia, type FakeParticipantInit } from '../../../test/fakeLiveMedia';
import { FakeRepository, contentWithLive, liveEvent } from '../../../test/fakeRepository';
import { LiveSlide } from './LiveSlide';
import { openYoutube } from './liveRoutes';

// The slide reaches the YouTube player through this module, so replacing it turns an opening into
// a recorded call, with no navigator needed around the slide.
jest.mock('./liveRoutes', () => ({ openYoutube: jest.fn(async () => {}) }));
const player = jest.mocked(openYoutube);

captureDebugLines();

const VIDEO = 'dQw4w9WgXcQ';

/**
 * Follows the store's language, so a change in the middle of a test reaches the mounted slide; the
 * memo keeps the same catalogue between renders until the language changes.
 */
function Catalogue({ children }: { children: ReactNode }) {
  const lang = useAtomValue(langProvider);
  const l = useMemo(() => l10nFor(lang), [lang]);
  return <L10nProvider value={l}>{children}</L10nProvider>;
}

/**
 * Gives the same connection types for the whole test: listeners are never called, and
 * unsubscribing does nothing. The answer is a promise, which is why the thumbnail test settles
 * before it looks.
 */
function network(types: ConnectionType[]): NetworkSource {
  return { current: async () => new Set(types), onChange: () => () => {} };
}

const said = (n: number): Comment => ({
  authorName: `Ami ${n}`,
  body: `Message ${n}`,
  ago: '1 min',
  mine: false,
  authorAvatar: null,
});

type Opts = {
  readonly lang?: 'fr' | 'en';
  readonly active?: boolean;
  /** The lives of the followed country, as the activity counts them; default: the slide's live alone. */
  readonly content?: readonly LiveEvent[];
  readonly comments?: readonly Comment[];
  readonly room?: readonly FakeParticipantInit[];
  readonly net?: ConnectionType[];
  readonly liked?: boolean;
  readonly height?: number;
};

/**
 * Advances the clock and lets promises run between the timers, which a plain `advanceTimersByTime`
 * does not do. With 0 it moves no time and only lets pending work finish.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** One slide of `live` over a fake repository and a fake video client, laid out at `height`. */
async function showSlide(live: LiveEvent, opts: Opts = {}) {
  const repo = new FakeRepository();
  repo.contentByCode.TG = { ...contentWithLive(), live: [...(opts.content ?? [live])] };
  repo.commentsList = opts.comments ?? [];
  const media = new FakeLiveMedia();
  media.roomStartsWith = opts.room ?? [];
  const store: AppStore = createAppStore(await openPrefStore(memoryPrefBackend()), {
    repository: () => repo,
    deviceLanguage: () => opts.lang ?? 'fr',
    liveMedia: media,
    network: network(opts.net ?? ['wifi']),
  });
  if (opts.liked === true) store.set(likesNotifier.set, live.id, true);
  // With the font loaded beforehand, the icons draw at the first render and not in a later update
  // of their own.
  await MaterialIcons.loadFont();
  // The store stays outside, so `setActive` renders the same slide again with its state kept; a
  // new store would start over.
  const view = (active: boolean) => (
    <Provider store={store}>
      <Catalogue>
        <LiveSlide live={live} active={active} topPadding={118} />
        <ToastHost root />
        <SheetHost />
      </Catalogue>
    </Provider>
  );
  const r = render(view(opts.active ?? false));
  // The test renderer measures nothing, so the slide gets its size from this event; the comment
  // rows and the action row depend on `height`.
  fireEvent(screen.getByTestId(`live-slide-${live.id}`), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: opts.height ?? 700 } },
  });
  await settle();
  return { store, media, repo, setActive: (a: boolean) => r.rerender(view(a)), unmount: () => r.unmount() };
}

const youtubeLive = (youtubeId: string | null): LiveEvent => ({
  ...liveEvent('ev-yt'),
  title: 'Finale du slam',
  source: LiveSource.youtube,
  youtubeId,
});

/** A double tap on the frame at (x, y), its two taps `gapMs` apart. */
function doubleTap(x: number, y: number, gapMs = 120) {
  const area = screen.getByTestId('slide-tap-area');
  const down = { nativeEvent: { locationX: x, locationY: y } };
  // `pressIn` carries the position and `press` makes the tap, so both are sent, in the order a
  // finger gives them. The gap moves the clock: by default the second tap, and so the heart, comes
  // 120 ms after the call.
  fireEvent(area, 'pressIn', down);
  fireEvent.press(area);
  act(() => {
    jest.advanceTimersByTime(gapMs);
  });
  fireEvent(area, 'pressIn', down);
  fireEvent.press(area);
}

function tapOnce(x = 50, y = 50) {
  const area = screen.getByTestId('slide-tap-area');
  fireEvent(area, 'pressIn', { nativeEvent: { locationX: x, locationY: y } });
  fireEvent.press(area);
}

const hearts = () => screen.queryAllByTestId('heart-pop', { includeHiddenElements: true });

beforeEach(() => {
  jest.useFakeTimers();
  player.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the like button', () => {
  it.each([
    ['fr', "J'aime", '1 k'],
    ['en', 'Like', '1K'],
  ] as const)('adds this phone’s like to 999 and takes it back (%s)', async (lang, word, liked) => {
    // With 999 the phone's own like makes 1000, where the number switches to its short form, `1 k`
    // or `1K`. The second press must bring back both the full number and the store's earlier
    // state.
    const { store } = await showSlide({ ...liveEvent('ev-1'), likes: 999 }, { lang });
    const like = screen.getByTestId('slide-like');
    expect(within(like).getByText('999')).toBeTruthy();
    expect(like.props.accessibilityState).toMatchObject({ selected: false });

    fireEvent.press(like);
    expect(within(like).getByText(liked)).toBeTruthy();
    expect(screen.getByRole('button', { name: `${word}, ${liked}` }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(store.get(likesProvider).has('ev-1')).toBe(true);

    fireEvent.press(like);
    expect(within(like).getByText('999')).toBeTruthy();
    expect(store.get(likesProvider).has('ev-1')).toBe(false);
  });
});

describe('a double tap on the frame', () => {
  it('keeps a liked live liked and still pops a heart where the finger was', async () => {
    const { store } = await showSlide({ ...liveEvent('ev-1'), likes: 10 }, { liked: true });
    // A double tap sets the like and does not toggle it; otherwise the 11, which is 10 plus this
    // phone's, would fall back to 10.
    doubleTap(120, 200);
    expect(store.get(likesProvider).has('ev-1')).toBe(true);
    expect(within(screen.getByTestId('slide-like')).getByText('11')).toBeTruthy();
    expect(hearts()).toHaveLength(1);
    // The heart's corner lies 35 to the left of the finger and 50 above it: 120 − 35 = 85 and 200
    // − 50 = 150.
    expect(StyleSheet.flatten(hearts()[0]?.props.style)).toMatchObject({ left: 85, top: 150 });
  });

  it('likes a live that was not liked', async () => {
    const { store } = await showSlide(liveEvent('ev-1'));
    doubleTap(10, 10);
    expect(store.get(likesProvider).has('ev-1')).toBe(true);
  });

  it('shows a heart per double tap, each gone 700 ms after its own', async () => {
    // The 700 ms of the three hearts overlap, which shows that each has an end of its own: with
    // one shared timer, a later double tap would change when the earlier hearts go.
    await showSlide(liveEvent('ev-1'));
    doubleTap(100, 100); // heart 1 at 120 ms
    act(() => jest.advanceTimersByTime(200));
    doubleTap(140, 100); // heart 2 at 440 ms
    act(() => jest.advanceTimersByTime(200));
    doubleTap(180, 100); // heart 3 at 760 ms
    expect(hearts()).toHaveLength(3);

    await settle(59); // 819 ms
    expect(hearts()).toHaveLength(3);
    await settle(1); // 820 ms: heart 1 has had its 700 ms
    expect(hearts()).toHaveLength(2);
    await settle(319); // 1139 ms
    expect(hearts()).toHaveLength(2);
    await settle(1); // 1140 ms
    // 145 is 180 − 35, so the heart that is left is the third one and the older two went first.
    expect(hearts().map((h) => StyleSheet.flatten(h.props.style).left)).toEqual([145]);
    await settle(320); // 1460 ms
    expect(hearts()).toHaveLength(0);
  });

  it('never counts two taps too far apart in time or place as a double tap', async () => {
    const { store } = await showSlide(liveEvent('ev-1'));
    // A gap of exactly 300 ms is already too long. The 300 ms that follow keep the second tap from
    // pairing with the next one, and the last two taps, only 100 ms apart, fail on place: they are
    // 200 pixels from each other.
    doubleTap(100, 100, 300);
    act(() => jest.advanceTimersByTime(300));
    tapOnce(100, 100);
    act(() => jest.advanceTimersByTime(100));
    tapOnce(300, 100);
    expect(store.get(likesProvider).has('ev-1')).toBe(false);
    expect(hearts()).toHaveLength(0);
  });

  it('drops its hearts with the slide', async () => {
    const { unmount } = await showSlide(liveEvent('ev-1'));
    doubleTap(100, 100);
    unmount();
    await settle(1000);
    // The heart's 700 ms are over by now, so a count of 0 shows that nothing of the slide still
    // runs, no repeating timer either.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the layout by height', () => {
  it.each([
    [540, 3, 38, 10],
    [559, 3, 38, 10],
    [560, 5, 42, 14],
    [600, 5, 42, 14],
  ])('at %i pixels shows %i comment rows and a %i-pixel action row', async (height, rows, actions, bottom) => {
    // Seven comments are more than either layout holds, so the number shown comes from the height.
    // The cases 559 and 560 pin the limit between the two layouts.
    await showSlide(liveEvent('ev-1'), { height, comments: [1, 2, 3, 4, 5, 6, 7].map(said) });
    const shown = screen.getAllByTestId('last-comment');
    expect(shown).toHaveLength(rows);
    // The newest at the bottom.
    expect(screen.getByLabelText('Ami 7, Message 7')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('slide-actions').props.style).height).toBe(actions);
    // Rows of 18 with gaps of 7: 3 rows take 54 + 14 = 68, and 5 rows take 90 + 28 = 118.
    expect(StyleSheet.flatten(screen.getByTestId('last-comments').props.style).height).toBe(rows * 18 + (rows - 1) * 7);
    expect(StyleSheet.flatten(screen.getByTestId('slide-comments-box').props.style).marginBottom).toBe(bottom);
  });

  it('keeps the room the feed asks for above the frame, the vote banner’s included', async () => {
    await showSlide(liveEvent('ev-1'));
    expect(StyleSheet.flatten(screen.getByTestId('slide-column').props.style)).toMatchObject({ paddingTop: 118 });
  });
});

describe('the frame by source', () => {
  it('a phone live shows the connecting line until its video comes, and the video once it does', async () => {
    // The slide is inactive at first, so the host's video, though ready in the room, does not show
    // until `setActive(true)`.
    const { setActive } = await showSlide(liveEvent('ev-1'), { room: [{ identity: 'host', video: 'subscribed' }] });
    expect(screen.getByText('Connexion au direct…')).toBeTruthy();
    setActive(true);
    await settle();
    expect(screen.queryByText('Connexion au direct…')).toBeNull();
    expect(screen.getByTestId('video')).toBeTruthy();
  });

  it('the sample content shows its title faintly over the picture, and no connecting line', async () => {
    await showSlide({ ...liveEvent('l1'), source: LiveSource.example, title: 'Drones et cartes' });
    const title = screen.getByTestId('slide-example-title', { includeHiddenElements: true });
    expect(title.props.children).toBe('Drones et cartes');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ opacity: 0.22, top: '28%', left: 24, right: 24 });
    expect(screen.queryByText('Connexion au direct…')).toBeNull();
  });

  it.each([null, ''])('a YouTube live without a video id (%p) shows the base alone, and a tap does nothing', async (id) => {
    await showSlide(youtubeLive(id));
    expect(screen.queryByTestId('slide-watch')).toBeNull();
    expect(screen.queryByTestId('slide-thumbnail')).toBeNull();
    expect(screen.queryByText('Connexion au direct…')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Regarder/ })).toBeNull();
    tapOnce();
    await settle(1000);
    expect(player).not.toHaveBeenCalled();
  });

  it.each([
    ['wifi', 'hqdefault'],
    ['mobile', 'mqdefault'],
  ] as const)('on %s the YouTube thumbnail is the %s image', async (net, file) => {
    await showSlide(youtubeLive(VIDEO), { net: [net] });
    await settle();
    const source = [screen.getByTestId('slide-thumbnail').props.source].flat()[0];
    expect(source).toMatchObject({ uri: `https://i.ytimg.com/vi/${VIDEO}/${file}.jpg` });
  });

  it('a tap on a YouTube live opens its player once no second tap follows; a double tap only likes', async () => {
    const { store } = await showSlide(youtubeLive(VIDEO), { lang: 'en' });
    expect(screen.getByText('Watch')).toBeTruthy();
    tapOnce();
    // A single tap is held for 300 ms in case a second one makes it a double tap: nothing at 299,
    // the player at 300.
    await settle(299);
    expect(player).not.toHaveBeenCalled();
    await settle(1);
    expect(player).toHaveBeenCalledWith(VIDEO, 'Finale du slam');

    player.mockClear();
    doubleTap(60, 60);
    await settle(1000);
    expect(player).not.toHaveBeenCalled();
    expect(store.get(likesProvider).has('ev-yt')).toBe(true);
  });

  it.each([3, 5])('%i quick taps on a YouTube live give hearts and never open its player', async (count) => {
    await showSlide(youtubeLive(VIDEO));
    // Taps 120 ms apart form one run. The third or fifth is left over after the pairs and must not
    // count as a single tap, or the player would open 300 ms later.
    for (let i = 0; i < count; i++) {
      tapOnce(60, 60);
      await settle(120);
    }
    await settle(1000);
    expect(player).not.toHaveBeenCalled();
    // A tap of its own, well after the run, still opens it.
    tapOnce();
    await settle(300);
    expect(player).toHaveBeenCalledTimes(1);
  });

  it('a screen reader opens the YouTube player through the frame’s button', async () => {
    await showSlide(youtubeLive(VIDEO));
    const frame = screen.getByRole('button', { name: 'Regarder, Finale du slam' });
    // The player opens at once, with no `settle` in between: this action does not go through the
    // wait for a second tap.
    fireEvent(frame, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(player).toHaveBeenCalledWith(VIDEO, 'Finale du slam');
  });
});

describe('the viewers pill', () => {
  const viewersText = () => within(screen.getByTestId('slide-viewers')).getByTestId('slide-viewers-count').props.children;

  it('shows the live’s own count when the activity has none for it', async () => {
    // The activity knows only another live, so `ev-1` falls back on its own 1234, shown as `1,2
    // k`.
    await showSlide({ ...liveEvent('ev-1'), viewersNow: 1234 }, { content: [liveEvent('ev-other')] });
    expect(viewersText()).toBe('1,2 k');
    expect(screen.getByLabelText('Spectateurs en ce moment : 1,2 k')).toBeTruthy();
  });

  it('prefers the activity’s count, then the count the video reports, which stays after the slide goes inactive', async () => {
    // Three numbers compete: 5 on the live, 40 from the activity and 3 from the room, with `host`,
    // `v1` and `v2`. The 3 wins once the video is on, and the pill does not return to 40 when the
    // slide goes inactive.
    const { setActive } = await showSlide(
      { ...liveEvent('ev-1'), viewersNow: 5 },
      {
        lang: 'en',
        content: [{ ...liveEvent('ev-1'), viewersNow: 40 }],
        room: [{ identity: 'host', video: 'subscribed' }, { identity: 'v1' }, { identity: 'v2' }],
      },
    );
    expect(viewersText()).toBe('40');
    setActive(true);
    await settle();
    expect(viewersText()).toBe('3');
    expect(screen.getByLabelText('Viewers right now : 3')).toBeTruthy();
    setActive(false);
    await settle();
    expect(viewersText()).toBe('3');
  });

  it('pops its number when it changes, from 1.25 back to 1 over 400 ms', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { media, setActive } = await showSlide(liveEvent('ev-1'), { room: [{ identity: 'host', video: 'subscribed' }] });
    setActive(true);
    await settle();
    // Picks the pops out of the recorded animations by their 400 ms. The spy is set before the
    // slide mounts, so the pop for the room's first count is recorded too.
    const pops = () => timing.mock.calls.filter(([, c]) => c.duration === 400);
    const before = pops().length;
    expect(before).toBe(1);
    // One more person in the room changes the count, and so gives exactly one more pop.
    act(() => media.lastRoom?.join('v9'));
    await settle();
    expect(pops().length).toBe(before + 1);
    expect(pops()[0]?.[1]).toMatchObject({ toValue: 1, useNativeDriver: true });
  });
});

describe('the other buttons', () => {
  it('name themselves to screen readers', async () => {
    await showSlide({ ...liveEvent('ev-1'), likes: 3420 }, { comments: [said(1), said(2)] });
    expect(screen.getByRole('button', { name: "J'aime, 3,4 k" })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Commentaires, 2' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Partager' })).toBeTruthy();
    expect(within(screen.getByTestId('slide-comments')).getByText('2')).toBeTruthy();
  });

  it('the comments button opens the live’s comments', async () => {
    await showSlide(liveEvent('ev-1'), { comments: [said(1)] });
    fireEvent.press(screen.getByTestId('slide-comments'));
    await settle(20);
    expect(screen.getByTestId('comments-sheet')).toBeTruthy();
    expect(screen.getByTestId('comment-0')).toBeTruthy();
  });

  it.each([
    ['fr', 'Partager', "Je regarde «\u00a0Live ev-1\u00a0» en direct sur Ndavo TV. Télécharge l'app\u00a0: https://ndavo.tv/app"],
    ['en', 'Share', "I'm watching “Live ev-1” live on Ndavo TV. Get the app: https://ndavo.tv/app"],
  ] as const)('share hands the share sheet one text (%s)', async (lang, label, text) => {
    const sheet = jest.spyOn(share, 'shareText').mockResolvedValue('shared');
    await showSlide(liveEvent('ev-1'), { lang });
    fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();
    expect(sheet).toHaveBeenCalledWith(text);
    expect(screen.queryByText(/partage|Sharing|copié/)).toBeNull();
  });

  it('shares in the language of the moment of the tap', async () => {
    const sheet = jest.spyOn(share, 'shareText').mockResolvedValue('shared');
    const { store } = await showSlide(liveEvent('ev-1'), { lang: 'fr' });
    // Found while the app is in French and pressed after the switch, so a text fixed at the first
    // render would come out in the wrong language.
    const button = screen.getByTestId('slide-share');
    await act(async () => {
      await store.set(LangNotifier.set, 'en');
    });
    fireEvent.press(button);
    await settle();
    expect(sheet.mock.calls[0]?.[0]).toMatch(/^I'm watching/);
  });

  it.each([
    ['fr', "Le partage n'a pas pu s'ouvrir. Réessaie.", () => Promise.resolve('failed' as const)],
    ['en', "Sharing couldn't open. Try again.", () => Promise.reject(new Error('no sheet'))],
    ['en', 'Text copied: paste it wherever you want to share it.', () => Promise.resolve('copied' as const)],
  ] as const)('a share sheet that cannot open is said in a toast (%s: %s)', async (lang, toast, answer) => {
    // The answers are functions, so the rejected promise exists only once the slide asks for it;
    // made in the table, it would reject with nothing there to catch it. A rejection and `failed`
    // lead to the same message.
    jest.spyOn(share, 'shareText').mockImplementation(answer);
    await showSlide(liveEvent('ev-1'), { lang });
    fireEvent.press(screen.getByTestId('slide-share'));
    await settle();
    expect(screen.getByText(toast)).toBeTruthy();
  });

  it('shows the category in capitals beside the scrolling title and place', async () => {
    await showSlide({ ...liveEvent('ev-1'), category: 'Atelier', title: 'Drones', place: 'Kara' });
    expect(within(screen.getByTestId('slide-category')).getByText('ATELIER')).toBeTruthy();
    expect(screen.getByLabelText('Drones, Kara')).toBeTruthy();
  });
});

describe('motion', () => {
  it('runs every animation of the slide on the native driver', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    await showSlide({ ...liveEvent('ev-1'), source: LiveSource.example }, { comments: [said(1)] });
    fireEvent(screen.getByTestId('slide-like'), 'pressIn');
    doubleTap(50, 50);
    await settle();
    // Needed before the loop, which would pass without checking anything if no animation had been
    // recorded.
    expect(timing).toHaveBeenCalled();
    for (const [, config] of timing.mock.calls) expect(config.useNativeDriver).toBe(true);
  });
});
