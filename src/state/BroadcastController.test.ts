/*
 * Drives a BroadcastController through preview, start, live, end and release, with fakes in place
 * of the video client, the screen-awake lock, the service and, in nearly all tests, the
 * repository. Each test builds its own set with `setup`, and `live` brings it on air where the
 * test begins there. Failures are armed by operation name, and a held operation stops a call
 * half-way so that another call can cut in. The checks then read the state, the recorded
 * repository calls and the debug lines. Order counts as much as outcome: the backend hears of a
 * live only once camera and microphone are published, and on a normal end it is told before the
 * room is left.
 */
import { BroadcastPhase } from '../data/models';
import { SupabaseContentRepository } from '../data/supabase';
import type { KeepAwake } from '../platform/keepAwake/types';
import { memoryPrefBackend, openPrefStore } from '../platform/prefs/store';
import { captureDebugLines } from '../../test/debugLines';
import { fakeBackend } from '../../test/fakeBackend';
import { FakeLiveMedia, type FakeMediaOp } from '../../test/fakeLiveMedia';
import { FakeRepository, type RepoOp } from '../../test/fakeRepository';
import type { ContentRepository } from '../data/contentRepository';
import { BroadcastController, type BroadcastState } from './BroadcastController';

const EVENT = '11111111-1111-1111-1111-111111111111';
/**
 * Tests compare this whole array with `toEqual`, so they rely on it holding only the lines of the
 * running test.
 */
const lines = captureDebugLines();

/**
 * `on` mirrors whether the screen is being kept awake; setting `fail` makes the next requests for
 * it reject.
 */
type Awake = KeepAwake & { on: boolean; fail: boolean };

function keepAwakeFake(): Awake {
  const k: Awake = {
    on: false,
    fail: false,
    // The refusal comes before `on` changes, so a rejected request leaves `on` false, as a real
    // refused lock would.
    async keepScreenOn() {
      if (k.fail) throw new Error('Wake Lock refusé');
      k.on = true;
    },
    async letScreenSleep() {
      k.on = false;
    },
  };
  return k;
}

/**
 * A `repository` passed in replaces the fake for the controller; the returned `repo` then records
 * nothing, so such tests check the state instead of `repo.calls`.
 */
function setup(repository?: ContentRepository) {
  const repo = new FakeRepository();
  const media = new FakeLiveMedia();
  const awake = keepAwakeFake();
  const service = { start: jest.fn(async (_n: { title: string; body: string }) => {}), stop: jest.fn(async () => {}) };
  // A fixed clock lets a test compare `startedAt` with an exact date.
  let clock = new Date('2026-03-01T10:00:00Z');
  const c = new BroadcastController(
    () => repository ?? repo,
    () => media,
    { keepAwake: awake, now: () => clock, service, notice: () => ({ title: 'Direct en cours', body: 'corps' }) },
  );
  // The controller replaces its frozen state on each change instead of editing it, so every entry
  // here stays as it was when the watcher ran.
  const seen: BroadcastState[] = [];
  c.subscribe(() => seen.push(c.state));
  return {
    c,
    repo,
    media,
    awake,
    service,
    seen,
    setClock: (d: Date) => {
      clock = d;
    },
  };
}

/**
 * The preview has to come first: it sets the event id, and `start` returns false without one.
 */
async function live(s: ReturnType<typeof setup>) {
  await s.c.preview(EVENT);
  expect(await s.c.start()).toBe(true);
}

