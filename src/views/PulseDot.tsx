import { Animated } from 'react-native';

import { cssColor, type ColorValue } from '../theme';
import { pulseOpacity } from '../lib/curves';
import { useLoopClock } from './motion';

const LOOP_MS = 1200;
// pulseOpacity is linear between these points, so the interpolation reproduces it exactly.
const STEPS = [0, 0.5, 1];

/** A filled circle whose opacity pulses from full down to 20 % and back, once every 1.2 s. */
export function PulseDot({ color, diameter }: { color: ColorValue; diameter: number }) {
  const t = useLoopClock(LOOP_MS);
  const opacity = t.interpolate({ inputRange: STEPS, outputRange: STEPS.map(pulseOpacity) });
  return (
    <Animated.View
      style={{ width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: cssColor(color), opacity }}
    />
  );
}
