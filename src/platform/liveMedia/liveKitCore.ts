// The app's live media over livekit-client, shared by both platforms: on Android the same client runs over the
// native WebRTC globals, on the web over the browser's. Only the renderer and the audio routing differ, and the
// web loads the client lazily, so this module takes the client as a value and imports only its types.
import type {
  ConnectionState,
  createLocalVideoTrack,
  DisconnectReason,
  LocalVideoTrack as LkLocalVideoTrack,
  RemoteParticipant as LkRemoteParticipant,
  RemoteTrack as LkRemoteTrack,
  RemoteTrackPublication as LkRemoteTrackPublication,
  Room,
  RoomEvent as LkRoomEvent,
  Track,
  VideoQuality as LkVideoQuality,
} from 'livekit-client';
import type { ComponentType } from 'react';

import type {
  CameraCapture,
  CameraPosition,
  LiveMedia,
  LiveRoom,
  LocalParticipant,
  LocalVideoTrack,
  RemoteParticipant,
  RemoteTrackPublication,
  RemoteVideoTrack,
  RoomEvent,
  RoomEventHandler,
  RoomEventKind,
  RoomEventListener,
  VideoQuality,
  VideoRendererProps,
  VideoTrack,
} from './types';
import { CAMERA_CAPTURE } from './types';

/**
 * The parts of livekit-client the media layer uses. `newRoom` is the room factory: production passes one that
 * builds `new Room({ adaptiveStream: true, dynacast: true })`; tests pass one that returns a stub room.
 */
export type LiveKitClient = {
  readonly RoomEvent: typeof LkRoomEvent;
  readonly VideoQuality: typeof LkVideoQuality;
  readonly ConnectionState: typeof ConnectionState;
  readonly DisconnectReason: typeof DisconnectReason;
  readonly Track: typeof Track;
  newRoom(): Room;
  readonly createLocalVideoTrack: typeof createLocalVideoTrack;
};

/** What a platform adds around a room's life (audio routing, playing remote audio). */
export type RoomHooks = {
  /** Before the room connects (native: audio session in media mode). */
  beforeConnect?(): Promise<void>;
  /** Once the room has been left, whatever the outcome (native: the audio session stops). */
  afterLeave?(): Promise<void>;
  /** A remote audio track arrived (web: it plays through an element of its own). */
  audioSubscribed?(track: LkRemoteTrack): void;
  audioUnsubscribed?(track: LkRemoteTrack): void;
};

/** Where a contract track comes from, for the renderers. */
export type TrackSource =
  | {
      readonly origin: 'remote';
      readonly track: LkRemoteTrack;
      readonly publication: LkRemoteTrackPublication;
      readonly participant: LkRemoteParticipant;
      /** The room of the track once created; the web renderer asks it to start audio. */
      readonly room: Room;
    }
  | { readonly origin: 'local'; readonly track: LkLocalVideoTrack };

const sources = new WeakMap<VideoTrack, TrackSource>();

/** The client track behind a track handed out by this module; undefined for a foreign one. */
export function trackSource(track: VideoTrack): TrackSource | undefined {
  return sources.get(track);
}

// One contract object per client track, so that a track that stays subscribed keeps its identity across reads
// (the viewer compares tracks to decide whether to redraw).
const remoteTracks = new WeakMap<LkRemoteTrack, RemoteVideoTrack>();

function remoteVideoTrack(
  track: LkRemoteTrack,
  publication: LkRemoteTrackPublication,
  participant: LkRemoteParticipant,
  room: Room,
): RemoteVideoTrack {
  const known = remoteTracks.get(track);
  if (known !== undefined) return known;
  const t: RemoteVideoTrack = Object.freeze({ origin: 'remote', sid: publication.trackSid });
  remoteTracks.set(track, t);
  sources.set(t, { origin: 'remote', track, publication, participant, room });
  return t;
}

function participantOf(p: LkRemoteParticipant, room: Room, lk: LiveKitClient): RemoteParticipant {
  const trackPublications: RemoteTrackPublication[] = [];
  for (const pub of p.trackPublications.values()) {
    if (pub.kind === lk.Track.Kind.Video) {
      const track = pub.isSubscribed && pub.track !== undefined ? pub.track : undefined;
      trackPublications.push({
        kind: 'video',
        sid: pub.trackSid,
        track: track === undefined ? null : remoteVideoTrack(track, pub, p, room),
        setVideoQuality: async (quality: VideoQuality) => {
          pub.setVideoQuality(quality === 'medium' ? lk.VideoQuality.MEDIUM : lk.VideoQuality.HIGH);
        },
      });
    } else if (pub.kind === lk.Track.Kind.Audio) {
      trackPublications.push({ kind: 'audio', sid: pub.trackSid });
    }
  }
  return { identity: p.identity, trackPublications };
}