describe('preview', () => {
  it('opens the back camera at 720p and announces the event first, then the picture', async () => {
    const s = setup();
    await s.c.preview(EVENT);
    // Two changes are expected because the event id is set before the camera is awaited, and the
    // track and the `preview` phase arrive together once it has opened.
    expect(s.seen.map((x) => [x.phase, x.eventId, x.cameraTrack !== null])).toEqual([
      [BroadcastPhase.idle, EVENT, false],
      [BroadcastPhase.preview, EVENT, true],
    ]);
    expect(s.media.cameras).toHaveLength(1);
    // The numbers are written out instead of read from `CAMERA_CAPTURE`, so changing that constant
    // fails here.
    expect(s.media.cameras[0]).toMatchObject({ position: 'back', capture: { width: 1280, height: 720, frameRate: 30, maxBitrate: 1_700_000 } });
  });

  it('keeps a camera already open, and does nothing while a live runs', async () => {
    const s = setup();
    await s.c.preview(EVENT);
    await s.c.preview(EVENT);
    expect(s.media.cameras).toHaveLength(1);
    expect(await s.c.start()).toBe(true);
    // Counted after the start, so that a single notification from the next `preview` would show.
    // During a live it returns before touching the state, which also keeps the event id.
    const before = s.seen.length;
    await s.c.preview('other');
    expect(s.seen.length).toBe(before);
    expect(s.c.eventId).toBe(EVENT);
  });

  it('a refused camera sets the camera error and leaves the phase as it was', async () => {
    const s = setup();
    s.media.failures.set('createCameraTrack', new Error('NotAllowedError: Permission denied'));
    await s.c.preview(EVENT);
    // Only `error` is written on failure. The event id was set before the camera was tried and
    // stays, so a later `start` still knows its event.
    expect(s.c.state).toMatchObject({ phase: BroadcastPhase.idle, error: 'camera', cameraTrack: null, eventId: EVENT });
    expect(lines).toEqual(['Caméra indisponible : NotAllowedError: Permission denied']);
  });

  // The opening remembers generation 0; closing the preview runs a release that raises it to 1.
  // When the camera finally arrives the numbers differ, so `preview` frees the track instead of
  // storing it.
  it('a camera that opens after the preview was closed is freed, not kept', async () => {
    const s = setup();
    s.media.holding.add('createCameraTrack');
    const opening = s.c.preview(EVENT);
    await Promise.resolve();
    // This can be awaited while the camera is still held, since a release waits for a start under
    // way but not for a preview. The phase is still `idle` here, which `closePreview` accepts as
    // well as `preview`.
    await s.c.closePreview();
    s.media.holding.clear();
    s.media.held[0]?.resolve();
    await opening;
    expect(s.c.state.cameraTrack).toBeNull();
    expect(s.media.cameras[0]).toMatchObject({ stopped: true, disposed: true });
  });
});

