// Web twin: the React Native LiveKit packages crash a browser page, so the browser runs livekit-client itself,
// loaded on first use into a chunk of its own, and draws tracks in <video> elements.
import type { RemoteTrack, Room, RoomEvent } from 'livekit-client';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '../../config';
import { debugLog } from '../../lib/debugLog';
import { useL10n } from '../../l10n/L10nProvider';
import { C, TH } from '../../theme';
import type { LiveMedia, VideoRendererProps } from './types';
import { createLiveKitMedia, liveKitClientOf, trackSource, type LiveKitClient, type RoomHooks } from './liveKitCore';

let loading: Promise<LiveKitClient> | null = null;

/** livekit-client, imported once; a chunk that failed to load is asked for again next time. */
export function loadLiveKitClient(): Promise<LiveKitClient> {
  if (loading === null) {
    loading = import('livekit-client').then((lk) => withTestRooms(liveKitClientOf(lk), config.testRooms, globalThis));
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

/** Where a browser test's page puts its room factory (see `withTestRooms`). */
export const TEST_ROOMS_HOOK = '__ndavoTestRooms';

/**
 * The client with the test page's rooms, in a build for the browser tests (`enabled`, a build setting that a
 * release never has): no video server runs there, so a test's init script installs a stand-in room factory on the
 * page before the app starts. Without the setting the page is never asked, so nothing on a page can swap a
 * release's rooms. The camera stays the browser's own.
 */
export function withTestRooms(lk: LiveKitClient, enabled: boolean, page: object): LiveKitClient {
  if (!enabled) return lk;
  const factory: unknown = (page as Record<string, unknown>)[TEST_ROOMS_HOOK];
  if (typeof factory !== 'function') return lk;
  return { ...lk, newRoom: () => (factory as () => Room)() };
}

/**
 * Remote sound: livekit-client plays nothing by itself in a browser; each audio track gets an element of its own,
 * kept out of sight, and removed when the track goes (a room that is left unsubscribes all its tracks).
 */
export const browserAudio: RoomHooks = {
  audioSubscribed(track: RemoteTrack) {
    const el = track.attach();
    el.style.display = 'none';
    document.body.appendChild(el);
  },
  audioUnsubscribed(track: RemoteTrack) {
    track.detach().forEach((el) => el.remove());
  },
};

// The event name as a type only: a value import would pull livekit-client into the entry bundle.
const AUDIO_PLAYBACK_CHANGED = 'audioPlaybackChanged' as RoomEvent.AudioPlaybackStatusChanged;

/** True while the browser holds the room's sound back until a user gesture. */
function useAudioBlocked(room: Room | null): boolean {
  const [blocked, setBlocked] = useState(() => room !== null && !room.canPlaybackAudio);
  useEffect(() => {
    if (room === null) {
      setBlocked(false);
      return;
    }
    const update = () => setBlocked(!room.canPlaybackAudio);
    update();
    room.on(AUDIO_PLAYBACK_CHANGED, update);
    return () => {
      room.off(AUDIO_PLAYBACK_CHANGED, update);
    };
  }, [room]);
  return blocked;
}

export function WebVideoRenderer({ track, fit = 'cover', mirror, style, testID, soundIcon }: VideoRendererProps) {
  const l = useL10n();
  const video = useRef<HTMLVideoElement | null>(null);
  const source = trackSource(track);
  const room = source?.origin === 'remote' ? source.room : null;
  const audioBlocked = useAudioBlocked(room);

  useEffect(() => {
    const el = video.current;
    if (el === null || source === undefined) return;
    // Video elements carry no sound (audio tracks play through their own), so muted autoplay is always allowed.
    el.muted = true;
    source.track.attach(el);
    return () => {
      source.track.detach(el);
    };
  }, [source]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      <video
        ref={video}
        autoPlay
        playsInline
        muted
        style={{
          width: '100%',
          height: '100%',
          display: 'block',
          objectFit: fit,
          transform: mirror === 'on' ? 'scaleX(-1)' : undefined,
        }}
      />
      {audioBlocked && room !== null ? (
        <Pressable
          style={styles.tap}
          accessibilityRole="button"
          accessibilityLabel={l.mediaTapForSound}
          onPress={() => {
            room.startAudio().catch((e: unknown) => debugLog('Son du direct : ', e));
          }}
          testID="video-start-audio"
        >
          <View style={styles.pill}>
            {soundIcon}
            <Text style={TH.body({ size: 14, weight: 600 })}>{l.mediaTapForSound}</Text>
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: C.black },
  tap: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
});

/** The browser's media, over the given client loader (tests pass one that hands out stub rooms). */
export function createWebLiveMedia(load: () => Promise<LiveKitClient> = loadLiveKitClient): LiveMedia {
  return createLiveKitMedia({ load, hooks: browserAudio, VideoRenderer: WebVideoRenderer });
}

export const liveMedia: LiveMedia = createWebLiveMedia();

export type * from './types';
