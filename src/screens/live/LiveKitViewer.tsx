import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { debugLog } from '../../lib/debugLog';
import { dataSaverActiveProvider, liveMediaProvider, liveTokenAction } from '../../state';
import { C } from '../../theme';
import { Icon } from '../../views/Icon';
import type {
  LiveMedia,
  LiveRoom,
  RemoteVideoPublication,
  RemoteVideoTrack,
  RoomEventKind,
  RoomEventListener,
} from '../../platform/liveMedia/types';

export type LiveKitViewerProps = {
  /**
   * The live event; the room is the one the backend hands out for this id. The owner keys the viewer by it (one
   * viewer per event), so it never changes for a mounted viewer.
   */
  readonly eventId: string;
  /**
   * True while this slide is the one on screen and the Live segment of the Home tab shows. Only then does the
   * viewer hold a room: false → true joins, true → false leaves at once.
   */
  readonly active: boolean;
  /** Shown while there is no video: inactive, joining, no track yet (or a failed join, without `unreachable`). */
  readonly placeholder: ReactNode;
  /**
   * Shown instead of the placeholder after a join failed (a refused token, a room that cannot be reached) while
   * still active; `retry` tries one join again.
   */
  readonly unreachable?: (retry: () => void) => ReactNode;
  /**
   * Receives the number of people watching (the participants that publish no video, plus this phone) each time
   * it is recounted: once joined and on every room event.
   */
  readonly onViewers?: (count: number) => void;
  /** The viewer's box (default: fills its parent with flex 1); the video or the placeholder fills it. */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
};

/** The room events after which the viewer looks again at the room. */
const _REFRESH_ON: readonly RoomEventKind[] = [
  'trackSubscribed',
  'trackUnsubscribed',
  'participantConnected',
  'participantDisconnected',
];

type _Inputs = {
  readonly eventId: string;
  readonly onViewers: ((count: number) => void) | undefined;
  readonly media: LiveMedia;
  readonly liveToken: (eventId: string) => Promise<{ readonly url: string; readonly token: string }>;
  readonly dataSaverActive: () => boolean;
  readonly showTrack: (track: RemoteVideoTrack | null) => void;
  readonly showFailed: (failed: boolean) => void;
};

/** The viewer's mutable state, one per mounted view; it alone owns the room and its listener. */
class _LiveKitViewerState {
  _room: LiveRoom | null = null;
  _listener: RoomEventListener | null = null;
  _track: RemoteVideoTrack | null = null;
  _connecting = false;
  /** Raised by every join and every leave: a join whose number is no longer current gives up. */
  _generation = 0;
  shown = true;
  inputs: _Inputs;

  constructor(inputs: _Inputs) {
    this.inputs = inputs;
  }