describe('start', () => {
  it('asks for the host token, joins, publishes camera and microphone, then marks the event live', async () => {
    const s = setup();
    // These two are in the room without a join event, so the count of 2 has to come from reading
    // the room's participants when the live begins.
    s.media.roomStartsWith = [{ identity: 'v1' }, { identity: 'v2' }];
    await live(s);
    expect(s.repo.calls.map((x) => [x.op, ...x.args])).toEqual([
      ['livekitToken', EVENT, true],
      ['eventLive', EVENT, true],
    ]);
    const room = s.media.lastRoom!;
    expect(room).toMatchObject({ url: 'wss://livekit.test', token: 'token', state: 'joined' });
    expect(room.local.published).toEqual([s.media.cameras[0]]);
    expect(room.local.microphone).toBe(true);
    expect(s.c.state).toMatchObject({
      phase: BroadcastPhase.live,
      viewers: 2,
      startedAt: new Date('2026-03-01T10:00:00Z'),
      error: null,
    });
    expect(s.awake.on).toBe(true);
    expect(s.service.start).toHaveBeenCalledWith({ title: 'Direct en cours', body: 'corps' });
    // Nothing is announced between the two phases because the preview already opened the camera;
    // otherwise a change carrying the new track would sit between them.
    expect(s.seen.map((x) => x.phase).slice(-2)).toEqual([BroadcastPhase.starting, BroadcastPhase.live]);
  });

  // Each event reads the room's list again instead of adding or subtracting one: 2, then 3 with
  // v3, then 2 without v1.
  it('counts the viewers as they come and go', async () => {
    const s = setup();
    s.media.roomStartsWith = [{ identity: 'v1' }, { identity: 'v2' }];
    await live(s);
    const room = s.media.lastRoom!;
    expect(s.c.state.viewers).toBe(2);
    room.join('v3');
    expect(s.c.state.viewers).toBe(3);
    room.leave('v1');
    expect(s.c.state.viewers).toBe(2);
  });

  it('muted before the start, the live starts muted', async () => {
    const s = setup();
    await s.c.preview(EVENT);
    // No room exists yet, so only the flag changes; `start` later passes it to
    // `setMicrophoneEnabled`.
    await s.c.toggleMic();
    expect(s.c.state.micOn).toBe(false);
    await s.c.start();
    expect(s.media.lastRoom!.local.microphone).toBe(false);
  });

  // The failed preview leaves the event id set and no track, which is the one case where `start`
  // opens the camera, after joining the room.
  it('opens the camera itself when started without a preview picture', async () => {
    const s = setup();
    s.media.failures.set('createCameraTrack', new Error('busy'));
    await s.c.preview(EVENT);
    s.media.failures.clear();
    expect(await s.c.start()).toBe(true);
    expect(s.c.state.cameraTrack).toBe(s.media.cameras[0]);
  });

  // Each step of the start in turn fails: no room stays joined, the backend never hears "start" before the
  // video and sound are out, and the phase falls back to preview with the camera kept.
  const steps: [string, (s: ReturnType<typeof setup>) => void, RepoOp[]][] = [
    ['the token', (s) => s.repo.failures.set('livekitToken', new Error('Exception: Pas dans l’équipe')), ['livekitToken']],
    ['the connection', (s) => s.media.failures.set('connect', new Error('could not establish pc connection')), ['livekitToken']],
    ['publishing the camera', (s) => s.media.failures.set('publishVideoTrack', new Error('publish timeout')), ['livekitToken']],
    ['the microphone', (s) => s.media.failures.set('setMicrophoneEnabled', new Error('NotAllowedError')), ['livekitToken']],
    ['the backend start', (s) => s.repo.failures.set('eventLive', new Error('Exception: Événement introuvable')), ['livekitToken', 'eventLive']],
  ];
  it.each(steps)('a failure of %s leaves no room joined and the event not live', async (_step, fail, ops) => {
    const s = setup();
    await s.c.preview(EVENT);
    fail(s);
    expect(await s.c.start()).toBe(false);
    // Only the last case reaches `eventLive`. It is not followed by a call with false, because the
    // start counts as marked only once the backend has accepted it.
    expect(s.repo.calls.map((x) => x.op)).toEqual(ops);
    expect(s.media.joined).toEqual([]);
    expect(s.media.unreleased).toEqual([]);
    expect(s.c.state.phase).toBe(BroadcastPhase.preview);
    expect(s.c.state.cameraTrack).not.toBeNull();
    expect(s.c.state.error).not.toMatch(/^Exception: /);
    expect(s.awake.on).toBe(false);
    expect(s.service.start).not.toHaveBeenCalled();
    expect(lines[0]).toMatch(/^Démarrage du direct impossible : /);
    // a new start after the failure works
    s.media.failures.clear();
    // Armed failures stay until cleared, so both fakes are reset before the retry.
    s.repo.failures.clear();
    expect(await s.c.start()).toBe(true);
  });

  // The camera is tried again after the room is joined, so the room must be released too. The
  // error is then the message itself, not the `camera` mark a failed preview sets, and with no
  // track to fall back on the phase is `idle`.
  it('without a camera at all a failed start falls back to idle', async () => {
    const s = setup();
    s.media.failures.set('createCameraTrack', new Error('no camera'));
    await s.c.preview(EVENT);
    expect(await s.c.start()).toBe(false);
    expect(s.c.state).toMatchObject({ phase: BroadcastPhase.idle, error: 'no camera' });
    expect(s.media.unreleased).toEqual([]);
  });

  it('refuses a second start while one is under way, and a start without an event', async () => {
    const s = setup();
    // No preview has run, so there is no event id and the start is refused before the phase
    // changes.
    expect(await s.c.start()).toBe(false);
    await s.c.preview(EVENT);
    s.repo.holding.add('livekitToken');
    const first = s.c.start();
    // No waiting is needed: `start` runs up to its first await at once, and the phase is set
    // before that.
    expect(s.c.phase).toBe(BroadcastPhase.starting);
    expect(await s.c.start()).toBe(false);
    expect(s.c.isLiveFor(EVENT)).toBe(false);
    s.repo.held[0]?.resolve({ url: 'wss://x', token: 't' });
    expect(await first).toBe(true);
    expect(s.c.isLiveFor(EVENT)).toBe(true);
    expect(s.c.isLiveFor('other')).toBe(false);
    // The guard stands before `createRoom`, so the refused start made no room of its own.
    expect(s.media.rooms).toHaveLength(1);
  });

  // Both requests come after the backend has accepted the live, and each has its own catch, so the
  // first failure does not keep the second from being tried.
  it('a refused screen-awake lock or service is logged and the live starts anyway', async () => {
    const s = setup();
    s.awake.fail = true;
    s.service.start.mockRejectedValueOnce(new Error('ForegroundServiceStartNotAllowedException'));
    await live(s);
    expect(s.c.phase).toBe(BroadcastPhase.live);
    expect(lines).toEqual([
      'Écran allumé impossible : Wake Lock refusé',
      'Service du direct impossible : ForegroundServiceStartNotAllowedException',
    ]);
  });

  it('with the backend unreachable the preview stays and the error reads plainly', async () => {
    const backend = fakeBackend();
    // The real repository turns this reply into an error, and the controller drops the leading
    // "Exception: " before showing it.
    backend.expect({ method: 'POST', path: '/functions/v1/livekit-token', status: 500, reply: { error: 'Exception: LiveKit non configuré' } });
    const repo = new SupabaseContentRepository(backend.client, await openPrefStore(memoryPrefBackend()), 'fr');
    const s = setup(repo);
    await s.c.preview(EVENT);
    expect(await s.c.start()).toBe(false);
    expect(s.c.state).toMatchObject({ phase: BroadcastPhase.preview, error: 'LiveKit non configuré' });
    expect(s.c.state.cameraTrack).not.toBeNull();
    backend.verify();
  });

  it('on the demo repository the start fails with the demo message', async () => {
    const { ExampleContentRepository } = await import('../data/demo');
    const s = setup(new ExampleContentRepository());
    await s.c.preview(EVENT);
    expect(await s.c.start()).toBe(false);
    expect(s.c.state.error).toBe('Mode exemple : aucune base de données branchée.');
  });
});

