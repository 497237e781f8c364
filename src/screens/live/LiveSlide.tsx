import { Image } from 'expo-image';
import { atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { config } from '../../config';
import { LiveSource, type LiveEvent } from '../../data/models';
import { fmtCountL, l10nFor } from '../../l10n/l10n';
import { useL10n } from '../../l10n/L10nProvider';
import { LiveKitViewer } from './LiveKitViewer';
import {
  activityProvider,
  dataSaverActiveProvider,
  langProvider,
  likesNotifier,
  likesProvider,
  liveCommentsProvider,
} from '../../state';
import { argb, C, TH } from '../../theme';
import { DriftGradient } from '../../views/DriftGradient';
import { Icon, type IconName } from '../../views/Icon';
import { Marquee } from '../../views/Marquee';
import { nativeDriver, useReducedMotion } from '../../views/motion';
import { PulseDot } from '../../views/PulseDot';
import { shareAndTell } from '../../views/shareAndTell';
import { showToast } from '../../views/Toast';
import { useShown } from '../../views/useShown';
import { Wave } from '../../views/Wave';
import { showComments } from './CommentsSheet';
import { LastComments } from './LastComments';
import {
  DOUBLE_TAP_MS,
  DoubleTapDetector,
  exampleTitleSize,
  HEART_MS,
  liveThumbnailUrl,
  shownLikes,
  shownViewers,
  slideMetrics,
  titleLine,
  youtubeIdOf,
} from './slideRules';
import { openYoutube } from './liveRoutes';

const SIDE = 12;
const FRAME_RADIUS = 18;
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

const PILL_FILL = argb(0x0fffffff);
const PILL_BORDER = argb(0x1fffffff);
const PILL_FILL_ON = argb(0x29e0243c);
const PILL_BORDER_ON = argb(0x73e0243c);

// The slide's dark ground: a radial glow, lighter near the frame's top. React Native takes gradients as a
// background image (new architecture); a browser as its CSS twin.
const _GLOW = 'radial-gradient(circle at 50% 25%, rgb(22, 38, 31) 0%, rgb(11, 19, 16) 55%, rgb(4, 8, 6) 100%)';
const _GROUND: ViewStyle =
  Platform.OS === 'web'
    ? ({ backgroundImage: _GLOW } as unknown as ViewStyle)
    : { experimental_backgroundImage: _GLOW };

type Point = { readonly x: number; readonly y: number };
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
    if (detector.tap(Date.now()) === 'double') {
      doubleTap();
      return;
    }
    if (videoId === null) return;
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
              <_FrameContent live={live} active={active} onViewers={onViewers} />
            </Pressable>
            <View style={styles.frameBorder} pointerEvents="none" />
            {hearts.map((h) => (
              <_HeartPop key={h.id} at={h.at} />
            ))}
          </View>
        </View>

        <View style={[styles.actions, { height: m.actionRowHeight }]} testID="slide-actions">
          <_ViewersButton count={viewersText} label={`${l.slideViewers} : ${viewersText}`} style={styles.cellViewers} />
          <_ActButton
            icon={liked ? 'favorite' : 'favorite-border'}
            text={likesText}
            label={`${l.slideLike}, ${likesText}`}
            onTap={() => toggleLike(live.id)}
            on={liked}
            selected={liked}
            style={styles.cellLike}
            testID="slide-like"
          />
          <_ActButton
            icon="chat-bubble-outline"
            text={commentsText}
            label={`${l.slideComments}, ${commentsText}`}
            onTap={() => void showComments(live.id)}
            on={false}
            style={styles.cellComments}
            testID="slide-comments"
          />
          <_ActButton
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

type FrameProps = {
  readonly live: LiveEvent;
  readonly active: boolean;
  readonly onViewers: (count: number) => void;
};

/** What the frame shows, by the live's source. */
const _FrameContent = memo(({ live, active, onViewers }: FrameProps) => {
  switch (live.source) {
    case LiveSource.phone:
      return (
        <LiveKitViewer
          eventId={live.id}
          active={active}
          placeholder={<_Base live={live} connecting />}
          onViewers={onViewers}
          style={StyleSheet.absoluteFill}
        />
      );
    case LiveSource.youtube: {
      const id = youtubeIdOf(live);
      return id === null ? <_Base live={live} /> : <_YoutubeFrame live={live} videoId={id} />;
    }
    default:
      return <_ExamplePicture live={live} />;
  }
});
_FrameContent.displayName = '_FrameContent';

/** The live's palette drifting, a wave in the middle and, for a phone live, the connecting line under it. */
const _Base = memo(({ live, connecting = false }: { live: LiveEvent; connecting?: boolean }) => {
  const l = useL10n();
  const reduced = useReducedMotion();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <DriftGradient colors={live.palette} animate={!reduced} />
      <View style={styles.baseCentre}>
        <View style={styles.wave}>
          <Wave />
        </View>
        {connecting ? (
          <Text style={styles.connecting} testID="slide-connecting">
            {l.slideConnecting}
          </Text>
        ) : null}
      </View>
    </View>
  );
});
_Base.displayName = '_Base';

