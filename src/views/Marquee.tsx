import { useState } from 'react';
import {
  Animated,
  PixelRatio,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { C, TH } from '../theme';
import { EdgeFade } from './EdgeFade';
import { cssLoop, cssLoops, useLoopClock, useOnScreen, useReducedMotion } from './motion';

const LOOP_MS = 14_000;
const GAP = 48;
const FADE_LEFT = 14;
const FADE_RIGHT = 24;
// Wide enough for any title on one line: the row must never wrap, or its measured width would be wrong.
const ROW_WIDTH = 20_000;

const textStyle = { ...TH.display(15.5, { weight: 700, color: C.white, height: 1.2 }), letterSpacing: 0 };

type Props = {
  readonly text: string;
  /** What screen readers say for the title. */
  readonly label: string;
  /** Placement by the owner; the marquee fills its parent's width (in a row, give it `flex: 1`). */
  readonly style?: StyleProp<ViewStyle>;
};

/**
 * A one-line title that scrolls without a seam (two copies, 48 pixels apart, one loop every 14 s), its ends
 * fading out, while on screen (see `MotionScope`; off screen it stands at its start). With reduced motion it is a
 * still line cut with an ellipsis.
 */
export function Marquee({ text, label, style }: Props) {
  const reduced = useReducedMotion();
  const onScreen = useOnScreen();
  // On the web the browser runs the loop (below); the clock stays at rest there.
  const t = useLoopClock(LOOP_MS, !reduced && !cssLoops);
  const [boxW, setBoxW] = useState(0);
  const [textSize, setTextSize] = useState<{ w: number; h: number } | null>(null);

  if (reduced) {
    return (
      <View style={[styles.box, style]}>
        <Text style={textStyle} numberOfLines={1} ellipsizeMode="tail" accessibilityLabel={label} testID="marquee-still">
          {text}
        </Text>
      </View>
    );
  }

  const onBox = (e: LayoutChangeEvent) => setBoxW(e.nativeEvent.layout.width);
  const onText = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setTextSize((s) => (s !== null && s.w === width && s.h === height ? s : { w: width, h: height }));
  };
  const height = textSize?.h ?? (textStyle.lineHeight ?? 19) * PixelRatio.getFontScale();
  const shift =
    textSize === null ? 0 : t.interpolate({ inputRange: [0, 1], outputRange: [0, -(textSize.w + GAP)] });
  const webLoop =
    cssLoops && onScreen && textSize !== null
      ? cssLoop({ '0%': { transform: 'translateX(0px)' }, '100%': { transform: `translateX(${-(textSize.w + GAP)}px)` } }, LOOP_MS)
      : null;

  return (
    <View
      style={[styles.box, style, { minHeight: height }]}
      onLayout={onBox}
      accessible
      accessibilityRole="text"
      accessibilityLabel={label}
      testID="marquee"
    >
      <View style={styles.measure} pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
        <Text style={textStyle} onLayout={onText}>
          {text}
        </Text>
      </View>
      {textSize !== null && boxW > 0 ? (
        <EdgeFade width={boxW} height={height} fadeLeft={FADE_LEFT} fadeRight={FADE_RIGHT}>
          <Animated.View style={[styles.row, cssLoops ? webLoop : { transform: [{ translateX: shift }] }]}>
            <Text style={textStyle}>{text}</Text>
            <View style={{ width: GAP }} />
            <Text style={textStyle}>{text}</Text>
          </Animated.View>
        </EdgeFade>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Stretched across its parent; in a taller row the line stays centred on the row instead of at its top.
  box: { alignSelf: 'stretch', justifyContent: 'center', overflow: 'hidden' },
  measure: { position: 'absolute', top: 0, left: 0, width: ROW_WIDTH, flexDirection: 'row', opacity: 0 },
  row: { position: 'absolute', top: 0, left: 0, width: ROW_WIDTH, flexDirection: 'row' },
});