describe('released while starting', () => {
  // Each step of the start, held back while the controller is released: nothing goes on air afterwards.
  it.each([
    ['the host token', 'repo', 'livekitToken', [['livekitToken', EVENT, true]]],
    ['joining the room', 'media', 'connect', [['livekitToken', EVENT, true]]],
    [
      'the backend start',
      'repo',
      'eventLive',
      [
        ['livekitToken', EVENT, true],
        ['eventLive', EVENT, true],
        ['eventLive', EVENT, false],
      ],
    ],
  ] as const)('during %s: no live, the room left, the camera freed, the backend told', async (_step, where, op, calls) => {
    const s = setup();
    await s.c.preview(EVENT);
    if (where === 'repo') s.repo.holding.add(op as RepoOp);
    else s.media.holding.add(op as FakeMediaOp);
    const started = s.c.start();
    const held = where === 'repo' ? s.repo.held : s.media.held;
    // The start passes several awaits before it reaches the held step, so pending promises are
    // given up to 50 turns. The limit keeps a start that never gets there from looping forever;
    // the next check then fails.
    for (let i = 0; i < 50 && held.length === 0; i++) await Promise.resolve();
    expect(held).toHaveLength(1);
    expect(s.c.phase).toBe(BroadcastPhase.starting);
    // Not awaited here: the release waits for the start, which is still held, so awaiting it now
    // would never finish.
    const released = s.c.release();
    // Holding has to stop before the start goes on. In the `eventLive` case the cancelled start
    // calls `eventLive` again with false, and that call would be held too.
    if (where === 'repo') s.repo.holding.delete(op as RepoOp);
    else s.media.holding.delete(op as FakeMediaOp);
    held[0]!.resolve();
    expect(await started).toBe(false);
    await released;
    // `error` stays null because a cancelled start is not reported as a failure.
    expect(s.c.state).toMatchObject({ phase: BroadcastPhase.idle, cameraTrack: null, eventId: null, error: null });
    expect(s.repo.calls.map((x) => [x.op, ...x.args])).toEqual(calls);
    expect(s.media.cameras.every((t) => t.disposed)).toBe(true);
    // The controller stores the room only after the backend's start, so the release has none to
    // leave; the cancelled start disconnects its own.
    expect(s.media.rooms.every((r) => r.state !== 'joined')).toBe(true);
    expect(s.awake.on).toBe(false);
    expect(s.service.start).not.toHaveBeenCalled();
  });
});

