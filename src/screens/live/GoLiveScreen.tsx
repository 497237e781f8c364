import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useAtomValue, useStore } from 'jotai';
import { memo, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BroadcastPhase } from '../../data/models';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { failureText } from '../../l10n/failures';
import { fmtCountL, l10nFor } from '../../l10n/l10n';
import { useL10n } from '../../l10n/L10nProvider';
import {
  CAMERA_ERROR,
  DISCONNECTED_ERROR,
  RECONNECTING_ERROR,
  type BroadcastState,
} from '../../state/BroadcastController';
import { askMediaPermissions } from '../../platform/mediaPermissions';
import { langProvider, liveCommentsProvider, teamEventsProvider } from '../../state';
import { C, TH } from '../../theme';
import { askConfirm } from '../../views/Confirm';
import type { IconName } from '../../views/Icon';
import { IconButton } from '../../views/IconButton';
import { PulseDot } from '../../views/PulseDot';
import { showToast, ToastHost } from '../../views/Toast';
import { useShown } from '../../views/useShown';
import { useStaffAccess } from '../team/staffAccess';
import { elapsedText } from './elapsed';
import { LastComments } from './LastComments';
import type { GoLiveParams } from './liveRoutes';
import { useBroadcast } from './useBroadcast';

/** The text of a failure toast: the prefix, a space, and the problem in the user's words. */
function _failed(l: AppLocalizations, s: BroadcastState): string {
  const problem = s.failure !== null ? failureText(s.failure, l) : (s.error ?? '');
  return `${l.broadcastFailed} ${problem}`;
}

export { elapsedText };

type _Permission = 'asking' | 'granted' | 'refused';

/**
 * Where a staff member films an event: the camera preview, one button to start and end the live, and while live
 * the elapsed time, the viewers and the last comments. A window onto the app-wide broadcast: leaving it during a
 * live leaves the live running.
 */
