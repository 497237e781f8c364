import { memo, useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { C, cssColor, type ColorValue } from '../theme';
import { waveHeight } from '../lib/curves';
import { cssLoop, cssLoops, useLoopClock, useOnScreen } from './motion';

const LOOP_MS = 2000;
const BAR_W = 4;
const GAP = 3;
// Sample points of one loop; the curve is smooth, so straight lines between them are indistinguishable from it.
const SAMPLES = Array.from({ length: 61 }, (_, k) => k / 60);

type Props = {
  readonly barCount?: number;
  readonly height?: number;
  readonly color?: ColorValue;
  /** How far each bar runs behind the one before, in half-cycles. */
  readonly phaseStep?: number;
};

/**
 * Audio-style bars, bottom-aligned, with a wave running along them every 2 s while on screen (see
 * `MotionScope`); off screen they hold the wave's first frame.
 */
export function Wave(props: Props) {
  return cssLoops ? <_CssWave {...props} /> : <_ClockWave {...props} />;
}

// The same curve as keyframes, which the browser runs itself.
const _CssWave = memo(({ barCount = 9, height = 28, color = C.text, phaseStep = 0.11 }: Props) => {
  const on = useOnScreen();
  const bars = useMemo(
    () =>
      Array.from({ length: barCount }, (_, i) => {
        const at = (s: number) => `scaleY(${waveHeight(i, s, phaseStep, height) / height})`;
        const frames = Object.fromEntries(SAMPLES.map((s) => [`${(s * 100).toFixed(2)}%`, { transform: at(s) }]));
        return { still: { transform: at(0) }, loop: cssLoop(frames, LOOP_MS) };
      }),
    [barCount, phaseStep, height],
  );
  const fill = cssColor(color);
  return (
    <View style={[styles.row, { height }]} accessible={false} importantForAccessibility="no-hide-descendants">
      {bars.map((bar, i) => (
        <View
          key={i}
          style={[styles.bar, { height, backgroundColor: fill, marginLeft: i === 0 ? 0 : GAP }, bar.still as object, on ? bar.loop : null]}
        />
      ))}
    </View>
  );
});
_CssWave.displayName = '_CssWave';

const _ClockWave = memo(({ barCount = 9, height = 28, color = C.text, phaseStep = 0.11 }: Props) => {
  const t = useLoopClock(LOOP_MS);
  // Bars are drawn full height and scaled from their foot: scaling runs on the native driver, height does not.
  const scales = useMemo(
    () =>
      Array.from({ length: barCount }, (_, i) =>
        t.interpolate({ inputRange: SAMPLES, outputRange: SAMPLES.map((s) => waveHeight(i, s, phaseStep, height) / height) }),
      ),
    [t, barCount, phaseStep, height],
  );
  const fill = cssColor(color);
  return (
    <View style={[styles.row, { height }]} accessible={false} importantForAccessibility="no-hide-descendants">
      {scales.map((scaleY, i) => (
        <Animated.View
          key={i}
          style={[styles.bar, { height, backgroundColor: fill, marginLeft: i === 0 ? 0 : GAP, transform: [{ scaleY }] }]}
        />
      ))}
    </View>
  );
});
_ClockWave.displayName = '_ClockWave';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  bar: { width: BAR_W, borderRadius: BAR_W / 2, transformOrigin: 'bottom' },
});
