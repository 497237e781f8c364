// The web adapter's wiring, over a stub livekit-client room: no LiveKit server runs here.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DisconnectReason, RoomEvent, Track, VideoQuality } from 'livekit-client';

import { Provider } from 'jotai';
import { Text } from 'react-native';

import { l10nFor } from '../../l10n/l10n';
import { memoryPrefBackend, openPrefStore } from '../prefs/store';
import { createAppStore } from '../../state';
import { FakeRepository } from '../../../test/fakeRepository';
import { LiveKitViewer } from '../../screens/live/LiveKitViewer';
import { L10nProvider } from '../../l10n/L10nProvider';
import { captureDebugLines } from '../../../test/debugLines';
import { stubClient } from '../../../test/stubLiveKitClient';
import type { LiveRoom, RemoteVideoPublication, RoomEvent as AppRoomEvent } from './types';
import type { LiveKitClient } from './liveKitCore';
import { createWebLiveMedia, TEST_ROOMS_HOOK, withTestRooms } from './index.web';

/**
 * The refused-sound test compares this whole array with a single line, so one extra captured line
 * there makes it fail.
 */
const lines = captureDebugLines();

/**
 * Puts one listener on a room and pushes the seven event kinds into a single array, so a test can
 * check the order across kinds as well as the payloads. It can be called before connect: the
 * listener joins the room's own set and waits there until the client room exists.
 */
function record(room: LiveRoom) {
  const events: AppRoomEvent[] = [];
  const l = room.createListener();
  l.on('trackSubscribed', (e) => events.push(e));
  l.on('trackUnsubscribed', (e) => events.push(e));
  l.on('participantConnected', (e) => events.push(e));
  l.on('participantDisconnected', (e) => events.push(e));
  l.on('roomDisconnected', (e) => events.push(e));
  l.on('roomReconnecting', (e) => events.push(e));
  l.on('roomReconnected', (e) => events.push(e));
  return { events, listener: l };
}

/**
 * Reads the first participant's video publication afresh on each call, because
 * `remoteParticipants()` builds new objects every time and an earlier result would not show a
 * later subscription. Gives undefined when nobody is in the room or the first participant has no
 * video.
 */
const videoOf = (room: LiveRoom) =>
  room.remoteParticipants()[0]?.trackPublications.find((p): p is RemoteVideoPublication => p.kind === 'video');

let body: { appendChild: jest.Mock };
// A new `body` mock per test keeps `appendChild.mock.calls[0]` pointing at the element appended by
// the running test, not by an earlier one.
beforeEach(() => {
  body = { appendChild: jest.fn() };
  (globalThis as { document?: unknown }).document = { body };
});
afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

