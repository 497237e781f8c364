import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { cssColor, type ColorValue } from '../theme';
import { driftFrame, driftPoints } from '../lib/curves';
import { cssLoop, cssLoops, nativeDriver, useOnScreen } from './motion';

const LEG_MS = 14_000;
const STOPS = [0, 0.225, 0.4, 0.5] as const;

// The still axis (e = 0) runs from the box's top-left corner to twice its size, so the gradient is laid out once
// on a layer twice the box's size, whose own corners are that axis's ends; the drift then only moves and scales
// that layer (see driftFrame), which the native driver can do every frame without a new layout.
const still = driftPoints(0);
const LAYER = still.end.x - still.start.x;
const at0 = driftFrame(0);
const at1 = driftFrame(1);

type Props = {
  /** Four colours, at stops 0, 0.225, 0.4 and 0.5; the last one fills the rest. */
  readonly colors: readonly [ColorValue, ColorValue, ColorValue, ColorValue];
  /**
   * Drifts back and forth, 14 s each way, while set and on screen (see `MotionScope`); otherwise the gradient
   * stays still.
   */
  readonly animate: boolean;
  readonly style?: StyleProp<ViewStyle>;
};

/** A diagonal four-colour gradient filling its box, slowly drifting when `animate` is set. */
export function DriftGradient({ colors, animate, style }: Props) {
  const e = useRef(new Animated.Value(0)).current;
  const [size, setSize] = useState({ w: 0, h: 0 });
  const onScreen = useOnScreen();
  const running = animate && onScreen;
  // On the web the browser runs the drift (below); the value stays at rest there.
  const clockRuns = running && !cssLoops;

  useEffect(() => {
    if (!clockRuns) {
      e.setValue(0);
      return;
    }
    // The timing's easing is ease-in-out, so the animated value is already the eased progress e.
    const leg = (toValue: number) =>
      Animated.timing(e, { toValue, duration: LEG_MS, easing: Easing.bezier(0.42, 0, 0.58, 1), useNativeDriver: nativeDriver });
    const loop = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    loop.start();
    return () => loop.stop();
  }, [clockRuns, e]);

  const onLayout = (ev: LayoutChangeEvent) => {
    const { width, height } = ev.nativeEvent.layout;
    setSize((s) => (s.w === width && s.h === height ? s : { w: width, h: height }));
  };
  const shiftX = e.interpolate({ inputRange: [0, 1], outputRange: [at0.shift * size.w, at1.shift * size.w] });
  const shiftY = e.interpolate({ inputRange: [0, 1], outputRange: [at0.shift * size.h, at1.shift * size.h] });
  const scale = e.interpolate({ inputRange: [0, 1], outputRange: [at0.scale, at1.scale] });
  const frame = (f: typeof at0) => ({ transform: `translateX(${f.shift * size.w}px) translateY(${f.shift * size.h}px) scale(${f.scale})` });
  const web = cssLoops
    ? [frame(at0), running && size.w > 0 ? cssLoop({ '0%': frame(at0), '100%': frame(at1) }, LEG_MS, { easing: 'cubic-bezier(0.42, 0, 0.58, 1)', alternate: true }) : null]
    : null;

  return (
    <View style={[styles.box, style]} onLayout={onLayout} pointerEvents="none">
      <Animated.View
        style={[
          styles.layer,
          {
            left: `${still.start.x * 100}%`,
            top: `${still.start.y * 100}%`,
            width: `${LAYER * 100}%`,
            height: `${LAYER * 100}%`,
            ...(cssLoops ? null : { transform: [{ translateX: shiftX }, { translateY: shiftY }, { scale }] }),
          },
          web as object,
        ]}
      >
        <LinearGradient
          colors={colors.map(cssColor) as unknown as readonly [string, string, ...string[]]}
          locations={STOPS as unknown as readonly [number, number, ...number[]]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  layer: { position: 'absolute', transformOrigin: 'top left' },
});
