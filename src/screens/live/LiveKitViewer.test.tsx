/*
 * Renders LiveKitViewer with a fake repository, fake live media and a switchable network, and
 * checks which rooms it holds, what it draws and what audience it reports. `setup` builds one
 * store around the three fakes, mounts the viewer inactive, lets the network answer, then
 * activates it unless told otherwise. Tests then hold or fail a call of a fake, flip `active`, and
 * call `settle` to let promises and timers run before asserting. Timers are fake throughout, so
 * waits of a minute or two cost nothing. The last block mounts ten viewers on one shared media to
 * check that scrolling hands the room over from slide to slide.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { Text } from 'react-native';

import { Settings } from '../../data/models';
import type { ConnectionType, ConnectionTypes, NetworkSource } from '../../platform/network/types';
import { memoryPrefBackend, openPrefStore } from '../../platform/prefs/store';
import { createAppStore, SettingsNotifier, settingsProvider, type AppStore } from '../../state';
import * as Toast from '../../views/Toast';
import { captureDebugLines } from '../../../test/debugLines';
import { FakeLiveMedia, type FakeParticipantInit } from '../../../test/fakeLiveMedia';
import { FakeRepository } from '../../../test/fakeRepository';
import { LiveKitViewer } from './LiveKitViewer';

const lines = captureDebugLines();

/** A network the test switches; it answers at once. */
function fakeNetwork(initial: ConnectionType[]) {
  let types: ConnectionTypes = new Set(initial);
  const listeners = new Set<(t: ConnectionTypes) => void>();
  const source: NetworkSource = {
    current: async () => types,
    onChange: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  return {
    source,
    switchTo(next: ConnectionType[]) {
      // Replaced before the listeners run, so a listener that calls `current()` back gets the new
      // types too.
      types = new Set(next);
      listeners.forEach((l) => l(types));
    },
  };
}

/** Lets every pending answer (token, connect, leave) run, and timers due by `ms`. */
async function settle(ms = 0) {
  // The async `act` flushes the state updates made by the promises that settle inside it; without
  // it, assertions could read the tree from before them. It relies on the fake timers installed in
  // `beforeEach`.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

type Setup = {
  readonly store: AppStore;
  readonly repo: FakeRepository;
  readonly media: FakeLiveMedia;
  readonly network: ReturnType<typeof fakeNetwork>;
  /**
   * Every count passed to `onViewers`, in order, so comparing the whole array checks how many
   * recounts happened as well as their values.
   */
  readonly viewers: number[];
  setActive(active: boolean): void;
  unmount(): void;
};

/**
 * Publishes video, so the viewer's count leaves it out; a room holding just this participant
 * reports 1, the phone itself.
 */
const HOST: FakeParticipantInit = { identity: 'host', video: 'subscribed', audio: true };

async function setup(
  opts: { active?: boolean; network?: ConnectionType[]; room?: FakeParticipantInit[]; retry?: boolean } = {},
): Promise<Setup> {
  const repo = new FakeRepository();
  const media = new FakeLiveMedia();
  media.roomStartsWith = opts.room ?? [HOST];
  const network = fakeNetwork(opts.network ?? ['wifi']);
  const prefs = await openPrefStore(memoryPrefBackend({}));
  const store = createAppStore(prefs, { repository: () => repo, liveMedia: media, network: network.source });
  const viewers: number[] = [];
  // Rerendering with the same store and the same `eventId` keeps one viewer mounted, so a change
  // of `active` runs its effects instead of building a new viewer state.
  const view = (active: boolean) => (
    <Provider store={store}>
      <LiveKitViewer
        eventId="ev-1"
        active={active}
        placeholder={<Text>Connexion au direct…</Text>}
        unreachable={
          opts.retry === true
            ? (retry) => (
                <Text testID="unreachable" onPress={retry}>
                  Injoignable
                </Text>
              )
            : undefined
        }
        onViewers={(n) => viewers.push(n)}
      />
    </Provider>
  );
  // The network answers first, so that joining sees a settled data saver.
  const r = render(view(false));
  await settle();
  if (opts.active ?? true) {
    r.rerender(view(true));
    await settle();
  }
  return {
    store,
    repo,
    media,
    network,
    viewers,
    setActive: (active) => r.rerender(view(active)),
    unmount: () => r.unmount(),
  };
}

const placeholderShown = () => screen.queryByText('Connexion au direct…') !== null;
/**
 * Undefined when no video is drawn, so `drawnTrack()?.sid` fails an equality check instead of
 * throwing.
 */
const drawnTrack = () => screen.queryByTestId('video')?.props.track as { sid: string } | undefined;

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  // `restoreAllMocks` undoes the toast spy, so it does not leak into the tests that follow.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('joining', () => {
  it('an active viewer joins the room of its event as a viewer and shows the broadcaster, filling its box', async () => {
    const s = await setup({ room: [{ identity: 'v1' }, HOST] });
    expect(s.repo.argsOf('livekitToken')).toEqual([['ev-1', false]]);
    const room = s.media.lastRoom!;
    expect([room.state, room.url, room.token]).toEqual(['joined', 'wss://livekit.test', 'token']);
    expect(drawnTrack()?.sid).toBe('TR_V_host');
    expect(screen.getByTestId('video').props).toMatchObject({ fit: 'cover', mirror: 'auto' });
    expect(placeholderShown()).toBe(false);
    expect(room.videoOf('host').qualityRequests).toEqual(['high']);
    // v1 publishes no video and counts as one watcher, plus this phone makes 2; the host publishes
    // video and is left out. The single entry also shows that the refresh run on mount, before any
    // room is held, reported nothing.
    expect(s.viewers).toEqual([2]);
  });

  it('an inactive viewer holds no room and shows the placeholder', async () => {
    const s = await setup({ active: false });
    expect(s.media.rooms).toHaveLength(0);
    expect(s.repo.count('livekitToken')).toBe(0);
    expect(placeholderShown()).toBe(true);
  });

  it('becoming inactive before the token arrives leaves no room joined and no video later', async () => {
    const s = await setup({ active: false });
    s.repo.holding.add('livekitToken');
    s.setActive(true);
    await settle();
    s.setActive(false);
    await settle();
    s.repo.held[0]!.resolve();
    await settle(60_000);
    // The room is created before the token is requested, so it exists by the time the viewer gives
    // up. The leave raised the generation, so the late token fails the `#current` check and the
    // room is disposed without a connect.
    expect(s.media.log).toEqual(['room1 created', 'room1 dispose']);
    expect(s.media.joined).toHaveLength(0);
    expect(placeholderShown()).toBe(true);
    expect(s.viewers).toEqual([]);
  });

  it('becoming inactive while the room connects leaves the room as soon as it is joined', async () => {
    const s = await setup({ active: false });
    s.media.holding.add('connect');
    s.setActive(true);
    await settle();
    s.setActive(false);
    await settle();
    s.media.held[0]!.resolve();
    await settle();
    // A connect under way is not interrupted: it is left to finish, and the check after it finds
    // an outdated generation. As the room is joined by then, it needs a disconnect before the
    // dispose, unlike when the token is what arrives late.
    expect(s.media.log).toEqual(['room1 created', 'room1 connect', 'room1 joined', 'room1 disconnect', 'room1 dispose']);
    expect(s.media.joined).toHaveLength(0);
    expect(placeholderShown()).toBe(true);
  });

  it.each([
    ['token', 'livekitToken'],
    ['connection', 'connect'],
  ] as const)('active → inactive → active quickly, during the %s, ends with exactly one room', async (_, held) => {
    const s = await setup({ active: false });
    if (held === 'livekitToken') s.repo.holding.add(held);
    else s.media.holding.add(held);
    s.setActive(true);
    await settle();
    // No settle between the two calls, so the second join starts while the first still waits. That
    // works because the leave clears `_connecting` synchronously; otherwise the second `_connect`
    // would return at its guard. The generation goes 1 (join), 2 (leave), 3 (join), so the first
    // answer finds 3 instead of 1 and gives up.
    s.setActive(false);
    s.setActive(true);
    await settle();
    const pending = held === 'livekitToken' ? s.repo.held : s.media.held;
    // The older answer first, then the newer one.
    pending.splice(0).forEach((h) => h.resolve());
    await settle();
    pending.splice(0).forEach((h) => h.resolve());
    await settle();
    expect(s.media.joined).toHaveLength(1);
    expect(s.media.unreleased).toEqual([s.media.joined[0]]);
    expect(drawnTrack()?.sid).toBe('TR_V_host');
  });

  it('a second activation while joined does not join again', async () => {
    const s = await setup();
    // `active` was already true, so the effect's dependencies are unchanged and it does not run
    // again.
    s.setActive(true);
    await settle();
    expect(s.media.rooms).toHaveLength(1);
  });
});

