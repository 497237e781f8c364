// What the live viewer, the broadcast controller and the go-live screen need from a real-time video client able
// to join LiveKit rooms. Types and fixed values only: the native and web adapters supply the implementation, so
// this file imports no SDK and loads on both platforms.
import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraPosition = 'front' | 'back';

/** The simulcast layer a viewer asks the server to send. */
export type VideoQuality = 'medium' | 'high';

/** How the camera films: 720p at 30 frames/s, published at no more than 1.7 Mbit/s. */
export type CameraCapture = {
  readonly width: number;
  readonly height: number;
  readonly frameRate: number;
  /** bit/s; applied when the track is published. */
  readonly maxBitrate: number;
};

export const CAMERA_CAPTURE: CameraCapture = Object.freeze({
  width: 1280,
  height: 720,
  frameRate: 30,
  maxBitrate: 1_700_000,
});

/** The camera track of this phone; it exists, and can be previewed, before any room does. */
export type LocalVideoTrack = {
  readonly origin: 'local';
  /** The camera the track films with now; the preview mirrors the front one. */
  readonly position: CameraPosition;
  /** Switches the capture to the other camera; may raise. */
  setCameraPosition(position: CameraPosition): Promise<void>;
  /** Stops the capture; call dispose after it to release the camera. */
  stop(): Promise<void>;
  dispose(): Promise<void>;
};

/** A video track sent by another participant, present only once subscribed. */
export type RemoteVideoTrack = {
  readonly origin: 'remote';
  readonly sid: string;
};

export type VideoTrack = LocalVideoTrack | RemoteVideoTrack;

export type RemoteVideoPublication = {
  readonly kind: 'video';
  readonly sid: string;
  /** The track once subscribed; null before. */
  readonly track: RemoteVideoTrack | null;
  /**
   * Asks the server for that layer. It has no effect before the track is subscribed, so callers repeat it on
   * every subscription; a failure arrives later and is only logged.
   */
  setVideoQuality(quality: VideoQuality): Promise<void>;
};

export type RemoteAudioPublication = {
  readonly kind: 'audio';
  readonly sid: string;
};

export type RemoteTrackPublication = RemoteVideoPublication | RemoteAudioPublication;

export type RemoteParticipant = {
  readonly identity: string;
  readonly trackPublications: readonly RemoteTrackPublication[];
};

/** This phone in the room; present once connected. */
export type LocalParticipant = {
  /** Publishes the camera track with the bitrate cap of its capture; completes once published. */
  publishVideoTrack(track: LocalVideoTrack): Promise<void>;
  /** Publishes the microphone, or mutes it; may raise. */
  setMicrophoneEnabled(enabled: boolean): Promise<void>;
};

/** The room events that callers act on; only the disconnect reason is read (and logged). */
export type RoomEvent =
  | { readonly kind: 'trackSubscribed' }
  | { readonly kind: 'trackUnsubscribed' }
  | { readonly kind: 'participantConnected' }
  | { readonly kind: 'participantDisconnected' }
  | { readonly kind: 'roomDisconnected'; readonly reason: string | null }
  /** The connection dropped and the client is rejoining by itself. */
  | { readonly kind: 'roomReconnecting' }
  /** The client rejoined after a `roomReconnecting`. */
  | { readonly kind: 'roomReconnected' };

export type RoomEventKind = RoomEvent['kind'];

export type RoomEventHandler<K extends RoomEventKind> = (event: Extract<RoomEvent, { kind: K }>) => void;

/**
 * Events of one room, delivered on the thread that runs the views, so handlers take no locks. Disposing the
 * listener drops every handler it holds.
 */
export type RoomEventListener = {
  /** Returns the function that removes this one handler. */
  on<K extends RoomEventKind>(kind: K, handler: RoomEventHandler<K>): () => void;
  dispose(): void;
};

/** One LiveKit room, for one event; created unconnected, with default room options. */
export type LiveRoom = {
  /** Joins with the address and token of the `livekit-token` function; completes once joined, raises on failure. */
  connect(url: string, token: string): Promise<void>;
  /** Leaves the room; may raise (callers log it and still dispose). */
  disconnect(): Promise<void>;
  /** Frees the room's resources; may raise (callers log it and go on). */
  dispose(): Promise<void>;
  /** The participants in the room now, each with its publications. */
  remoteParticipants(): readonly RemoteParticipant[];
  /** Null until connected; callers skip the step when it is absent. */
  localParticipant(): LocalParticipant | null;
  createListener(): RoomEventListener;
};

/**
 * Mirroring of a drawn track: `auto` for remote video (the client decides), `on` for the front camera's preview,
 * `off` for the back camera's.
 */
export type VideoMirror = 'auto' | 'on' | 'off';

export type VideoRendererProps = {
  readonly track: VideoTrack;
  /** The video fills its box; `cover` crops rather than letterboxes. */
  readonly fit?: 'cover' | 'contain';
  readonly mirror: VideoMirror;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /** The icon beside "tap for sound", shown by a browser that holds a remote live's sound back. */
  readonly soundIcon?: ReactNode;
};

/** The video client as the app uses it. */
export type LiveMedia = {
  createRoom(): LiveRoom;
  /** A camera track filming with `capture` (CAMERA_CAPTURE unless told otherwise). */
  createCameraTrack(position: CameraPosition, capture?: CameraCapture): Promise<LocalVideoTrack>;
  /** Draws a track filling its box. */
  readonly VideoRenderer: ComponentType<VideoRendererProps>;
};