describe('web rooms', () => {
  // Follows one room from creation to disposal. The recorder goes on before connect, so the eight
  // events expected below are everything the client room emitted up to the leave, in order.
  it('connect, events, the track once subscribed, the quality call and the leave reach the client room', async () => {
    const stub = stubClient();
    const media = createWebLiveMedia(async () => stub.client);
    const room = media.createRoom();
    const { events } = record(room);
    // Loading the client settles in a later microtask even with a ready stub, so right after
    // `createRoom` there is no client room yet and the local participant is null.
    expect(room.localParticipant()).toBeNull();
    await room.connect('wss://lk.test', 'jwt');
    // The client room is built once the load promise resolves; `connect` awaits that same promise,
    // which is why `rooms[0]` can be read here.
    const lk = stub.rooms[0]!;
    expect(lk.connect).toHaveBeenCalledWith('wss://lk.test', 'jwt');

    const { video } = lk.addBroadcaster();
    lk.emit(RoomEvent.ParticipantConnected);
    // A publication is listed as soon as its participant is, with a null track until it is
    // subscribed.
    expect(videoOf(room)).toMatchObject({ sid: 'TR_V_host', track: null });
    lk.subscribe(video);
    const track = videoOf(room)!.track;
    expect(track).toEqual({ origin: 'remote', sid: 'TR_V_host' });
    // The same client track reads as the same track, so a viewer does not redraw on every recount.
    expect(videoOf(room)!.track).toBe(track);

    await videoOf(room)!.setVideoQuality('medium');
    await videoOf(room)!.setVideoQuality('high');
    expect(video.setVideoQuality.mock.calls).toEqual([[VideoQuality.MEDIUM], [VideoQuality.HIGH]]);

    // The flag has to change before the read below: the room decides from the publication's
    // `isSubscribed` and not from the event, so the track reads as null even though `video.track`
    // is still set.
    video.isSubscribed = false;
    lk.emit(RoomEvent.TrackUnsubscribed, video.track, video);
    expect(videoOf(room)!.track).toBeNull();
    lk.remoteParticipants.clear();
    lk.emit(RoomEvent.ParticipantDisconnected);
    lk.emit(RoomEvent.Reconnecting);
    lk.emit(RoomEvent.Reconnected);
    // The client reports the reason as a number, and the room looks its name up in the enum:
    // SERVER_SHUTDOWN arrives as the string 'SERVER_SHUTDOWN'. The second emit carries no reason
    // and must give null.
    lk.emit(RoomEvent.Disconnected, DisconnectReason.SERVER_SHUTDOWN);
    lk.emit(RoomEvent.Disconnected);
    expect(events).toEqual([
      { kind: 'participantConnected' },
      { kind: 'trackSubscribed' },
      { kind: 'trackUnsubscribed' },
      { kind: 'participantDisconnected' },
      { kind: 'roomReconnecting' },
      { kind: 'roomReconnected' },
      { kind: 'roomDisconnected', reason: 'SERVER_SHUTDOWN' },
      { kind: 'roomDisconnected', reason: null },
    ]);

    // A Disconnected event does not mark the room as left, so this call still reaches the client.
    // It clears the joined state, so `dispose` does not disconnect a second time and the count
    // below stays at 1.
    await room.disconnect();
    await room.dispose();
    expect(lk.disconnect).toHaveBeenCalledTimes(1);
    expect(lk.handlerCount).toBe(0);
    lk.emit(RoomEvent.ParticipantConnected);
    expect(events).toHaveLength(8);
  });

  // Traced: `off()` removes a1 alone, so the first emit gives a2 then b; once b's listener is
  // disposed, the second emit gives only a2.
  it('a disposed listener hears nothing more, and a removed handler only its own registration', async () => {
    const stub = stubClient();
    const room = createWebLiveMedia(async () => stub.client).createRoom();
    await room.connect('wss://lk.test', 'jwt');
    const heard: string[] = [];
    const a = room.createListener();
    const b = room.createListener();
    const off = a.on('participantConnected', () => heard.push('a1'));
    a.on('participantConnected', () => heard.push('a2'));
    b.on('participantConnected', () => heard.push('b'));
    off();
    stub.rooms[0]!.emit(RoomEvent.ParticipantConnected);
    b.dispose();
    stub.rooms[0]!.emit(RoomEvent.ParticipantConnected);
    expect(heard).toEqual(['a2', 'b', 'a2']);
  });

  it('rooms are made with adaptive stream and dynacast', async () => {
    const Room = jest.fn();
    jest.doMock('livekit-client', () => ({ ...jest.requireActual('livekit-client'), Room }));
    // Starts as a rejecting loader, so the test fails if the isolated block does not replace it.
    let load: () => Promise<LiveKitClient> = () => Promise.reject(new Error('not loaded'));
    // A module registry of its own makes `index.web` load anew and resolve livekit-client to the
    // mock, whatever this file has already imported.
    jest.isolateModules(() => {
      load = require('./index.web').loadLiveKitClient;
    });
    // The client must be loaded and the room built while the mock is still registered, hence
    // before `dontMock`.
    (await load()).newRoom();
    jest.dontMock('livekit-client');
    expect(Room).toHaveBeenCalledWith({ adaptiveStream: true, dynacast: true });
  });

  // Columns: test name, whether the build enables the hook, whether the page installed a factory,
  // and where the room must come from. Only enabled and installed together give the page's room.
  it.each([
    ['a build without the test setting ignores a page factory', false, true, 'client'],
    ['a test build whose page installed none keeps the client rooms', true, false, 'client'],
    ['a test build takes its rooms from the page factory', true, true, 'page'],
  ])('%s', (_name, enabled, installed, from) => {
    const stub = stubClient();
    const pageRoom = { from: 'page' };
    const page = installed ? { [TEST_ROOMS_HOOK]: () => pageRoom } : {};
    const lk = withTestRooms(stub.client, enabled, page);
    const room = lk.newRoom();
    expect(room === (pageRoom as unknown)).toBe(from === 'page');
    expect(stub.rooms).toHaveLength(from === 'page' ? 0 : 1);
    // Only the rooms change: the camera is the browser's own in every build.
    expect(lk.createLocalVideoTrack).toBe(stub.client.createLocalVideoTrack);
  });

  // The load starts inside `createRoom`, but its rejection is kept in a promise that `connect`
  // awaits. Until then the room reads as empty, and disposing it resolves because there is no
  // client room to leave.
  it('a client that fails to load makes connect raise, not createRoom', async () => {
    const media = createWebLiveMedia(() => Promise.reject(new Error('chunk failed')));
    const room = media.createRoom();
    expect(room.remoteParticipants()).toEqual([]);
    await expect(room.connect('wss://lk.test', 'jwt')).rejects.toThrow('chunk failed');
    await expect(room.dispose()).resolves.toBeUndefined();
  });

  it('remote sound plays through an element of its own, removed when the track goes', async () => {
    const stub = stubClient();
    const room = createWebLiveMedia(async () => stub.client).createRoom();
    await room.connect('wss://lk.test', 'jwt');
    const lk = stub.rooms[0]!;
    const { audio } = lk.addBroadcaster();
    const track = lk.subscribe(audio);
    const el = body.appendChild.mock.calls[0]?.[0] as { style: { display: string }; remove: jest.Mock };
    expect(el.style.display).toBe('none');
    lk.emit(RoomEvent.TrackUnsubscribed, track, audio);
    expect(el.remove).toHaveBeenCalled();
  });
});

