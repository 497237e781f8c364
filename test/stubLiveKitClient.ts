// Stand-ins for livekit-client's Room and tracks, for the media adapters' tests: no LiveKit server runs here. They
// implement only what the adapters touch, record the calls, and let the test play the client's events.
import {
  ConnectionState,
  DisconnectReason,
  RoomEvent,
  Track,
  VideoQuality,
  type createLocalVideoTrack,
  type Room,
} from 'livekit-client';

import type { LiveKitClient } from '../src/platform/liveMedia/liveKitCore';

/** A client track: records the elements it is drawn in. */
export class StubTrack {
  readonly attached: object[] = [];
  constructor(
    readonly kind: Track.Kind,
    readonly sid: string,
  ) {}
  attach = jest.fn((el?: object) => {
    const target = el ?? { style: {} as Record<string, string>, remove: jest.fn(), kind: this.kind };
    this.attached.push(target);
    return target;
  });
  detach = jest.fn((el?: object) => {
    const gone = el === undefined ? this.attached.splice(0) : this.attached.splice(this.attached.indexOf(el), 1);
    return gone;
  });
  restartTrack = jest.fn(async () => {});
  stop = jest.fn();
}

export class StubPublication {
  isSubscribed = false;
  track: StubTrack | undefined = undefined;
  setVideoQuality = jest.fn();
  constructor(
    readonly kind: Track.Kind,
    readonly trackSid: string,
  ) {}
}

/** The parts of a livekit-client Room that the adapter touches. */
export class StubRoom {
  state = ConnectionState.Disconnected;
  canPlaybackAudio = true;
  readonly remoteParticipants = new Map<string, { identity: string; trackPublications: Map<string, StubPublication> }>();
  readonly handlers = new Map<string, Set<(...args: unknown[]) => void>>();
  readonly localParticipant = { publishTrack: jest.fn(async () => ({})), setMicrophoneEnabled: jest.fn(async () => undefined) };
  connect = jest.fn(async (_url: string, _token: string) => {
    this.state = ConnectionState.Connected;
  });
  disconnect = jest.fn(async () => {
    this.state = ConnectionState.Disconnected;
  });
  startAudio = jest.fn(async () => {});

  on(event: string, fn: (...args: unknown[]) => void) {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)!.add(fn);
    return this;
  }
  off(event: string, fn: (...args: unknown[]) => void) {
    this.handlers.get(event)?.delete(fn);
    return this;
  }
  removeAllListeners() {
    this.handlers.clear();
    return this;
  }
  emit(event: string, ...args: unknown[]) {
    [...(this.handlers.get(event) ?? [])].forEach((h) => h(...args));
  }
  get handlerCount() {
    return [...this.handlers.values()].reduce((n, s) => n + s.size, 0);
  }

  /** A participant publishing a video (and sound), not yet subscribed. */
  addBroadcaster(identity = 'host') {
    const video = new StubPublication(Track.Kind.Video, `TR_V_${identity}`);
    const audio = new StubPublication(Track.Kind.Audio, `TR_A_${identity}`);
    this.remoteParticipants.set(identity, {
      identity,
      trackPublications: new Map([
        [video.trackSid, video],
        [audio.trackSid, audio],
      ]),
    });
    return { video, audio };
  }
  subscribe(pub: StubPublication) {
    pub.track = new StubTrack(pub.kind, pub.trackSid);
    pub.isSubscribed = true;
    this.emit(RoomEvent.TrackSubscribed, pub.track, pub);
    return pub.track;
  }
}

/** A client whose room factory hands out stub rooms (kept in `rooms`) and whose camera tracks are stubs. */
export function stubClient() {
  const rooms: StubRoom[] = [];
  const cameras: StubTrack[] = [];
  const createCamera = jest.fn(async () => {
    const t = new StubTrack(Track.Kind.Video, 'camera');
    cameras.push(t);
    return t;
  });
  const client: LiveKitClient = {
    RoomEvent,
    VideoQuality,
    ConnectionState,
    DisconnectReason,
    Track,
    newRoom: () => {
      const r = new StubRoom();
      rooms.push(r);
      return r as unknown as Room;
    },
    createLocalVideoTrack: createCamera as unknown as typeof createLocalVideoTrack,
  };
  return { client, rooms, cameras, createCamera };
}