  #current(g: number): boolean {
    return this._generation === g && this.shown;
  }

  async _connect(): Promise<void> {
    if (this._room !== null || this._connecting) return;
    const g = ++this._generation;
    this._connecting = true;
    this.inputs.showFailed(false);
    const { media, eventId } = this.inputs;
    let room: LiveRoom | null = null;
    let joined = false;
    try {
      room = media.createRoom();
      const access = await this.inputs.liveToken(eventId);
      if (!this.#current(g)) {
        // Never joined: only its resources go.
        await room.dispose().catch(() => {});
        return;
      }
      await room.connect(access.url, access.token);
      joined = true;
      if (!this.#current(g)) {
        await _leave(room);
        return;
      }
      this._room = room;
      const listener = room.createListener();
      this._listener = listener;
      for (const kind of _REFRESH_ON) listener.on(kind, () => this._refresh());
      this._refresh();
    } catch (e) {
      debugLog('Lecture du direct impossible : ', e);
      // Said once; the next join waits for the user's retry (or the slide coming back on screen).
      if (this.#current(g)) this.inputs.showFailed(true);
      if (room !== null) {
        if (this._room === room) this.#clear();
        if (joined) await room.disconnect().catch(() => {});
        await room.dispose().catch(() => {});
      }
    } finally {
      // A join that gave up leaves the flag to the leave or the newer join that made it give up.
      if (this._generation === g) this._connecting = false;
    }
  }

  _refresh(): void {
    const room = this._room;
    if (room === null || !this.shown) return;
    const participants = room.remoteParticipants();
    let winner: RemoteVideoPublication | null = null;
    for (const p of participants) {
      for (const pub of p.trackPublications) {
        if (pub.kind === 'video' && pub.track !== null) {
          winner = pub;
          break;
        }
      }
      if (winner !== null) break;
    }
    if (winner !== null) {
      // Asked on every refresh: the request is lost before the track is subscribed, and a data-saver change must
      // reach the running stream without rejoining.
      const quality = this.inputs.dataSaverActive() ? 'medium' : 'high';
      try {
        winner.setVideoQuality(quality).catch((e: unknown) => debugLog('Qualité vidéo : ', e));
      } catch (e) {
        debugLog('Qualité vidéo : ', e);
      }
    }
    const watchers = participants.filter((p) => !p.trackPublications.some((pub) => pub.kind === 'video')).length;
    this.inputs.onViewers?.(watchers + 1);
    this._track = winner?.track ?? null;
    this.inputs.showTrack(this._track);
  }

  #clear(): void {
    this._room = null;
    this._track = null;
    this.inputs.showTrack(null);
    const listener = this._listener;
    this._listener = null;
    try {
      listener?.dispose();
    } catch (e) {
      debugLog('Fermeture du lecteur : ', e);
    }
  }

  async _disconnect(): Promise<void> {
    this._generation += 1;
    // The join under way (if any) is abandoned; the next join must not wait for it to notice.
    this._connecting = false;
    this.inputs.showFailed(false);
    const room = this._room;
    this.#clear();
    if (room !== null) await _leave(room);
  }
}

/** Disconnects, then disposes; a failure of either is logged and the other still runs. */
async function _leave(room: LiveRoom): Promise<void> {
  try {
    await room.disconnect();
  } catch (e) {
    debugLog('Fermeture du lecteur : ', e);
  }
  try {
    await room.dispose();
  } catch (e) {
    debugLog('Fermeture du lecteur : ', e);
  }
}

/**
 * The video of a phone live, inside its slide. While `active` it joins the live's LiveKit room as a viewer, shows
 * the broadcaster's camera, keeps the received layer in line with the data saver (360p with it, up to 720p
 * without) and reports the audience through `onViewers`; while not, it holds no room at all. A failed join
 * writes a debug line and shows `unreachable` (else the placeholder); it is not retried by itself, only by that
 * view's retry or when `active` goes false and true again.
 */
export function LiveKitViewer({
  eventId,
  active,
  placeholder,
  unreachable,
  onViewers,
  style,
  testID,
}: LiveKitViewerProps) {
  const store = useStore();
  const media = useAtomValue(liveMediaProvider);
  const dataSaverActive = useAtomValue(dataSaverActiveProvider);
  const [track, setTrack] = useState<RemoteVideoTrack | null>(null);
  const [failed, setFailed] = useState(false);
  const inputs: _Inputs = {
    eventId,
    onViewers,
    media,
    liveToken: (id) => store.set(liveTokenAction, id, false),
    dataSaverActive: () => store.get(dataSaverActiveProvider),
    showTrack: setTrack,
    showFailed: setFailed,
  };
  const [state] = useState(() => new _LiveKitViewerState(inputs));

  // Before the effects below, so a join or a recount uses this render's callback.
  useLayoutEffect(() => {
    state.inputs = inputs;
  });

  useEffect(() => {
    state.shown = true;
    return () => {
      state.shown = false;
    };
  }, [state]);

  // Joins when active; the cleanup (active going false, or the view going) leaves, not awaited.
  useEffect(() => {
    if (!active) return;
    void state._connect();
    return () => {
      void state._disconnect();
    };
  }, [active, state]);

  useEffect(() => {
    state._refresh();
  }, [dataSaverActive, state]);

  const retry = useCallback(() => {
    if (active) void state._connect();
  }, [active, state]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      {track !== null ? (
        <media.VideoRenderer
          track={track}
          fit="cover"
          mirror="auto"
          style={StyleSheet.absoluteFill}
          soundIcon={<Icon name="volume-off" size={18} color={C.text} />}
        />
      ) : failed && active && unreachable !== undefined ? (
        unreachable(retry)
      ) : (
        placeholder
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