describe('web camera', () => {
  it('films at 720p30, switches camera, and publishes with the bitrate cap once connected', async () => {
    const stub = stubClient();
    const media = createWebLiveMedia(async () => stub.client);
    const camera = await media.createCameraTrack('front');
    expect(stub.createCamera).toHaveBeenCalledWith({
      facingMode: 'user',
      resolution: { width: 1280, height: 720, frameRate: 30 },
    });
    await camera.setCameraPosition('back');
    expect(camera.position).toBe('back');
    const lkCamera = stub.cameras[0]!;
    expect(lkCamera.restartTrack).toHaveBeenCalledWith({
      facingMode: 'environment',
      resolution: { width: 1280, height: 720, frameRate: 30 },
    });
    // The position is updated only after the restart succeeds, so a rejected switch leaves it at
    // 'back', the camera of the last successful one.
    lkCamera.restartTrack.mockRejectedValueOnce(new Error('no front camera'));
    await expect(camera.setCameraPosition('front')).rejects.toThrow('no front camera');
    expect(camera.position).toBe('back');

    const room = media.createRoom();
    await room.connect('wss://lk.test', 'jwt');
    const local = room.localParticipant()!;
    // The camera was created before any room. Publishing finds its client track and its capture
    // settings by object identity, so the very object returned by `createCameraTrack` must be
    // passed.
    await local.publishVideoTrack(camera);
    await local.setMicrophoneEnabled(false);
    const lk = stub.rooms[0]!;
    expect(lk.localParticipant.publishTrack).toHaveBeenCalledWith(lkCamera, {
      source: Track.Source.Camera,
      simulcast: true,
      videoEncoding: { maxBitrate: 1_700_000, maxFramerate: 30 },
    });
    expect(lk.localParticipant.setMicrophoneEnabled).toHaveBeenCalledWith(false);

    await camera.stop();
    await camera.dispose();
    expect(lkCamera.stop).toHaveBeenCalled();
    expect(lkCamera.detach).toHaveBeenCalled();
  });
});