type Handlers = { [K in RoomEventKind]: Set<RoomEventHandler<K>> };

class _Listener implements RoomEventListener {
  readonly #handlers: Handlers = {
    trackSubscribed: new Set(),
    trackUnsubscribed: new Set(),
    participantConnected: new Set(),
    participantDisconnected: new Set(),
    roomDisconnected: new Set(),
    roomReconnecting: new Set(),
    roomReconnected: new Set(),
  };
  #disposed = false;
  readonly #onDispose: () => void;

  constructor(onDispose: () => void) {
    this.#onDispose = onDispose;
  }

  on<K extends RoomEventKind>(kind: K, handler: RoomEventHandler<K>): () => void {
    if (this.#disposed) return () => {};
    const set = this.#handlers[kind] as Set<RoomEventHandler<K>>;
    // Each registration is its own, so the same function registered twice is removed once per remover.
    const own: RoomEventHandler<K> = (e) => handler(e);
    set.add(own);
    return () => set.delete(own);
  }

  emit(event: RoomEvent): void {
    if (this.#disposed) return;
    const set = this.#handlers[event.kind] as Set<(e: RoomEvent) => void>;
    for (const h of [...set]) h(event);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const set of Object.values(this.#handlers)) set.clear();
    this.#onDispose();
  }
}

/**
 * One room. The client room is made as soon as the client has loaded (at once on Android, after the lazy chunk
 * on the web); until then the room has no participants and listeners wait for it.
 */
class _LiveKitRoom implements LiveRoom {
  readonly #ready: Promise<{ room: Room; lk: LiveKitClient }>;
  #room: Room | null = null;
  #lk: LiveKitClient | null = null;
  readonly #hooks: RoomHooks;
  readonly #listeners = new Set<_Listener>();
  #joined = false;
  #disposed = false;
  readonly #unbind: (() => void)[] = [];

  constructor(load: () => Promise<LiveKitClient>, hooks: RoomHooks) {
    this.#hooks = hooks;
    this.#ready = load().then((lk) => {
      const room = lk.newRoom();
      this.#room = room;
      this.#lk = lk;
      this.#bind(room, lk);
      return { room, lk };
    });
    // A room dropped before its client loaded reports nothing; connect still raises the load error.
    this.#ready.catch(() => {});
  }

  #bind(room: Room, lk: LiveKitClient): void {
    const E = lk.RoomEvent;
    const on = <A extends unknown[]>(event: LkRoomEvent, fn: (...args: A) => void) => {
      const cb = fn as unknown as (...args: unknown[]) => void;
      room.on(event as LkRoomEvent.Connected, cb);
      this.#unbind.push(() => room.off(event as LkRoomEvent.Connected, cb));
    };
    on(E.TrackSubscribed, (track: LkRemoteTrack) => {
      if (track.kind === lk.Track.Kind.Audio) this.#hooks.audioSubscribed?.(track);
      this.#emit({ kind: 'trackSubscribed' });
    });
    on(E.TrackUnsubscribed, (track: LkRemoteTrack) => {
      if (track.kind === lk.Track.Kind.Audio) this.#hooks.audioUnsubscribed?.(track);
      this.#emit({ kind: 'trackUnsubscribed' });
    });
    on(E.ParticipantConnected, () => this.#emit({ kind: 'participantConnected' }));
    on(E.ParticipantDisconnected, () => this.#emit({ kind: 'participantDisconnected' }));
    on(E.Reconnecting, () => this.#emit({ kind: 'roomReconnecting' }));
    on(E.Reconnected, () => this.#emit({ kind: 'roomReconnected' }));
    on(E.Disconnected, (reason?: DisconnectReason) => {
      this.#emit({ kind: 'roomDisconnected', reason: reason === undefined ? null : (lk.DisconnectReason[reason] ?? String(reason)) });
    });
  }

  #emit(event: RoomEvent): void {
    for (const l of [...this.#listeners]) l.emit(event);
  }

  async connect(url: string, token: string): Promise<void> {
    const { room } = await this.#ready;
    if (this.#disposed) throw new Error('room disposed');
    await this.#hooks.beforeConnect?.();
    this.#joined = true;
    try {
      await room.connect(url, token);
    } catch (e) {
      await this.#left();
      throw e;
    }
  }

  async #left(): Promise<void> {
    if (!this.#joined) return;
    this.#joined = false;
    await this.#hooks.afterLeave?.();
  }

  async disconnect(): Promise<void> {
    const room = this.#room;
    if (room === null) return;
    try {
      await room.disconnect();
    } finally {
      await this.#left();
    }
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const l of [...this.#listeners]) l.dispose();
    this.#unbind.splice(0).forEach((off) => off());
    const room = this.#room;
    // A room never joined needs no leave; one still joined is left so no media keeps flowing.
    try {
      if (room !== null && this.#joined) await this.disconnect();
    } finally {
      room?.removeAllListeners();
    }
  }

  remoteParticipants(): readonly RemoteParticipant[] {
    const room = this.#room;
    const lk = this.#lk;
    if (room === null || lk === null) return [];
    return [...room.remoteParticipants.values()].map((p) => participantOf(p, room, lk));
  }

  localParticipant(): LocalParticipant | null {
    const room = this.#room;
    const lk = this.#lk;
    if (room === null || lk === null) return null;
    const S = lk.ConnectionState;
    if (room.state === S.Disconnected || room.state === S.Connecting) return null;
    const local = room.localParticipant;
    return {
      publishVideoTrack: async (track: LocalVideoTrack) => {
        const source = sources.get(track);
        if (source === undefined || source.origin !== 'local') throw new Error('not a camera track of this app');
        const capture = captures.get(track) ?? CAMERA_CAPTURE;
        await local.publishTrack(source.track, {
          source: lk.Track.Source.Camera,
          simulcast: true,
          videoEncoding: { maxBitrate: capture.maxBitrate, maxFramerate: capture.frameRate },
        });
      },
      setMicrophoneEnabled: async (enabled: boolean) => {
        await local.setMicrophoneEnabled(enabled);
      },
    };
  }

  createListener(): RoomEventListener {
    const l = new _Listener(() => this.#listeners.delete(l));
    if (!this.#disposed) this.#listeners.add(l);
    return l;
  }
}

const captures = new WeakMap<LocalVideoTrack, CameraCapture>();

const FACING = { front: 'user', back: 'environment' } as const;

class _CameraTrack implements LocalVideoTrack {
  readonly origin = 'local';
  #position: CameraPosition;
  readonly #track: LkLocalVideoTrack;
  readonly #capture: CameraCapture;
  readonly #release: (track: LkLocalVideoTrack) => void;

  constructor(
    track: LkLocalVideoTrack,
    position: CameraPosition,
    capture: CameraCapture,
    release: (track: LkLocalVideoTrack) => void,
  ) {
    this.#track = track;
    this.#position = position;
    this.#capture = capture;
    this.#release = release;
    sources.set(this, { origin: 'local', track });
    captures.set(this, capture);
  }

  get position(): CameraPosition {
    return this.#position;
  }

  async setCameraPosition(position: CameraPosition): Promise<void> {
    const c = this.#capture;
    await this.#track.restartTrack({
      facingMode: FACING[position],
      resolution: { width: c.width, height: c.height, frameRate: c.frameRate },
    });
    this.#position = position;
  }

  async stop(): Promise<void> {
    this.#track.stop();
  }

  async dispose(): Promise<void> {
    this.#track.detach();
    this.#release(this.#track);
  }
}

export type LiveKitMediaOptions = {
  /** Gives the client: at once on Android, through a lazy import on the web. */
  readonly load: () => Promise<LiveKitClient>;
  readonly hooks?: RoomHooks;
  readonly VideoRenderer: ComponentType<VideoRendererProps>;
  /** Frees what the platform holds for a stopped camera track (native: the WebRTC track). */
  readonly releaseCamera?: (track: LkLocalVideoTrack) => void;
};

/** The app's `LiveMedia` over livekit-client. */
export function createLiveKitMedia(options: LiveKitMediaOptions): LiveMedia {
  const { load, hooks = {}, VideoRenderer, releaseCamera = () => {} } = options;
  return {
    createRoom: () => new _LiveKitRoom(load, hooks),
    createCameraTrack: async (position: CameraPosition, capture: CameraCapture = CAMERA_CAPTURE) => {
      const lk = await load();
      const track = await lk.createLocalVideoTrack({
        facingMode: FACING[position],
        resolution: { width: capture.width, height: capture.height, frameRate: capture.frameRate },
      });
      return new _CameraTrack(track, position, capture, releaseCamera);
    },
    VideoRenderer,
  };
}

/** The room options of every room: only the layers on screen are received, and unwatched layers are not sent. */
const _ROOM_OPTIONS = Object.freeze({ adaptiveStream: true, dynacast: true });

/** The parts of livekit-client's module that the media layer uses, however the platform loaded it. */
export function liveKitClientOf(lk: typeof import('livekit-client')): LiveKitClient {
  return {
    RoomEvent: lk.RoomEvent,
    VideoQuality: lk.VideoQuality,
    ConnectionState: lk.ConnectionState,
    DisconnectReason: lk.DisconnectReason,
    Track: lk.Track,
    newRoom: () => new lk.Room(_ROOM_OPTIONS),
    createLocalVideoTrack: lk.createLocalVideoTrack,
  };
}
