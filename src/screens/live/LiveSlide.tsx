import { atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { config } from '../../config';
import { LiveSource, type LiveEvent } from '../../data/models';
import { fmtCountL, l10nFor } from '../../l10n/l10n';
import { useL10n } from '../../l10n/L10nProvider';
import { activityProvider, langProvider, likesNotifier, likesProvider, liveCommentsProvider } from '../../state';
import { argb, C, TH } from '../../theme';
import { Marquee } from '../../views/Marquee';
import { shareAndTell } from '../../views/shareAndTell';
import { showToast } from '../../views/Toast';
import { useShown } from '../../views/useShown';
import { showComments } from './CommentsSheet';
import { LastComments } from './LastComments';
import { openYoutube } from './liveRoutes';
import { ActButton, ViewersButton } from './SlideActions';
import { FrameContent, HeartPop, type Point } from './SlideFrame';
import {
  DOUBLE_TAP_MS,
  DoubleTapDetector,
  HEART_MS,
  shownLikes,
  shownViewers,
  slideMetrics,
  titleLine,
  youtubeIdOf,
} from './slideRules';

const SIDE = 12;
const FRAME_RADIUS = 18;

// The slide's dark ground: a radial glow, lighter near the frame's top. React Native takes gradients as a
// background image (new architecture); a browser as its CSS twin.
const _GLOW = 'radial-gradient(circle at 50% 25%, rgb(22, 38, 31) 0%, rgb(11, 19, 16) 55%, rgb(4, 8, 6) 100%)';
const _GROUND: ViewStyle =
  Platform.OS === 'web'
    ? ({ backgroundImage: _GLOW } as unknown as ViewStyle)
    : { experimental_backgroundImage: _GLOW };

type _Heart = { readonly id: number; readonly at: Point };

type Props = {
  readonly live: LiveEvent;
  /** True for the one slide on screen while the Home tab's Live segment shows: only then does video play. */
  readonly active: boolean;
  /** Room at the top for the controls floating over the feed, in logical pixels. */
  readonly topPadding: number;
};

function _own<T>(map: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/**
 * One page of the live feed: the live's picture in a rounded frame (its phone video, its YouTube thumbnail, or
 * the sample picture), and under it the viewers, likes, comments and share buttons, the category and scrolling
 * title, and the last comments as they arrive. A double tap on the frame likes the live and pops a heart where
 * the finger was. The feed keys it by the live's id, so its hearts and reported count never pass to another live.
 */
export const LiveSlide = memo(({ live, active, topPadding }: Props) => {
  const l = useL10n();
  const store = useStore();
  const shown = useShown();
  const { height: windowHeight } = useWindowDimensions();
  const lang = useAtomValue(langProvider);
  const liked = useAtomValue(likesProvider).has(live.id);
  const toggleLike = useSetAtom(likesNotifier.toggle);
  const setLike = useSetAtom(likesNotifier.set);
  const comments = useAtomValue(liveCommentsProvider(live.id));
  const activityViewers = useAtomValue(
    useMemo(() => atom((get) => _own(get(activityProvider).viewers, live.id)), [live.id]),
  );

  const [height, setHeight] = useState<number | null>(null);
  const [viewers, setViewers] = useState<number | null>(null);
  const [hearts, setHearts] = useState<readonly _Heart[]>([]);
  const tapAt = useRef<Point>({ x: 0, y: 0 });
  const heartSeq = useRef(0);
  const detector = useRef(new DoubleTapDetector()).current;
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>()).current;
  const pendingTap = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A slide removed early simply drops its hearts and its waiting tap.
  useEffect(
    () => () => {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      if (pendingTap.current !== null) clearTimeout(pendingTap.current);
    },
    [timers],
  );

  const onViewers = useCallback(
    (n: number) => {
      if (shown.current) setViewers((v) => (v === n ? v : n));
    },
    [shown],
  );

  const videoId = live.source === LiveSource.youtube ? youtubeIdOf(live) : null;
  const watch = useCallback(() => {
    if (videoId !== null) void openYoutube(videoId, live.title);
  }, [videoId, live.title]);

  const doubleTap = () => {
    // A double tap only ever likes.
    setLike(live.id, true);
    heartSeq.current += 1;
    const heart: _Heart = { id: heartSeq.current, at: tapAt.current };
    setHearts((hs) => [...hs, heart]);
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (shown.current) setHearts((hs) => hs.filter((h) => h.id !== heart.id));
    }, HEART_MS);
    timers.add(timer);
  };

  const onFrameDown = (e: GestureResponderEvent) => {
    const { locationX, locationY } = e.nativeEvent;
    const x = Number.isFinite(locationX) ? locationX : 0;
    const y = Number.isFinite(locationY) ? locationY : 0;
    if (!detector.down(Date.now(), x, y)) return;
    tapAt.current = { x, y };
    // The first tap was half of a double tap, not a tap of its own.
    if (pendingTap.current !== null) {
      clearTimeout(pendingTap.current);
      pendingTap.current = null;
    }
  };

  const onFrameTap = () => {
    const kind = detector.tap(Date.now());
    if (kind === 'double') {
      doubleTap();
      return;
    }
    // A tap in a run of quick taps gives hearts with the others, never the player.
    if (kind === 'run' || videoId === null) return;
    // A tap of its own once no second one follows in time.
    if (pendingTap.current !== null) clearTimeout(pendingTap.current);
    pendingTap.current = setTimeout(() => {
      pendingTap.current = null;
      if (shown.current) watch();
    }, DOUBLE_TAP_MS);
  };

  const share = async () => {
    // The language of the moment of the tap.
    const lt = l10nFor(store.get(langProvider));
    try {
      await shareAndTell(lt.slideShareText(live.title, config.downloadLink), lt, lt.slideShareFailed, () => shown.current);
    } catch {
      if (shown.current) showToast(lt.slideShareFailed);
    }
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    setHeight((old) => (old === h ? old : h));
  };

  const m = slideMetrics(height ?? windowHeight);
  const viewersText = fmtCountL(shownViewers(viewers, activityViewers, live.viewersNow), lang);
  const likesText = fmtCountL(shownLikes(live.likes, liked), lang);
  const commentsText = String(comments.length);
  const line = titleLine(live);
  const watchable = videoId !== null;

  return (
    <View style={[styles.slide, _GROUND]} onLayout={onLayout} testID={`live-slide-${live.id}`}>
      <View style={[styles.column, { paddingTop: topPadding }]} testID="slide-column">
        <View style={styles.frameShadow}>
          <View style={styles.frame} testID="slide-frame">
            <Pressable
              style={StyleSheet.absoluteFill}
              onPressIn={onFrameDown}
              onPress={onFrameTap}
              accessible={watchable}
              accessibilityRole={watchable ? 'button' : undefined}
              accessibilityLabel={watchable ? `${l.slideWatch}, ${live.title}` : undefined}
              accessibilityActions={watchable ? [{ name: 'activate' }] : undefined}
              onAccessibilityAction={
                watchable
                  ? (e: AccessibilityActionEvent) => {
                      if (e.nativeEvent.actionName === 'activate') watch();
                    }
                  : undefined
              }
              testID="slide-tap-area"
            >
              <FrameContent live={live} active={active} onViewers={onViewers} />
            </Pressable>
            <View style={styles.frameBorder} pointerEvents="none" />
            {hearts.map((h) => (
              <HeartPop key={h.id} at={h.at} />
            ))}
          </View>
        </View>

        <View style={[styles.actions, { height: m.actionRowHeight }]} testID="slide-actions">
          <ViewersButton count={viewersText} label={`${l.slideViewers} : ${viewersText}`} style={styles.cellViewers} />
          <ActButton
            icon={liked ? 'favorite' : 'favorite-border'}
            text={likesText}
            label={`${l.slideLike}, ${likesText}`}
            onTap={() => toggleLike(live.id)}
            on={liked}
            selected={liked}
            style={styles.cellLike}
            testID="slide-like"
          />
          <ActButton
            icon="chat-bubble-outline"
            text={commentsText}
            label={`${l.slideComments}, ${commentsText}`}
            onTap={() => void showComments(live.id)}
            on={false}
            style={styles.cellComments}
            testID="slide-comments"
          />
          <ActButton
            icon="share"
            text={l.slideShare}
            label={l.slideShare}
            onTap={() => void share()}
            on={false}
            style={styles.cellShare}
            testID="slide-share"
          />
        </View>

        <View style={styles.titleRow}>
          <View style={styles.category} testID="slide-category">
            <Text style={styles.categoryText} numberOfLines={1}>
              {live.category.toUpperCase()}
            </Text>
          </View>
          <Marquee text={line.text} label={line.label} style={styles.marquee} />
        </View>

        <View style={styles.separator} />

        <View style={[styles.comments, { marginBottom: m.bottom }]} testID="slide-comments-box">
          <LastComments comments={comments} max={m.commentRows} />
        </View>
      </View>
    </View>
  );
});
LiveSlide.displayName = 'LiveSlide';

