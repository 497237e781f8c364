import { AndroidAudioTypePresets, AudioSession, VideoTrack } from '@livekit/react-native';
import type { LocalVideoTrack as LkLocalVideoTrack } from 'livekit-client';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { debugLog } from '../../lib/debugLog';
import type { LiveMedia, VideoRendererProps } from './types';
import { createLiveKitMedia, liveKitClientOf, trackSource, type LiveKitClient, type RoomHooks } from './liveKitCore';

// The client module is evaluated on first use (the first room or camera), not at launch: most runs watch no live.
let client: LiveKitClient | null = null;
function loadClient(): LiveKitClient {
  if (client === null) {
    client = liveKitClientOf(require('livekit-client') as typeof import('livekit-client'));
  }
  return client;
}

// Track.Source.Camera, without loading the client module for it.
const CAMERA_SOURCE = 'camera' as TrackRef['source'];

type TrackRef = NonNullable<ComponentProps<typeof VideoTrack>['trackRef']>;

/** Draws a track with LiveKit's `VideoTrack`, which also tells adaptive stream whether the view is visible. */
export function NativeVideoRenderer({ track, fit = 'cover', mirror, style, testID }: VideoRendererProps) {
  const source = trackSource(track);
  if (source === undefined) return null;
  // VideoTrack reads only the publication's track and sid; a camera preview has no publication before it is
  // published, so it gets a stand-in carrying the local track.
  const trackRef =
    source.origin === 'remote'
      ? ({ participant: source.participant, publication: source.publication, source: CAMERA_SOURCE } as TrackRef)
      : ({ participant: undefined, publication: { track: source.track, trackSid: 'camera' }, source: CAMERA_SOURCE } as unknown as TrackRef);
  return (
    <VideoTrack
      trackRef={trackRef}
      objectFit={fit}
      mirror={mirror === 'auto' ? undefined : mirror === 'on'}
      // VideoTrack spreads its style into an object: hand it one, not an array.
      style={StyleSheet.flatten(style) ?? undefined}
      {...{ testID }}
    />
  );
}

// One audio session for every joined room. The Expo plugin's default is call audio (earpiece routing, a volume
// that never reaches 0, the microphone indicator); a live is watched like any video, so rooms play as media.
let sessions = 0;

export const androidAudio: RoomHooks = {
  async beforeConnect() {
    sessions += 1;
    if (sessions > 1) return;
    try {
      await AudioSession.configureAudio({ android: { audioTypeOptions: AndroidAudioTypePresets.media } });
      await AudioSession.startAudioSession();
    } catch (e) {
      debugLog('Session audio : ', e);
    }
  },
  async afterLeave() {
    sessions = Math.max(0, sessions - 1);
    if (sessions > 0) return;
    try {
      await AudioSession.stopAudioSession();
    } catch (e) {
      debugLog('Session audio : ', e);
    }
  },
};

// The WebRTC track keeps the camera open until it is released.
function releaseCamera(track: LkLocalVideoTrack): void {
  (track.mediaStreamTrack as MediaStreamTrack & { release?: () => void }).release?.();
}

export const liveMedia: LiveMedia = createLiveKitMedia({
  load: async () => loadClient(),
  hooks: androidAudio,
  VideoRenderer: NativeVideoRenderer,
  releaseCamera,
});

export type * from './types';