const _YoutubeFrame = memo(({ live, videoId }: { live: LiveEvent; videoId: string }) => {
  const l = useL10n();
  const dataSaver = useAtomValue(dataSaverActiveProvider);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <_Base live={live} />
      {/* Shrunk to fit, never enlarged; a thumbnail that fails leaves the base showing. */}
      <Image
        source={{ uri: liveThumbnailUrl(videoId, dataSaver) }}
        style={StyleSheet.absoluteFill}
        contentFit="scale-down"
        transition={250}
        accessible={false}
        testID="slide-thumbnail"
      />
      <View style={styles.watchCentre}>
        <View style={styles.watchPill} testID="slide-watch">
          <Icon name="play-arrow" size={20} color={C.white} />
          <Text style={styles.watchText}>{l.slideWatch}</Text>
        </View>
      </View>
    </View>
  );
});
_YoutubeFrame.displayName = '_YoutubeFrame';

/** The built-in sample content's picture: the drifting palette, the title faintly over it, and the wave. */
const _ExamplePicture = memo(({ live }: { live: LiveEvent }) => {
  const reduced = useReducedMotion();
  const { width } = useWindowDimensions();
  const size = exampleTitleSize(width);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="slide-example">
      <DriftGradient colors={live.palette} animate={!reduced} />
      <Text
        style={[TH.display(size, { height: 1.05 }), styles.exampleTitle]}
        importantForAccessibility="no"
        aria-hidden
        testID="slide-example-title"
      >
        {live.title}
      </Text>
      <View style={styles.exampleWave}>
        <View style={styles.wave}>
          <Wave />
        </View>
      </View>
    </View>
  );
});
_ExamplePicture.displayName = '_ExamplePicture';

/** A red heart that grows, rises and fades over 700 ms from where the finger was. */
const _HeartPop = memo(({ at }: { at: Point }) => {
  const reduced = useReducedMotion();
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (reduced) return;
    const run = Animated.timing(t, { toValue: 1, duration: HEART_MS, easing: EASE_OUT, useNativeDriver: nativeDriver });
    run.start();
    return () => run.stop();
  }, [reduced, t]);
  const motion = reduced
    ? null
    : {
        opacity: t.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
        transform: [
          { translateY: t.interpolate({ inputRange: [0, 1], outputRange: [0, -40] }) },
          { scale: t.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1.4] }) },
        ],
      };
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.heart, { left: at.x - 35, top: at.y - 50 }, motion]}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      testID="heart-pop"
    >
      <Icon name="favorite" size={70} color={C.red} />
    </Animated.View>
  );
});
_HeartPop.displayName = '_HeartPop';

type ActProps = {
  readonly icon: IconName;
  /** Shown beside the icon. */
  readonly text: string;
  /** What screen readers say. */
  readonly label: string;
  readonly onTap: () => void;
  /** Highlighted (red). */
  readonly on: boolean;
  /** Told to screen readers as selected or not: for a button that toggles. */
  readonly selected?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
};

/** One of the slide's action pills; it gives a little under the finger. */
const _ActButton = memo(({ icon, text, label, onTap, on, selected, style, testID }: ActProps) => {
  const [pressed, setPressed] = useState(false);
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const run = Animated.timing(scale, { toValue: pressed ? 0.94 : 1, duration: 120, useNativeDriver: nativeDriver });
    run.start();
    return () => run.stop();
  }, [pressed, scale]);
  return (
    <Pressable
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      // react-native-web reads only the aria form; native maps it onto the accessibility state.
      aria-selected={selected}
      style={style}
      testID={testID}
    >
      <Animated.View style={[styles.fill, { transform: [{ scale }] }]}>
        <_PillShell fill={on ? PILL_FILL_ON : PILL_FILL} border={on ? PILL_BORDER_ON : PILL_BORDER}>
          <Icon name={icon} size={20} color={on ? C.red : C.text} />
          <Text style={styles.pillText} numberOfLines={1}>
            {text}
          </Text>
        </_PillShell>
      </Animated.View>
    </Pressable>
  );
});
_ActButton.displayName = '_ActButton';