const styles = StyleSheet.create({
  slide: { flex: 1, overflow: 'hidden' },
  column: { flex: 1, paddingHorizontal: SIDE },
  frameShadow: { flex: 1, borderRadius: FRAME_RADIUS, boxShadow: '0 12px 28px rgba(0, 0, 0, 0.6)' },
  frame: { flex: 1, borderRadius: FRAME_RADIUS, overflow: 'hidden', backgroundColor: C.black },
  frameBorder: {
    ...StyleSheet.absoluteFill,
    borderRadius: FRAME_RADIUS,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: C.hairline,
  },
  actions: { flexDirection: 'row', marginTop: 10, gap: 8 },
  cellViewers: { flex: 10 },
  cellLike: { flex: 10 },
  cellComments: { flex: 8 },
  cellShare: { flex: 13 },
  titleRow: { flexDirection: 'row', alignItems: 'center', height: 28, marginTop: 10 },
  category: {
    height: 26,
    borderRadius: 7,
    backgroundColor: C.yellow,
    paddingHorizontal: 10,
    justifyContent: 'center',
    flexShrink: 0,
  },
  categoryText: { ...TH.body({ size: 11, weight: 700, color: C.background, spacing: 0.9 }) },
  marquee: { flex: 1, marginLeft: 10 },
  separator: { height: 1, backgroundColor: argb(0x1affffff), marginTop: 12 },
  comments: { marginTop: 10 },
});