describe('what the viewer shows and counts', () => {
  it('a broadcaster without video yet leaves the placeholder, and everyone in the room plus this phone is counted', async () => {
    const s = await setup({ room: [{ identity: 'host', audio: true }, { identity: 'v1' }] });
    expect(placeholderShown()).toBe(true);
    // Without a video publication the host counts as a watcher: host, v1 and this phone make 3.
    // Once its camera is there, v1 and the phone remain, hence the 2 below.
    expect(s.viewers).toEqual([3]);
    // The broadcaster's camera arrives: the video shows and the broadcaster is no longer a watcher.
    act(() => {
      s.media.lastRoom!.subscribe('host');
    });
    expect(drawnTrack()?.sid).toBe('TR_V_host');
    expect(s.viewers).toEqual([3, 2]);
  });

  it('two other viewers and the broadcaster count 3, and each arrival or departure recounts', async () => {
    const s = await setup({ room: [HOST, { identity: 'v1' }, { identity: 'v2' }] });
    expect(s.viewers).toEqual([3]);
    const room = s.media.lastRoom!;
    act(() => {
      room.join('v3');
    });
    act(() => {
      room.leave('v1');
    });
    // v1 and v2 plus the phone make 3, v3 raises it to 4, and v1 leaving brings it back to 3. One
    // entry per event: neither is missed nor counted twice.
    expect(s.viewers).toEqual([3, 4, 3]);
  });

  it('a published but not yet received video leaves the placeholder; the track shows once subscribed', async () => {
    const s = await setup({ room: [{ identity: 'host', video: 'published' }] });
    expect(placeholderShown()).toBe(true);
    // Counting looks at the publication, drawing at its track. A published video whose track is
    // still null already excludes the host from the watchers, leaving 0 + 1.
    expect(s.viewers).toEqual([1]);
    act(() => {
      s.media.lastRoom!.subscribe('host');
    });
    expect(drawnTrack()?.sid).toBe('TR_V_host');
  });

  it('the first subscribed video in the room order wins', async () => {
    await setup({
      room: [{ identity: 'a', video: 'published' }, { identity: 'b', video: 'subscribed' }, { identity: 'c', video: 'subscribed' }],
    });
    // `a` comes first but its track is null, so the search moves on to `b` and stops there, before
    // `c`.
    expect(drawnTrack()?.sid).toBe('TR_V_b');
  });

  it('the broadcaster going away brings the placeholder back, and the video resumes when it returns, in the same room', async () => {
    const s = await setup();
    const room = s.media.lastRoom!;
    act(() => room.unsubscribe('host'));
    expect(placeholderShown()).toBe(true);
    act(() => {
      room.subscribe('host');
    });
    expect(drawnTrack()?.sid).toBe('TR_V_host');
    act(() => room.leave('host'));
    expect(placeholderShown()).toBe(true);
    act(() => {
      room.join('host', { video: 'subscribed' });
    });
    expect(drawnTrack()?.sid).toBe('TR_V_host');
    expect(s.media.rooms).toHaveLength(1);
  });
});