describe('web renderer', () => {
  // Returns both faces of one subscribed track: `lkTrack`, whose attach and detach are checked,
  // and `track`, which the renderer receives. The latter has to come from a real room read, since
  // the client track is looked up by that object and a lookalike literal would have none.
  async function subscribedTrack() {
    const stub = stubClient();
    const media = createWebLiveMedia(async () => stub.client);
    const room = media.createRoom();
    await room.connect('wss://lk.test', 'jwt');
    const lk = stub.rooms[0]!;
    const { video } = lk.addBroadcaster();
    const lkTrack = lk.subscribe(video);
    return { media, lk, lkTrack, track: videoOf(room)!.track! };
  }

  // Stands in for the DOM node behind the ref. It starts unmuted, so finding it muted later proves
  // that the renderer did it.
  const videoElement = () => ({ muted: false, kind: 'video-element' });

  it('draws the track in a muted <video> and lets it go on unmount', async () => {
    const { media, lkTrack, track } = await subscribedTrack();
    const el = videoElement();
    const r = render(
      <L10nProvider value={l10nFor('fr')}>
        <media.VideoRenderer track={track} fit="cover" mirror="auto" testID="frame" />
      </L10nProvider>,
      { createNodeMock: (e) => (e.type === 'video' ? el : null) },
    );
    expect(lkTrack.attach).toHaveBeenCalledWith(el);
    expect(el.muted).toBe(true);
    expect(screen.queryByRole('button')).toBeNull();
    r.unmount();
    expect(lkTrack.detach).toHaveBeenCalledWith(el);
  });

  it.each(['fr', 'en'] as const)('sound held back by the browser: a tap on the frame starts it (%s)', async (lang) => {
    const { media, lk, track } = await subscribedTrack();
    render(
      <L10nProvider value={l10nFor(lang)}>
        <media.VideoRenderer track={track} mirror="auto" />
      </L10nProvider>,
      { createNodeMock: () => videoElement() },
    );
    // The flag is set before the event, so a handler finds the same answer in the room as in the
    // event's argument.
    act(() => {
      lk.canPlaybackAudio = false;
      lk.emit(RoomEvent.AudioPlaybackStatusChanged, false);
    });
    const label = lang === 'fr' ? 'Touche pour activer le son' : 'Tap to turn the sound on';
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(lk.startAudio).toHaveBeenCalledTimes(1);
    act(() => {
      lk.canPlaybackAudio = true;
      lk.emit(RoomEvent.AudioPlaybackStatusChanged, true);
    });
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a refused start of the sound is logged', async () => {
    const { media, lk, track } = await subscribedTrack();
    // Blocked before the first render and with no event emitted, so the button has to come from
    // the room's state at mount.
    lk.canPlaybackAudio = false;
    lk.startAudio.mockRejectedValueOnce(new Error('NotAllowedError'));
    render(
      <L10nProvider value={l10nFor('en')}>
        <media.VideoRenderer track={track} mirror="auto" />
      </L10nProvider>,
      { createNodeMock: () => videoElement() },
    );
    // The async `act` lets the rejected start settle before the log is read.
    await act(async () => {
      fireEvent.press(screen.getByRole('button'));
    });
    expect(lines).toEqual(['Son du direct : NotAllowedError']);
  });
});

describe('the live viewer over the web adapter', () => {
  it('puts the broadcaster on screen once subscribed, asks its layer, and leaves the client room when inactive', async () => {
    const stub = stubClient();
    const media = createWebLiveMedia(async () => stub.client);
    // Data saver off, together with the wifi network below, is the setting in which the viewer is
    // expected to ask for the HIGH layer.
    const prefs = await openPrefStore(memoryPrefBackend({ nd_data_saver: false }));
    const network = { current: async () => new Set(['wifi'] as const), onChange: () => () => {} };
    const store = createAppStore(prefs, { repository: () => new FakeRepository(), liveMedia: media, network });
    const elements: { muted: boolean }[] = [];
    const view = (active: boolean) => (
      <Provider store={store}>
        <L10nProvider value={l10nFor('fr')}>
          <LiveKitViewer eventId="ev-1" active={active} placeholder={<Text>Connexion au direct…</Text>} />
        </L10nProvider>
      </Provider>
    );
    // Keeps each node handed to a ref, so the newest can be compared with the one the track was
    // attached to.
    const createNodeMock = () => {
      const el = { muted: false };
      elements.push(el);
      return el;
    };
    const r = render(view(true), { createNodeMock });
    await act(async () => {
      // Joining goes through a chain of promises; twenty microtask turns let it finish without
      // timers. A longer chain may need more turns.
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
    const lk = stub.rooms[0]!;
    expect(lk.connect).toHaveBeenCalledWith('wss://livekit.test', 'token');
    screen.getByText('Connexion au direct…');

    const { video } = lk.addBroadcaster();
    act(() => lk.emit(RoomEvent.ParticipantConnected));
    act(() => {
      lk.subscribe(video);
    });
    const track = video.track!;
    expect(screen.queryByText('Connexion au direct…')).toBeNull();
    expect(track.attach).toHaveBeenCalledWith(elements.at(-1));
    expect(video.setVideoQuality).toHaveBeenLastCalledWith(VideoQuality.HIGH);

    // Same store and tree with only `active` changed, so the leave comes from that prop and not
    // from an unmount. The client room must be disconnected once and hold no handlers, and the
    // placeholder must return.
    r.rerender(view(false));
    await act(async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
    expect(lk.disconnect).toHaveBeenCalledTimes(1);
    expect(lk.handlerCount).toBe(0);
    screen.getByText('Connexion au direct…');
  });
});
