/*
 * Draws the picture inside a live slide's frame and the hearts that pop over it. FrameContent
 * picks the picture from the live's source: the video viewer for a phone live, a thumbnail for a
 * YouTube live, the sample picture otherwise. The drifting palette with its wave is the ground for
 * the first two, and is all a YouTube live without a usable id shows. Taps belong to the slide's
 * pressable around the frame, so the pictures drawn here let touches through, except for the retry
 * button.
 */
import { Image } from 'expo-image';
import { useAtomValue } from 'jotai';
import { memo, useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { LiveSource, type LiveEvent } from '../../data/models';
import { useL10n } from '../../l10n/L10nProvider';
import { dataSaverActiveProvider } from '../../state';
import { C, TH } from '../../theme';
import { DriftGradient } from '../../views/DriftGradient';
import { Icon } from '../../views/Icon';
import { EASE_OUT, nativeDriver, useReducedMotion } from '../../views/motion';
import { Wave } from '../../views/Wave';
import { LiveKitViewer } from './LiveKitViewer';
import { exampleTitleLines, exampleTitleSize, HEART_MS, liveThumbnailUrl, youtubeIdOf } from './slideRules';

/** A place in the frame, in logical pixels from its top left corner. */
export type Point = { readonly x: number; readonly y: number };

type FrameProps = {
  readonly live: LiveEvent;
  /**
   * Matters to a phone live only: the other pictures play no video and ignore it.
   */
  readonly active: boolean;
  /**
   * Called by the phone viewer alone. LiveSlide passes a stable callback, so adding or removing a
   * heart there does not redraw this memoized frame.
   */
  readonly onViewers: (count: number) => void;
};

/** What a live slide's frame shows, by the live's source. */
export const FrameContent = memo(({ live, active, onViewers }: FrameProps) => {
  switch (live.source) {
    case LiveSource.phone:
      return (
        <LiveKitViewer
          eventId={live.id}
          active={active}
          placeholder={<_Base live={live} connecting />}
          unreachable={(retry) => <_Unreachable live={live} retry={retry} />}
          onViewers={onViewers}
          style={StyleSheet.absoluteFill}
        />
      );
    case LiveSource.youtube: {
      const id = youtubeIdOf(live);
      // LiveSlide takes its id from the same youtubeIdOf, so the watch pill is drawn exactly when
      // a tap can open the player.
      return id === null ? <_Base live={live} /> : <_YoutubeFrame live={live} videoId={id} />;
    }
    default:
      return <_ExamplePicture live={live} />;
  }
});
FrameContent.displayName = 'FrameContent';

/** The live's palette drifting, a wave in the middle and, for a phone live, the connecting line under it. */
const _Base = memo(({ live, connecting = false }: { live: LiveEvent; connecting?: boolean }) => {
  // The connecting flag defaults to false, so the YouTube and unreachable pictures that reuse this
  // base show no connecting line.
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

/** A phone live whose video cannot be reached: the base, what happened, and one button to try again. */
const _Unreachable = memo(({ live, retry }: { live: LiveEvent; retry: () => void }) => {
  const l = useL10n();
  // With box-none the full-size layers take no touch themselves while their children still can:
  // the button works, and a touch on the bare picture goes to the slide's tap area. A press on the
  // button is handled by the button, not counted as a tap on the frame.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="slide-unreachable">
      <_Base live={live} />
      <View style={styles.unreachable} pointerEvents="box-none">
        <Text style={styles.unreachableText}>{l.slideUnreachable}</Text>
        <Pressable
          onPress={retry}
          accessibilityRole="button"
          accessibilityLabel={l.slideRetry}
          style={styles.retry}
          hitSlop={8}
          testID="slide-retry"
        >
          <Text style={styles.retryText}>{l.slideRetry}</Text>
        </Pressable>
      </View>
    </View>
  );
});
_Unreachable.displayName = '_Unreachable';

/**
 * Layers the base, the thumbnail and the watch pill. The pill is only a drawing: the slide's tap
 * area opens the player, after waiting to see that no second tap follows. As nothing here takes
 * touches, the touch position is measured from the tap area itself, which is what places a heart
 * correctly.
 */
const _YoutubeFrame = memo(({ live, videoId }: { live: LiveEvent; videoId: string }) => {
  const l = useL10n();
  // Read as live state, so a change of data saving while the slide is mounted asks
  // liveThumbnailUrl for the picture again.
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
  // The title's size follows the window's width, while its number of lines follows the frame's
  // measured height, so the two are worked out at different moments.
  const size = exampleTitleSize(width);
  const [frameHeight, setFrameHeight] = useState<number | null>(null);
  // Before the first layout the height is unknown and the title has no line limit; the measured
  // height then sets one and the tail is cut with an ellipsis.
  const lines = frameHeight === null ? undefined : exampleTitleLines(frameHeight, size);
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      testID="slide-example"
      onLayout={(e) => {
        const h = e.nativeEvent.layout.height;
        // Returning the old value for an unchanged height spares a redraw.
        setFrameHeight((old) => (old === h ? old : h));
      }}
    >
      <DriftGradient colors={live.palette} animate={!reduced} />
      <Text
        style={[TH.display(size, { height: 1.05 }), styles.exampleTitle]}
        numberOfLines={lines}
        ellipsizeMode="tail"
        importantForAccessibility="no"
        aria-hidden
        testID="slide-example-title"
      >
        {live.title}
      </Text>
      <View style={styles.exampleWave} testID="slide-example-wave">
        <View style={styles.wave}>
          <Wave />
        </View>
      </View>
    </View>
  );
});
_ExamplePicture.displayName = '_ExamplePicture';

/** A red heart that grows, rises and fades over 700 ms from where the finger was. */
export const HeartPop = memo(({ at }: { at: Point }) => {
  const reduced = useReducedMotion();
  // Made once per heart and kept across renders. LiveSlide gives each heart its own key, so a
  // second double tap starts a new heart at 0 without disturbing the first.
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // With reduced motion the heart stands still at full size and opacity until LiveSlide removes
    // it after the same HEART_MS.
    if (reduced) return;
    const run = Animated.timing(t, { toValue: 1, duration: HEART_MS, easing: EASE_OUT, useNativeDriver: nativeDriver });
    run.start();
    return () => run.stop();
  }, [reduced, t]);
  // One value from 0 to 1 drives everything. The heart goes from 28 to 98 pixels wide (70 times
  // 0.4 and 1.4) while it rises 40. The move comes before the scale in the list, so the 40 is not
  // itself scaled.
  const motion = reduced
    ? null
    : {
        opacity: t.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
        transform: [
          { translateY: t.interpolate({ inputRange: [0, 1], outputRange: [0, -40] }) },
          { scale: t.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1.4] }) },
        ],
      };
  // The 70-pixel box is centred across the finger and sits mostly above it: a tap at 100, 200 puts
  // its corner at 65, 150, so it reaches from 50 above the finger to 20 below.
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
HeartPop.displayName = 'HeartPop';

/**
 * The sample picture's tops are shares of the frame's height: in a frame 500 high the title starts
 * at 140 and the wave at 290, which leaves 150 for the title's lines.
 */
const styles = StyleSheet.create({
  heart: { position: 'absolute', width: 70, height: 70 },
  baseCentre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  wave: { opacity: 0.6 },
  connecting: { ...TH.body({ size: 13, color: C.softText }), marginTop: 12 },
  unreachable: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 28 },
  unreachableText: { ...TH.body({ size: 13.5, weight: 600, color: C.white }), textAlign: 'center', marginBottom: 10 },
  retry: {
    paddingHorizontal: 18,
    paddingVertical: 9,
    borderRadius: 999,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.35)',
  },
  retryText: TH.body({ size: 13.5, weight: 700, color: C.white }),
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
  // EXAMPLE_TITLE_TOP and EXAMPLE_WAVE_TOP.
  exampleTitle: { position: 'absolute', top: '28%', left: 24, right: 24, textAlign: 'center', opacity: 0.22 },
  exampleWave: { position: 'absolute', top: '58%', left: 0, right: 0, alignItems: 'center' },
});