describe('quality', () => {
  it('follows the data saver on the running stream without rejoining', async () => {
    const s = await setup({ network: ['wifi'] });
    // Kept from before the changes, so the requests seen later were made on this same publication
    // and not on one from a new room.
    const video = s.media.lastRoom!.videoOf('host');
    expect(video.qualityRequests).toEqual(['high']);
    // Saver on (its default) and the phone goes on mobile data: 360p.
    await act(async () => s.network.switchTo(['mobile']));
    expect(video.qualityRequests).toEqual(['high', 'medium']);
    // Saver turned off: up to 720p again.
    await act(async () => {
      await s.store.set(SettingsNotifier.set, Settings.copyWith(s.store.get(settingsProvider), { dataSaver: false }));
    });
    expect(video.qualityRequests).toEqual(['high', 'medium', 'high']);
    expect(s.media.rooms).toHaveLength(1);
    expect(s.repo.count('livekitToken')).toBe(1);
  });

  it('a stream joined on mobile data with the saver on asks for the medium layer at once', async () => {
    const s = await setup({ network: ['mobile'] });
    // A single request, with no 'high' before it: `setup` let the network answer while the viewer
    // was inactive, so the saver was already known at the join.
    expect(s.media.lastRoom!.videoOf('host').qualityRequests).toEqual(['medium']);
  });

  it('a refused quality request is logged and the video goes on', async () => {
    const s = await setup({ active: false });
    s.media.failures.set('setVideoQuality', new Error('layer refused'));
    s.setActive(true);
    await settle();
    expect(lines).toContain('Qualité vidéo : layer refused');
    // The quality request is not awaited and its errors are caught, so `_refresh` goes on to show
    // the track.
    expect(drawnTrack()?.sid).toBe('TR_V_host');
  });
});

