// An in-memory LiveMedia for the viewer, the broadcaster, the live slide and the feed: rooms that join and leave at
// the test's pace, participants the test brings in and out, events the test plays, and counts of the rooms held.
//
//   const media = new FakeLiveMedia();
//   media.roomStartsWith = [{ identity: 'host', video: 'subscribed' }, { identity: 'v1' }];
//   const store = createAppStore(prefs, { repository: () => repo, liveMedia: media });
//   … render, act …
//   media.lastRoom?.join('v2');                  // a viewer comes in: participantConnected
//   media.lastRoom?.subscribe('host');           // the broadcaster's video arrives: trackSubscribed
//   expect(media.maxJoined).toBe(1);             // never more than one room held at once
//
// Timing: `connect` settles on the next microtask, or after `connectDelayMs` on the (fake) timers, or when the test
// settles it (`holding.add('connect')`, then `media.held[0].resolve()`). Failures: `media.failures.set(op, error)`
// makes every later call of that operation reject (or throw) with the error, in every room.
import type { ReactElement } from 'react';
import { View } from 'react-native';

import type {
  CameraCapture,
  CameraPosition,
  LiveMedia,
  LiveRoom,
  LocalParticipant,
  LocalVideoTrack,
  RemoteParticipant,
  RemoteTrackPublication,
  RemoteVideoPublication,
  RemoteVideoTrack,
  RoomEvent,
  RoomEventHandler,
  RoomEventKind,
  RoomEventListener,
  VideoQuality,
  VideoRendererProps,
} from '../src/platform/liveMedia/types';
import { CAMERA_CAPTURE } from '../src/platform/liveMedia/types';

/** Operations a test can make fail (`failures`) or hold back (`holding`). */
export type FakeMediaOp =
  | 'connect'
  | 'disconnect'
  | 'dispose'
  | 'setVideoQuality'
  | 'publishVideoTrack'
  | 'setMicrophoneEnabled'
  | 'createCameraTrack'
  | 'setCameraPosition'
  | 'stopCamera'
  | 'disposeCamera';

/** A held-back operation: the test settles it when it wants. */
export type HeldMediaOp = {
  readonly op: FakeMediaOp;
  readonly room: FakeRoom | null;
  resolve(): void;
  reject(error: unknown): void;
};

/** Video of a participant: none published, published but not yet received, or received (track present). */
export type FakeVideo = 'none' | 'published' | 'subscribed';

export type FakeParticipantInit = {
  readonly identity: string;
  /** Default 'none': a watcher. */
  readonly video?: FakeVideo;
  /** Default false. */
  readonly audio?: boolean;
};

/** Where a room stands: created, connecting, joined (holding the room), left (after disconnect or a drop). */
export type FakeRoomState = 'created' | 'connecting' | 'joined' | 'left';

class FakeVideoPublication implements RemoteVideoPublication {
  readonly kind = 'video';
  readonly sid: string;
  track: RemoteVideoTrack | null = null;
  /** Every layer asked for, in order. */
  readonly qualityRequests: VideoQuality[] = [];
  readonly #media: FakeLiveMedia;

  constructor(sid: string, media: FakeLiveMedia) {
    this.sid = sid;
    this.#media = media;
  }

  setVideoQuality(quality: VideoQuality): Promise<void> {
    this.qualityRequests.push(quality);
    return this.#media.perform('setVideoQuality', null);
  }
}

export class FakeParticipant implements RemoteParticipant {
  readonly identity: string;
  video: FakeVideoPublication | null = null;
  audio: { readonly kind: 'audio'; readonly sid: string } | null = null;

  constructor(identity: string) {
    this.identity = identity;
  }

  get trackPublications(): readonly RemoteTrackPublication[] {
    return [...(this.video === null ? [] : [this.video]), ...(this.audio === null ? [] : [this.audio])];
  }
}

type Registered = { readonly kind: RoomEventKind; readonly handler: (e: RoomEvent) => void };

class FakeListener implements RoomEventListener {
  readonly registered = new Set<Registered>();
  disposed = false;

  on<K extends RoomEventKind>(kind: K, handler: RoomEventHandler<K>): () => void {
    if (this.disposed) return () => {};
    const r: Registered = { kind, handler: handler as (e: RoomEvent) => void };
    this.registered.add(r);
    return () => this.registered.delete(r);
  }

  dispose(): void {
    this.disposed = true;
    this.registered.clear();
  }
}

export class FakeLocalParticipant implements LocalParticipant {
  /** The camera tracks published, in order. */
  readonly published: LocalVideoTrack[] = [];
  /** The microphone as last set; null before any call. */
  microphone: boolean | null = null;
  readonly #media: FakeLiveMedia;
  readonly #room: FakeRoom;

  constructor(media: FakeLiveMedia, room: FakeRoom) {
    this.#media = media;
    this.#room = room;
  }

  async publishVideoTrack(track: LocalVideoTrack): Promise<void> {
    await this.#media.perform('publishVideoTrack', this.#room);
    this.published.push(track);
  }

  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    await this.#media.perform('setMicrophoneEnabled', this.#room);
    this.microphone = enabled;
  }
}

