// The Android adapter's own parts: the audio session of joined rooms and the LiveKit VideoTrack renderer.
import { render, screen } from '@testing-library/react-native';
import { Track } from 'livekit-client';

import { captureDebugLines } from '../../../test/debugLines';
import { stubClient } from '../../../test/stubLiveKitClient';
import type { RemoteVideoPublication, VideoMirror } from './types';
import { androidAudio, NativeVideoRenderer } from './index.native';
import { createLiveKitMedia } from './liveKitCore';

const lines = captureDebugLines();

// The audio session of test/setup.ts's LiveKit mock.
const { AndroidAudioTypePresets, AudioSession } = jest.requireMock<{
  AndroidAudioTypePresets: { media: object };
  AudioSession: Record<'configureAudio' | 'startAudioSession' | 'stopAudioSession', jest.Mock>;
}>('@livekit/react-native');
const session = AudioSession;

/**
 * Joins the real Android hooks and renderer to a stub client, so the room logic under test is the
 * app's own and only LiveKit is faked.
 */
function nativeMedia() {
  const stub = stubClient();
  const media = createLiveKitMedia({ load: async () => stub.client, hooks: androidAudio, VideoRenderer: NativeVideoRenderer });
  return { stub, media };
}

beforeEach(() => {
  // `mockClear` forgets recorded calls but keeps implementations. The count of joined rooms in
  // `index.native.tsx` is module state that nothing resets, so each test has to leave the rooms it
  // joined; otherwise the next first join would not start the session.
  Object.values(session).forEach((m) => m.mockClear());
});

describe('audio session', () => {
  it('plays rooms as media: configured before the first join, stopped when the last room is left', async () => {
    const { stub, media } = nativeMedia();
    // One shared list records the order across the three mocks, which their separate call records
    // do not show directly.
    const calls: string[] = [];
    session.configureAudio.mockImplementation(async () => void calls.push('configure'));
    session.startAudioSession.mockImplementation(async () => void calls.push('start'));
    session.stopAudioSession.mockImplementation(async () => void calls.push('stop'));
    const a = media.createRoom();
    const b = media.createRoom();
    await a.connect('wss://lk.test', 'jwt');
    expect(stub.rooms[0]!.connect).toHaveBeenCalled();
    expect(session.configureAudio).toHaveBeenCalledWith({ android: { audioTypeOptions: AndroidAudioTypePresets.media } });
    // The count goes from 1 to 2 here and back to 1 when `a` leaves, so the session is neither
    // started again nor stopped.
    await b.connect('wss://lk.test', 'jwt');
    await a.disconnect();
    expect(calls).toEqual(['configure', 'start']);
    await b.disconnect();
    // Disposing of a room already left must not count as a second leave: that would add another
    // 'stop' to the list.
    await b.dispose();
    expect(calls).toEqual(['configure', 'start', 'stop']);
  });

  it('a failed join still stops the session, and a session that cannot start is logged without failing the join', async () => {
    const { stub, media } = nativeMedia();
    const room = media.createRoom();
    // Lets the asynchronous `load` settle, so that `stub.rooms[0]` exists before its `connect` is
    // made to fail.
    await Promise.resolve();
    stub.rooms[0]!.connect.mockRejectedValueOnce(new Error('no route'));
    await expect(room.connect('wss://lk.test', 'jwt')).rejects.toThrow('no route');
    // The failed join had already raised the count to 1, so it has to be lowered again; the stop
    // shows it is back at 0 and the next join will try to start the session.
    expect(session.stopAudioSession).toHaveBeenCalledTimes(1);

    session.startAudioSession.mockRejectedValueOnce(new Error('focus refused'));
    const next = media.createRoom();
    await next.connect('wss://lk.test', 'jwt');
    expect(lines).toEqual(['Session audio : focus refused']);
    await next.disconnect();
  });
});

describe('renderer', () => {
  // 'auto' reaches `VideoTrack` as undefined, leaving the choice to it, while 'on' and 'off'
  // become plain booleans.
  it.each<[VideoMirror, boolean | undefined]>([
    ['auto', undefined],
    ['on', true],
    ['off', false],
  ])('draws a remote track through VideoTrack (mirror %s)', async (mirror, expected) => {
    const { stub, media } = nativeMedia();
    const room = media.createRoom();
    await room.connect('wss://lk.test', 'jwt');
    const lk = stub.rooms[0]!;
    const { video } = lk.addBroadcaster();
    lk.subscribe(video);
    const pub = room.remoteParticipants()[0]!.trackPublications.find((p): p is RemoteVideoPublication => p.kind === 'video')!;
    render(<media.VideoRenderer track={pub.track!} fit="cover" mirror={mirror} style={[{ flex: 1 }, { opacity: 1 }]} />);
    const drawn = screen.getByTestId('livekit-video-track').props;
    expect(drawn.objectFit).toBe('cover');
    // The style goes in as an array and must arrive as one flat object, because `VideoTrack`
    // spreads it.
    expect(drawn.style).toEqual({ flex: 1, opacity: 1 });
    expect(drawn.mirror).toBe(expected);
    // `toBe` compares identity: `VideoTrack` must receive LiveKit's own publication and
    // participant, not the adapter's `pub` taken from `remoteParticipants()`.
    expect(drawn.trackRef.publication).toBe(video);
    expect(drawn.trackRef.participant).toBe(lk.remoteParticipants.get('host'));
    expect(drawn.trackRef.source).toBe(Track.Source.Camera);
    await room.disconnect();
  });

  it('draws the camera preview before any room exists', async () => {
    const { stub, media } = nativeMedia();
    const camera = await media.createCameraTrack('front');
    render(<media.VideoRenderer track={camera} fit="cover" mirror="on" />);
    const drawn = screen.getByTestId('livekit-video-track').props;
    // With no room there is no real publication, so the renderer supplies a plain object whose
    // `track` must be the very camera track the stub client made.
    expect(drawn.trackRef.publication.track).toBe(stub.cameras[0]);
    expect(drawn.mirror).toBe(true);
  });
});