describe('during the live', () => {
  it('a dropped room sets the disconnected mark and keeps the live', async () => {
    const s = setup();
    await live(s);
    s.media.lastRoom!.drop('SIGNAL_CLOSE');
    // A drop frees nothing by itself: the phase stays `live` until `end` or `release` is called.
    expect(s.c.state).toMatchObject({ phase: BroadcastPhase.live, error: 'disconnected' });
    expect(lines).toEqual(['Direct déconnecté : SIGNAL_CLOSE']);
  });

  it('while the client rejoins it marks the live reconnecting and counts nobody; back, it counts again', async () => {
    const s = setup();
    s.media.roomStartsWith = [{ identity: 'v1' }];
    await live(s);
    const room = s.media.lastRoom!;
    room.reconnecting();
    expect(s.c.state).toMatchObject({ phase: BroadcastPhase.live, error: 'reconnecting', viewers: 0 });
    room.join('v2');
    // v2 is in the room but not counted, because join events are ignored while the error is
    // `reconnecting`. The return reads the list afresh and gives 2.
    expect(s.c.state.viewers).toBe(0);
    room.reconnected();
    expect(s.c.state).toMatchObject({ phase: BroadcastPhase.live, error: null, viewers: 2 });
    room.drop();
    expect(s.c.state).toMatchObject({ phase: BroadcastPhase.live, error: 'disconnected', viewers: 0 });
    // A late return after the final drop is ignored, since only the `reconnecting` mark may be
    // cleared by it.
    room.reconnected();
    expect(s.c.state.error).toBe('disconnected');
  });

  it('toggles the published microphone, and keeps the flag when the switch fails', async () => {
    const s = setup();
    await live(s);
    await s.c.toggleMic();
    expect(s.media.lastRoom!.local.microphone).toBe(false);
    expect(s.c.state.micOn).toBe(false);
    s.media.failures.set('setMicrophoneEnabled', new Error('track ended'));
    await s.c.toggleMic();
    // The second toggle wanted true. The flag is written only after the switch succeeds, so it
    // still matches the muted microphone.
    expect(s.c.state.micOn).toBe(false);
    expect(lines).toEqual(['Micro : track ended']);
  });

  it('closePreview does nothing while live', async () => {
    const s = setup();
    await live(s);
    await s.c.closePreview();
    expect(s.c.phase).toBe(BroadcastPhase.live);
    expect(s.media.joined).toHaveLength(1);
  });
});