export class FakeRoom implements LiveRoom {
  /** 1 for the first room the media made, 2 for the next… */
  readonly id: number;
  state: FakeRoomState = 'created';
  disposed = false;
  url: string | null = null;
  token: string | null = null;
  /** The participants in the room's order; change them through `join`, `leave`, `subscribe`, `unsubscribe`. */
  readonly participants: FakeParticipant[] = [];
  readonly local: FakeLocalParticipant;
  readonly listeners: FakeListener[] = [];
  readonly #media: FakeLiveMedia;
  #abortConnect: ((error: unknown) => void) | null = null;

  constructor(id: number, media: FakeLiveMedia) {
    this.id = id;
    this.#media = media;
    this.local = new FakeLocalParticipant(media, this);
  }

  get label(): string {
    return `room${this.id}`;
  }

  async connect(url: string, token: string): Promise<void> {
    this.#media.log.push(`${this.label} connect`);
    if (this.disposed) throw new Error('room disposed');
    if (this.state !== 'created') throw new Error(`connect in state ${this.state}`);
    this.url = url;
    this.token = token;
    this.state = 'connecting';
    const aborted = new Promise<never>((_, reject) => {
      this.#abortConnect = reject;
    });
    try {
      await Promise.race([this.#media.perform('connect', this, this.#media.connectDelayMs), aborted]);
    } catch (e) {
      if (this.state === 'connecting') this.state = 'left';
      throw e;
    } finally {
      this.#abortConnect = null;
    }
    this.state = 'joined';
    this.#media.log.push(`${this.label} joined`);
    this.#media.noteJoined();
    for (const p of this.#media.roomStartsWith) this.#add(p);
  }

  /** Leaves at once, as the client does; a connect under way is abandoned and rejects. */
  async disconnect(): Promise<void> {
    this.#media.log.push(`${this.label} disconnect`);
    const was = this.state;
    if (was === 'connecting' || was === 'joined') this.state = 'left';
    this.#abortConnect?.(new Error('Client initiated disconnect'));
    await this.#media.perform('disconnect', this);
  }

  async dispose(): Promise<void> {
    this.#media.log.push(`${this.label} dispose`);
    // Freeing a room that is still joined leaves it: its media stops either way.
    if (this.state === 'joined' || this.state === 'connecting') this.state = 'left';
    this.#abortConnect?.(new Error('room disposed'));
    this.disposed = true;
    await this.#media.perform('dispose', this);
  }

  remoteParticipants(): readonly RemoteParticipant[] {
    return this.state === 'joined' ? [...this.participants] : [];
  }

  localParticipant(): LocalParticipant | null {
    return this.state === 'joined' ? this.local : null;
  }

  createListener(): RoomEventListener {
    const l = new FakeListener();
    this.listeners.push(l);
    return l;
  }

  /** Handlers registered and not removed, over every live listener. */
  get handlerCount(): number {
    return this.listeners.filter((l) => !l.disposed).reduce((n, l) => n + l.registered.size, 0);
  }

  /** Delivers an event to every handler of that kind, synchronously (wrap in `act` when views react). */
  emit(event: RoomEvent): void {
    for (const l of [...this.listeners]) {
      if (l.disposed) continue;
      for (const r of [...l.registered]) if (r.kind === event.kind) r.handler(event);
    }
  }

  participant(identity: string): FakeParticipant {
    const p = this.participants.find((x) => x.identity === identity);
    if (p === undefined) throw new Error(`no participant ${identity} in ${this.label}`);
    return p;
  }

  /** The publication of a participant's video (throws when it publishes none). */
  videoOf(identity: string): FakeVideoPublication {
    const v = this.participant(identity).video;
    if (v === null) throw new Error(`${identity} publishes no video`);
    return v;
  }

  #add(init: FakeParticipantInit): FakeParticipant {
    const p = new FakeParticipant(init.identity);
    const video = init.video ?? 'none';
    if (video !== 'none') {
      p.video = new FakeVideoPublication(`TR_V_${init.identity}`, this.#media);
      if (video === 'subscribed') p.video.track = { origin: 'remote', sid: p.video.sid };
    }
    if (init.audio === true) p.audio = { kind: 'audio', sid: `TR_A_${init.identity}` };
    this.participants.push(p);
    return p;
  }

  /** A participant comes in: participantConnected, then trackSubscribed when its video is received at once. */
  join(identity: string, init: Omit<FakeParticipantInit, 'identity'> = {}): FakeParticipant {
    const p = this.#add({ identity, ...init });
    this.emit({ kind: 'participantConnected' });
    if (p.video?.track != null) this.emit({ kind: 'trackSubscribed' });
    return p;
  }

  /** A participant goes: trackUnsubscribed when its video was received, then participantDisconnected. */
  leave(identity: string): void {
    const p = this.participant(identity);
    this.participants.splice(this.participants.indexOf(p), 1);
    if (p.video?.track != null) this.emit({ kind: 'trackUnsubscribed' });
    this.emit({ kind: 'participantDisconnected' });
  }

  /** A participant's video is received (publishing it first when it had none): trackSubscribed. */
  subscribe(identity: string): RemoteVideoTrack {
    const p = this.participant(identity);
    p.video ??= new FakeVideoPublication(`TR_V_${identity}`, this.#media);
    const track: RemoteVideoTrack = { origin: 'remote', sid: p.video.sid };
    p.video.track = track;
    this.emit({ kind: 'trackSubscribed' });
    return track;
  }

  /** A participant's video stops being received (it stays published): trackUnsubscribed. */
  unsubscribe(identity: string): void {
    this.videoOf(identity).track = null;
    this.emit({ kind: 'trackUnsubscribed' });
  }

  /** The server or the network ends the room: roomDisconnected with the reason. */
  /** The connection drops and the client starts rejoining by itself. */
  reconnecting(): void {
    this.emit({ kind: 'roomReconnecting' });
  }

  /** The client rejoined. */
  reconnected(): void {
    this.emit({ kind: 'roomReconnected' });
  }

  drop(reason: string | null = 'SERVER_SHUTDOWN'): void {
    this.state = 'left';
    this.emit({ kind: 'roomDisconnected', reason });
  }
}

export class FakeCameraTrack implements LocalVideoTrack {
  readonly origin = 'local';
  position: CameraPosition;
  readonly capture: CameraCapture;
  stopped = false;
  disposed = false;
  readonly #media: FakeLiveMedia;

  constructor(position: CameraPosition, capture: CameraCapture, media: FakeLiveMedia) {
    this.position = position;
    this.capture = capture;
    this.#media = media;
  }

  async setCameraPosition(position: CameraPosition): Promise<void> {
    await this.#media.perform('setCameraPosition', null);
    this.position = position;
  }

  async stop(): Promise<void> {
    await this.#media.perform('stopCamera', null);
    this.stopped = true;
  }

  async dispose(): Promise<void> {
    await this.#media.perform('disposeCamera', null);
    this.disposed = true;
  }
}

/** Draws nothing: a view whose props carry the track, fit and mirror, found by its testID (default 'video'). */
function FakeVideoRenderer({ track, fit, mirror, style, testID }: VideoRendererProps): ReactElement {
  const drawn: object = { track, fit, mirror };
  return <View style={style} testID={testID ?? 'video'} {...drawn} />;
}

export class FakeLiveMedia implements LiveMedia {
  /** Every room made, in order. */
  readonly rooms: FakeRoom[] = [];
  /** Every camera track made, in order. */
  readonly cameras: FakeCameraTrack[] = [];
  /** `room1 connect`, `room1 joined`, `room1 disconnect`, `room1 dispose`…, across rooms, in order. */
  readonly log: string[] = [];
  /** The participants every room has as soon as it is joined (before any listener exists: no events for them). */
  roomStartsWith: readonly FakeParticipantInit[] = [];
  /** Milliseconds a connect takes on the timers; 0 settles it on the next microtask. */
  connectDelayMs = 0;
  /** Operations that reject (or throw) with the given error until removed. */
  readonly failures = new Map<FakeMediaOp, unknown>();
  /** Operations whose next calls are held back until the test settles them (see `held`). */
  readonly holding = new Set<FakeMediaOp>();
  readonly held: HeldMediaOp[] = [];
  /** The most rooms joined at the same moment, over the test. */
  maxJoined = 0;

  readonly VideoRenderer = FakeVideoRenderer;

  createRoom(): FakeRoom {
    const room = new FakeRoom(this.rooms.length + 1, this);
    this.rooms.push(room);
    this.log.push(`${room.label} created`);
    return room;
  }

  async createCameraTrack(position: CameraPosition, capture: CameraCapture = CAMERA_CAPTURE): Promise<FakeCameraTrack> {
    await this.perform('createCameraTrack', null);
    const t = new FakeCameraTrack(position, capture, this);
    this.cameras.push(t);
    return t;
  }

  /** The rooms joined now (connected and not yet left). */
  get joined(): FakeRoom[] {
    return this.rooms.filter((r) => r.state === 'joined');
  }

  get lastRoom(): FakeRoom | undefined {
    return this.rooms[this.rooms.length - 1];
  }

  /** Rooms neither left nor disposed, whatever their state: a room made and forgotten shows here. */
  get unreleased(): FakeRoom[] {
    return this.rooms.filter((r) => !r.disposed);
  }

  /** @internal called by a room once joined. */
  noteJoined(): void {
    this.maxJoined = Math.max(this.maxJoined, this.joined.length);
  }

  /** @internal every operation goes through here: failure, hold, delay, or done on the next microtask. */
  perform(op: FakeMediaOp, room: FakeRoom | null, delayMs = 0): Promise<void> {
    if (this.failures.has(op)) return Promise.reject(this.failures.get(op));
    if (this.holding.has(op)) {
      return new Promise<void>((resolve, reject) => this.held.push({ op, room, resolve, reject }));
    }
    if (delayMs > 0) return new Promise<void>((resolve) => setTimeout(resolve, delayMs));
    return Promise.resolve();
  }
}