export function GoLiveScreen({ route }: { route: { params?: object } }) {
  const params = route.params as GoLiveParams | undefined;
  const eventId = params?.eventId ?? '';
  const title = params?.title;
  const l = useL10n();
  const store = useStore();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const shown = useShown();
  const [c, s] = useBroadcast();
  const lang = useAtomValue(langProvider);
  const [permission, setPermission] = useState<_Permission>('asking');
  const [, tick] = useReducer((n: number) => n + 1, 0);
  // Set once the screen leaves on purpose, so that the removal it starts is not taken for a back gesture.
  const leaving = useRef(false);

  const live = c.isLiveFor(eventId);
  const busy = s.phase === BroadcastPhase.starting || s.phase === BroadcastPhase.ending;
  // Staff only; a broadcast of this event already under way on this phone stays reachable whatever the profile
  // says meanwhile (a profile read that fails gives no role).
  const access = useStaffAccess();
  const ours = s.eventId === eventId && (live || busy);
  const allowed = access === 'staff' || ours;

  // Camera and microphone are asked together before the first preview; a running live needs neither again.
  useEffect(() => {
    if (!allowed) return;
    let alive = true;
    void askMediaPermissions().then((granted) => {
      if (!alive) return;
      setPermission(granted ? 'granted' : 'refused');
      if (granted) void c.preview(eventId);
    });
    return () => {
      alive = false;
    };
  }, [allowed, c, eventId]);

  // The elapsed time moves once a second while live; the timer goes with the screen, the live does not.
  useEffect(() => {
    if (!live) return;
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [live]);

  const leave = useCallback(() => {
    leaving.current = true;
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const close = useCallback(async () => {
    // The screen stays until the start settles: a live never starts without a screen to end it.
    if (c.phase === BroadcastPhase.starting) {
      showToast(l.broadcastWaitStart);
      return;
    }
    if (c.phase === BroadcastPhase.live) {
      showToast(l.broadcastGoesOn);
    } else {
      await c.closePreview();
    }
    if (shown.current) leave();
  }, [c, l, leave, shown]);

  // The system back gesture (and the browser's Back) runs close rather than removing the screen at once.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (leaving.current) return;
        e.preventDefault();
        void close();
      }),
    [navigation, close],
  );

  const main = useCallback(async () => {
    const lt = l10nFor(store.get(langProvider));
    if (c.phase === BroadcastPhase.live) {
      const yes = await askConfirm(
        { title: lt.broadcastEndTitle, body: lt.broadcastEndBody, cancel: lt.broadcastCancel, action: lt.broadcastEnd },
        'end-live-dialog',
      );
      if (!yes || !shown.current) return;
      const ok = await c.end();
      store.set(teamEventsProvider);
      if (!shown.current) return;
      showToast(ok ? lt.broadcastEnded : _failed(lt, c.state));
      if (ok) leave();
      return;
    }
    const ok = await c.start();
    store.set(teamEventsProvider);
    if (shown.current) showToast(ok ? lt.broadcastYouAreLive : _failed(lt, c.state));
  }, [c, leave, shown, store]);

  if (!allowed) {
    return (
      <View style={styles.fill} testID="go-live-screen">
        <View style={[styles.top, { top: insets.top + 12 }]}>
          <_Round icon="close" label={l.broadcastClose} onTap={leave} testID="go-live-close" />
        </View>
      </View>
    );
  }

  const track = s.cameraTrack;
  const noPicture = permission === 'refused' || s.error === CAMERA_ERROR;
  const Renderer = c.media.VideoRenderer;

  return (
    <View style={styles.fill} testID="go-live-screen">
      {track === null ? (
        <View style={styles.center}>
          <Text style={styles.pictureText} testID="go-live-picture-text">
            {noPicture ? l.broadcastNoPermission : l.broadcastOpeningCamera}
          </Text>
        </View>
      ) : (
        <Renderer
          track={track}
          fit="cover"
          mirror={s.cameraPosition === 'front' ? 'on' : 'off'}
          style={StyleSheet.absoluteFill}
          testID="go-live-preview"
        />
      )}

      <View style={[styles.top, { top: insets.top + 12 }]} pointerEvents="box-none">
        <View style={styles.row}>
          <_Round icon="close" label={l.broadcastClose} onTap={() => void close()} testID="go-live-close" />
          <View style={{ width: 10 }} />
          <View
            style={[styles.pill, { backgroundColor: live ? C.red : 'rgba(0, 0, 0, 0.55)' }]}
            testID="go-live-status"
          >
            {live ? (
              <>
                <PulseDot color={C.white} diameter={7} />
                <View style={{ width: 6 }} />
              </>
            ) : null}
            <Text style={styles.pillText}>{live ? l.broadcastLiveBadge : l.broadcastPreview}</Text>
          </View>
          {live ? (
            <>
              <View style={{ width: 8 }} />
              <_Chip text={elapsedText(s.startedAt, new Date())} testID="go-live-elapsed" />
              <View style={{ width: 8 }} />
              {/* No count while the connection is down: it would be stale. */}
              {s.error !== RECONNECTING_ERROR && s.error !== DISCONNECTED_ERROR ? (
                <_Chip text={l.broadcastViewers(fmtCountL(s.viewers, lang))} testID="go-live-viewers" />
              ) : null}
            </>
          ) : null}
        </View>
        {title !== undefined ? (
          <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
            {title}
          </Text>
        ) : null}
        {s.error === RECONNECTING_ERROR ? (
          <View style={styles.lost} testID="go-live-reconnecting" accessibilityLiveRegion="polite">
            <Text style={styles.lostText}>{l.broadcastReconnecting}</Text>
          </View>
        ) : null}
        {s.error === DISCONNECTED_ERROR && live ? (
          <View style={styles.lost} testID="go-live-connection-lost" accessibilityLiveRegion="polite">
            <Text style={styles.lostText}>{l.broadcastConnectionLost}</Text>
            <Pressable
              onPress={() => void main()}
              accessibilityRole="button"
              accessibilityLabel={l.broadcastEnd}
              style={styles.lostButton}
              testID="go-live-end-lost"
            >
              <Text style={styles.lostButtonText}>{l.broadcastEnd}</Text>
            </Pressable>
          </View>
        ) : null}
      </View>

      {live ? <_LiveComments eventId={eventId} bottom={insets.bottom} /> : null}

      <View style={[styles.controls, { bottom: insets.bottom + 16 }]}>
        <_Round
          icon="cameraswitch"
          label={l.broadcastSwitchCamera}
          onTap={track === null ? undefined : () => void c.flipCamera()}
          testID="go-live-flip"
        />
        <View style={{ width: 10 }} />
        <_Round
          icon={s.micOn ? 'mic' : 'mic-off'}
          label={l.broadcastMute}
          onTap={() => void c.toggleMic()}
          on={!s.micOn}
          testID="go-live-mic"
        />
        <View style={{ width: 12 }} />
        <_MainButton
          live={live}
          busy={busy}
          label={live ? l.broadcastEnd : l.broadcastStart}
          onTap={busy || track === null ? undefined : () => void main()}
        />
      </View>
      {/* Above the controls: a toast never covers the button that ends the live. */}
      <ToastHost bottomOffset={_TOAST_ABOVE_CONTROLS} />
    </View>
  );
}