describe('end and release', () => {
  it('ends on the backend first, then leaves the room, frees the camera and lets the screen sleep', async () => {
    const s = setup();
    await live(s);
    // Set after `live`, otherwise the start's own `eventLive` call would be held and the live
    // would never begin.
    s.repo.holding.add('eventLive');
    const ending = s.c.end();
    expect(s.c.phase).toBe(BroadcastPhase.ending);
    expect(s.c.isLiveFor(EVENT)).toBe(false);
    // The room is kept until the backend answers, so that a refusal can leave the live running.
    expect(s.media.joined).toHaveLength(1);
    s.repo.held[0]?.resolve({});
    expect(await ending).toBe(true);
    expect(s.repo.calls.at(-1)).toEqual({ op: 'eventLive', args: [EVENT, false] });
    expect(s.media.unreleased).toEqual([]);
    expect(s.media.cameras[0]).toMatchObject({ stopped: true, disposed: true });
    expect(s.awake.on).toBe(false);
    expect(s.service.stop).toHaveBeenCalled();
    expect(s.c.state).toMatchObject({ phase: BroadcastPhase.idle, eventId: null, startedAt: null, viewers: 0, cameraTrack: null });
  });

  it('a refused end keeps the live going with the message', async () => {
    const s = setup();
    await live(s);
    s.repo.failures.set('eventLive', new Error('Exception: Pas le droit'));
    expect(await s.c.end()).toBe(false);
    expect(s.c.state).toMatchObject({ phase: BroadcastPhase.live, error: 'Pas le droit' });
    expect(s.media.joined).toHaveLength(1);
    // A refused end returns before the release, so the screen-awake lock is untouched.
    expect(s.awake.on).toBe(true);
    expect(lines).toEqual(['Fin du direct refusée : Exception: Pas le droit']);
  });

  // The release resets the event, track, start time and viewers but leaves `cameraPosition` and
  // `micOn` alone, and the next camera is opened with that position.
  it('the front camera and a muted microphone carry over to the next preview', async () => {
    const s = setup();
    await live(s);
    await s.c.flipCamera();
    await s.c.toggleMic();
    // Flipping turns the open track itself, so this is still the first camera; the one at index 1
    // is opened after the end has freed it.
    expect(s.media.cameras[0]!.position).toBe('front');
    expect(await s.c.end()).toBe(true);
    await s.c.preview(EVENT);
    expect(s.media.cameras[1]!.position).toBe('front');
    expect(s.c.state).toMatchObject({ cameraPosition: 'front', micOn: false });
  });

  it('a failed camera switch changes nothing', async () => {
    const s = setup();
    await s.c.preview(EVENT);
    s.media.failures.set('setCameraPosition', new Error('no front camera'));
    await s.c.flipCamera();
    // The position is stored only after the track has switched, so the flag cannot run ahead of
    // the picture.
    expect(s.c.state.cameraPosition).toBe('back');
    expect(lines).toEqual(['Changement de caméra impossible : no front camera']);
  });

  // Leaving and disposing the room share one prefix, as do stopping and disposing the camera, so
  // the expected line tells which pair failed but not which half.
  const releaseFailures: [FakeMediaOp, string][] = [
    ['disconnect', 'Fermeture LiveKit : boom'],
    ['dispose', 'Fermeture LiveKit : boom'],
    ['stopCamera', 'Arrêt caméra : boom'],
    ['disposeCamera', 'Arrêt caméra : boom'],
  ];
  it.each(releaseFailures)('release goes on when %s fails', async (op, line) => {
    const s = setup();
    await live(s);
    s.media.failures.set(op, new Error('boom'));
    await s.c.release();
    // Exactly one line means the remaining steps ran without failing: each step is caught
    // separately, so a failed `disconnect` is still followed by `dispose` and the camera.
    expect(lines).toEqual([line]);
    expect(s.c.state.phase).toBe(BroadcastPhase.idle);
    expect(s.awake.on).toBe(false);
  });
});