describe('failures', () => {
  it.each([
    ['the token is refused', 'livekitToken'],
    ['the room cannot be joined', 'connect'],
  ] as const)('%s: says the live cannot be reached, tries again only at the retry, once per tap', async (_, op) => {
    const s = await setup({ active: false, retry: true });
    const fail = () => {
      if (op === 'livekitToken') s.repo.failures.set(op, new Error('refusé'));
      else s.media.failures.set(op, new Error('refusé'));
    };
    fail();
    s.setActive(true);
    await settle(120_000);
    expect(screen.getByTestId('unreachable')).toBeOnTheScreen();
    expect(placeholderShown()).toBe(false);
    // Each join asks for a token first, so this count is the number of attempts in both cases,
    // including the one where the connect fails.
    expect(s.repo.count('livekitToken')).toBe(1);
    // A retry that fails again says so again, and waits for the next tap.
    act(() => screen.getByTestId('unreachable').props.onPress());
    // Checked before settling: `_connect` clears the failed state before its first await, so the
    // placeholder is back as soon as the tap is handled.
    expect(placeholderShown()).toBe(true);
    await settle(120_000);
    expect(screen.getByTestId('unreachable')).toBeOnTheScreen();
    expect(s.repo.count('livekitToken')).toBe(2);
    s.repo.failures.clear();
    s.media.failures.clear();
    act(() => screen.getByTestId('unreachable').props.onPress());
    await settle();
    expect(drawnTrack()?.sid).toBe('TR_V_host');
    expect(s.media.joined).toHaveLength(1);
    // The rooms of the two failed attempts were disposed; the one from the last tap is all that
    // remains held.
    expect(s.media.unreleased).toEqual([s.media.lastRoom]);
  });

  it('leaves the cannot-be-reached view when the slide goes off screen, and joins afresh when it comes back', async () => {
    const s = await setup({ active: false, retry: true });
    s.repo.failures.set('livekitToken', new Error('refusé'));
    s.setActive(true);
    await settle();
    expect(screen.getByTestId('unreachable')).toBeOnTheScreen();
    s.setActive(false);
    await settle();
    // The leave resets the failed state, so coming back on screen starts from the placeholder and
    // not from the old failure.
    expect(screen.queryByTestId('unreachable')).toBeNull();
    expect(placeholderShown()).toBe(true);
    s.repo.failures.clear();
    s.setActive(true);
    await settle();
    expect(drawnTrack()?.sid).toBe('TR_V_host');
  });

  it.each([
    ['the token is refused', 'livekitToken', 'Jeton LiveKit manquant'],
    ['the room cannot be joined', 'connect', 'could not establish signal connection'],
  ] as const)('%s: placeholder, the debug line, no toast, no retry', async (_, op, message) => {
    const toast = jest.spyOn(Toast, 'showToast');
    const s = await setup({ active: false });
    if (op === 'livekitToken') s.repo.failures.set(op, new Error(message));
    else s.media.failures.set(op, new Error(message));
    s.setActive(true);
    await settle(120_000);
    expect(lines).toEqual([`Lecture du direct impossible : ${message}`]);
    // With no `unreachable` given, a failed join falls back to the placeholder.
    expect(placeholderShown()).toBe(true);
    expect(toast).not.toHaveBeenCalled();
    expect(s.media.unreleased).toEqual([]);
    expect(s.media.joined).toEqual([]);
    expect(s.repo.count('livekitToken')).toBe(1);
    // The next activation tries again.
    s.repo.failures.clear();
    s.media.failures.clear();
    s.setActive(false);
    s.setActive(true);
    await settle();
    expect(s.media.joined).toHaveLength(1);
    expect(drawnTrack()?.sid).toBe('TR_V_host');
  });

  it('errors while leaving are logged, and the state is cleared so the next activation joins anew', async () => {
    const s = await setup();
    s.media.failures.set('disconnect', new Error('socket gone'));
    s.media.failures.set('dispose', new Error('already freed'));
    s.setActive(false);
    await settle();
    // Two lines, because `_leave` catches each call separately: the failed disconnect does not
    // keep the dispose from running.
    expect(lines).toEqual(['Fermeture du lecteur : socket gone', 'Fermeture du lecteur : already freed']);
    expect(placeholderShown()).toBe(true);
    expect(s.media.lastRoom!.handlerCount).toBe(0);
    s.media.failures.clear();
    s.setActive(true);
    await settle();
    expect(s.media.rooms).toHaveLength(2);
    expect(s.media.joined).toEqual([s.media.rooms[1]]);
  });

  it('a room dropped by the server is left to the client: no event handled, no rejoin', async () => {
    const s = await setup();
    act(() => s.media.lastRoom!.drop());
    await settle(60_000);
    expect(s.media.rooms).toHaveLength(1);
  });
});