// The controls' bottom margin and the main button's height, plus a gap.
const _TOAST_ABOVE_CONTROLS = 16 + 56 + 16;


/** The comments of the live being filmed, along the bottom above the controls. */
const _LiveComments = memo(({ eventId, bottom }: { eventId: string; bottom: number }) => {
  const comments = useAtomValue(liveCommentsProvider(eventId));
  // The comments take touches only for their long press, which opens the moderation menu.
  return (
    <View style={[styles.comments, { bottom }]} pointerEvents="box-none">
      <LinearGradient
        colors={['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.8)']}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={styles.commentsInner} pointerEvents="box-none">
        <LastComments comments={comments} max={5} />
      </View>
    </View>
  );
});
_LiveComments.displayName = '_LiveComments';

type _RoundProps = {
  readonly icon: IconName;
  /** What screen readers hear. */
  readonly label: string;
  /** Without it the button ignores taps and looks the same. */
  readonly onTap?: () => void;
  /** Highlighted (red). */
  readonly on?: boolean;
  readonly testID?: string;
};

const _RIPPLE = { color: 'rgba(255, 255, 255, 0.25)', borderless: true, radius: 24 } as const;

/** A round 48-pixel button with a white icon, red when `on`. */
function _Round({ icon, label, onTap, on = false, testID }: _RoundProps) {
  return (
    <IconButton
      icon={icon}
      size={22}
      color={C.white}
      label={label}
      onPress={onTap}
      selected={on}
      // The buttons sit 10 apart: the finger's room stays each one's own.
      hitSlop={0}
      ripple={_RIPPLE}
      style={[styles.round, { backgroundColor: on ? C.red : 'rgba(0, 0, 0, 0.55)' }]}
      testID={testID}
    />
  );
}

/** A small dark label: the elapsed time, the viewers. */
function _Chip({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.chip} testID={testID}>
      <Text style={styles.chipText}>{text}</Text>
    </View>
  );
}

type _MainProps = {
  readonly live: boolean;
  readonly busy: boolean;
  readonly label: string;
  readonly onTap?: () => void;
};

function _MainButton({ live, busy, label, onTap }: _MainProps) {
  return (
    <Pressable
      onPress={onTap}
      disabled={onTap === undefined}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: onTap === undefined, busy }}
      style={[styles.main, { backgroundColor: live ? C.white : C.red }]}
      testID="go-live-main"
    >
      {busy ? (
        <ActivityIndicator size={22} color={C.white} testID="go-live-spinner" />
      ) : (
        <Text style={[styles.mainText, { color: live ? C.red : C.white }]} numberOfLines={1}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: C.black, overflow: 'hidden' },
  center: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  pictureText: { ...TH.body({ color: C.softText, height: 1.45 }), margin: 24, textAlign: 'center' },
  top: { position: 'absolute', left: 12, right: 12 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', rowGap: 8 },
  pill: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, paddingHorizontal: 10, paddingVertical: 7 },
  pillText: TH.body({ size: 12.5, weight: 800, color: C.white, spacing: 0.6 }),
  title: { ...TH.display(18, { color: C.white }), marginTop: 10 },
  lost: { marginTop: 10, backgroundColor: 'rgba(0, 0, 0, 0.7)', borderRadius: 12, padding: 10 },
  lostText: TH.body({ size: 13, color: C.yellow }),
  lostButton: { alignSelf: 'flex-start', marginTop: 8, minHeight: 44, justifyContent: 'center', paddingHorizontal: 14, borderRadius: 10, backgroundColor: C.red },
  lostButtonText: TH.body({ size: 14, weight: 700, color: C.white }),
  comments: { position: 'absolute', left: 0, right: 0 },
  commentsInner: { paddingHorizontal: 16, paddingTop: 40, paddingBottom: 88 },
  controls: { position: 'absolute', left: 16, right: 16, flexDirection: 'row', alignItems: 'center' },
  round: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  chip: { backgroundColor: 'rgba(0, 0, 0, 0.55)', borderRadius: 8, paddingHorizontal: 9, paddingVertical: 6 },
  chipText: { ...TH.body({ size: 12.5, weight: 700, color: C.white }), fontVariant: ['tabular-nums'] },
  main: { flex: 1, height: 56, borderRadius: 16, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  mainText: TH.body({ size: 16, weight: 800 }),
});