// Wide enough for any pill's content on one line; the content is centred in it and the whole is scaled.
const _PILL_ROOM = 1000;
const _PILL_PAD = 6;

/** A rounded pill whose content is centred and, when too wide, scaled down to fit (never up). */
const _PillShell = memo(({ children, fill, border }: { children: ReactNode; fill: string; border: string }) => {
  const [room, setRoom] = useState(0);
  const [need, setNeed] = useState(0);
  const scale = room > 0 && need > room ? room / need : 1;
  return (
    <View
      style={[styles.pill, { backgroundColor: fill, borderColor: border }]}
      onLayout={(e) => setRoom(Math.max(0, e.nativeEvent.layout.width - 2 * (_PILL_PAD + 1)))}
    >
      <View style={[styles.pillRoom, { transform: [{ scale }] }]}>
        <View style={styles.pillContent} onLayout={(e) => setNeed(e.nativeEvent.layout.width)}>
          {children}
        </View>
      </View>
    </View>
  );
});
_PillShell.displayName = '_PillShell';

type ViewersProps = { readonly count: string; readonly label: string; readonly style?: StyleProp<ViewStyle> };

/** The audience: an eye with a pulsing dot and the count, which pops each time it changes. */
const _ViewersButton = memo(({ count, label, style }: ViewersProps) => {
  const reduced = useReducedMotion();
  const [scale] = useState(() => new Animated.Value(1));
  const last = useRef(count);
  useEffect(() => {
    if (last.current === count) return;
    last.current = count;
    if (reduced) return;
    scale.setValue(1.25);
    const run = Animated.timing(scale, { toValue: 1, duration: 400, easing: EASE_OUT, useNativeDriver: nativeDriver });
    run.start();
    return () => run.stop();
  }, [count, reduced, scale]);
  return (
    <View style={style} accessible accessibilityRole="text" accessibilityLabel={label} testID="slide-viewers">
      <_PillShell fill={PILL_FILL} border={PILL_BORDER}>
        <View>
          <Icon name="visibility" size={20} color={C.text} />
          <View style={styles.pulse}>
            <PulseDot color={C.red} diameter={7} />
          </View>
        </View>
        <Animated.Text style={[styles.pillText, { transform: [{ scale }] }]} numberOfLines={1} testID="slide-viewers-count">
          {count}
        </Animated.Text>
      </_PillShell>
    </View>
  );
});
_ViewersButton.displayName = '_ViewersButton';

const styles = StyleSheet.create({
  slide: { flex: 1, overflow: 'hidden' },
  column: { flex: 1, paddingHorizontal: SIDE },
  fill: { flex: 1 },
  frameShadow: { flex: 1, borderRadius: FRAME_RADIUS, boxShadow: '0 12px 28px rgba(0, 0, 0, 0.6)' },
  frame: { flex: 1, borderRadius: FRAME_RADIUS, overflow: 'hidden', backgroundColor: C.black },
  frameBorder: {
    ...StyleSheet.absoluteFill,
    borderRadius: FRAME_RADIUS,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: C.hairline,
  },
  heart: { position: 'absolute', width: 70, height: 70 },
  baseCentre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  wave: { opacity: 0.6 },
  connecting: { ...TH.body({ size: 13, color: C.softText }), marginTop: 12 },
  watchCentre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  watchPill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: C.red,
    borderRadius: 999,
    paddingLeft: 14,
    paddingRight: 18,
    paddingVertical: 9,
  },
  watchText: { ...TH.body({ size: 14, weight: 700, color: C.white }), marginLeft: 6 },
  exampleTitle: { position: 'absolute', top: '28%', left: 24, right: 24, textAlign: 'center', opacity: 0.22 },
  exampleWave: { position: 'absolute', top: '58%', left: 0, right: 0, alignItems: 'center' },
  actions: { flexDirection: 'row', marginTop: 10, gap: 8 },
  cellViewers: { flex: 10 },
  cellLike: { flex: 10 },
  cellComments: { flex: 8 },
  cellShare: { flex: 13 },
  pill: {
    flex: 1,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: _PILL_PAD,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pillRoom: { width: _PILL_ROOM, flexDirection: 'row', justifyContent: 'center' },
  pillContent: { flexDirection: 'row', alignItems: 'center' },
  pillText: { ...TH.body({ size: 13, weight: 600 }), marginLeft: 7, fontVariant: ['tabular-nums'] },
  pulse: { position: 'absolute', top: -2, right: -3 },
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