describe('leaving', () => {
  it('becoming inactive leaves at once: the listener goes, the room is left and freed', async () => {
    const s = await setup();
    const room = s.media.lastRoom!;
    // One handler for each kind in `_REFRESH_ON`; adding or removing a kind there changes this
    // number.
    expect(room.handlerCount).toBe(4);
    s.setActive(false);
    await settle();
    expect(room.handlerCount).toBe(0);
    expect([room.state, room.disposed]).toEqual(['left', true]);
    expect(placeholderShown()).toBe(true);
  });

  it.each(['livekitToken', 'connect'] as const)('an unmount while waiting for %s leaves nothing connected', async (held) => {
    const s = await setup({ active: false });
    if (held === 'livekitToken') s.repo.holding.add(held);
    else s.media.holding.add(held);
    s.setActive(true);
    await settle();
    s.unmount();
    // Resolved after the unmount, whose cleanups lowered `shown` and raised the generation, so the
    // join gives up at its next check and releases its room.
    (held === 'livekitToken' ? s.repo.held : s.media.held).forEach((h) => h.resolve());
    await settle();
    expect(s.media.joined).toEqual([]);
    expect(s.media.unreleased).toEqual([]);
    expect(s.viewers).toEqual([]);
  });

  it('an unmount while joined leaves the room', async () => {
    const s = await setup();
    s.unmount();
    await settle();
    expect(s.media.joined).toEqual([]);
    expect(s.media.unreleased).toEqual([]);
  });
});

describe('a feed of ten slides scrolled end to end', () => {
  async function renderFeed(media: FakeLiveMedia) {
    const repo = new FakeRepository();
    media.roomStartsWith = [HOST];
    const prefs = await openPrefStore(memoryPrefBackend({}));
    // One media serves all ten viewers, so its join figures cover the whole feed and not a single
    // slide.
    const store = createAppStore(prefs, { repository: () => repo, liveMedia: media, network: fakeNetwork(['wifi']).source });
    const feed = (activeIndex: number) => (
      <Provider store={store}>
        {Array.from({ length: 10 }, (_, i) => (
          <LiveKitViewer key={`ev-${i}`} eventId={`ev-${i}`} active={i === activeIndex} placeholder={null} />
        ))}
      </Provider>
    );
    const r = render(feed(0));
    await settle();
    // A single rerender turns one slide off and another on. React runs the cleanups of a commit
    // before its new effects, so the old slide starts leaving before the next starts joining.
    return { repo, show: (i: number) => r.rerender(feed(i)) };
  }

  // Pauses between two swipes (ms) against a 120 ms join: some swipes land mid-join, others after it.
  it.each([
    ['fast', [0, 0, 10, 0, 30, 0, 5, 0, 0]],
    ['uneven', [200, 10, 130, 0, 119, 121, 60, 400, 1]],
    ['slow', [500, 500, 500, 500, 500, 500, 500, 500, 500]],
  ])('%s swipes: no moment sees more than one room held, and the last slide ends joined', async (_, pauses) => {
    const media = new FakeLiveMedia();
    media.connectDelayMs = 120;
    const feed = await renderFeed(media);
    // `pauses[i]` is how long slide i stays on screen. In the uneven row, slide 0 gets 200 ms and
    // completes its 120 ms join, slide 1 gets 10 ms and is abandoned midway, and 119 and 121 fall
    // just either side of the limit.
    await settle(pauses[0]);
    for (let i = 1; i < 10; i++) {
      feed.show(i);
      await settle(pauses[i] ?? 0);
    }
    // The list has nine pauses for ten slides, so slide 9 gets 0 in the loop; this wait lets its
    // join finish.
    await settle(1000);
    expect(media.maxJoined).toBe(1);
    expect(media.joined).toHaveLength(1);
    expect(media.joined[0]!.url).toBe('wss://livekit.test');
    // Besides the last slide's room, none is left undisposed, including those abandoned mid-join.
    expect(media.unreleased).toEqual(media.joined);
    expect(feed.repo.argsOf('livekitToken').at(-1)).toEqual(['ev-9', false]);
  });
});
