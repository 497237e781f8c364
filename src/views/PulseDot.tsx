import { memo } from 'react';
import { Animated, View } from 'react-native';

import { cssColor, type ColorValue } from '../theme';
import { pulseOpacity } from '../lib/curves';
import { cssLoop, cssLoops, useLoopClock, useOnScreen } from './motion';

const LOOP_MS = 1200;
// pulseOpacity is linear between these points, so the interpolation reproduces it exactly.
const STEPS = [0, 0.5, 1];
const _FRAMES = Object.fromEntries(STEPS.map((s) => [`${s * 100}%`, { opacity: pulseOpacity(s) }]));

/**
 * A filled circle whose opacity pulses from full down to 20 % and back, once every 1.2 s, while on screen (see
 * `MotionScope`); off screen it rests at full.
 */
export function PulseDot({ color, diameter }: { color: ColorValue; diameter: number }) {
  const dot = { width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: cssColor(color) };
  return cssLoops ? <_CssDot dot={dot} /> : <_ClockDot dot={dot} />;
}

const _CssDot = memo(({ dot }: { dot: object }) => {
  const on = useOnScreen();
  return <View style={[dot, on ? cssLoop(_FRAMES, LOOP_MS) : null]} testID="pulse-dot" />;
});
_CssDot.displayName = '_CssDot';

const _ClockDot = memo(({ dot }: { dot: object }) => {
  const t = useLoopClock(LOOP_MS);
  const opacity = t.interpolate({ inputRange: STEPS, outputRange: STEPS.map(pulseOpacity) });
  return <Animated.View style={[dot, { opacity }]} testID="pulse-dot" />;
});
_ClockDot.displayName = '_ClockDot';
