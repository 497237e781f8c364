/*
 * Drives one animated value from 0 to 1, used as the opacity and, interpolated, as the downward
 * shift. The effect first sets the value due by now, then animates what is left.
 */
import { useEffect, useMemo } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { RISE_DISTANCE, RISE_MS, type RiseProps } from './types';

const _curve = Easing.bezier(0.2, 0.8, 0.2, 1.0);

export function Rise({ startedAt, children }: RiseProps) {
  const value = useMemo(() => new Animated.Value(0), []);
  useEffect(() => {
    const p0 = Math.min(1, Math.max(0, (Date.now() - startedAt) / RISE_MS));
    const v0 = _curve(p0);
    value.setValue(v0);
    // At p0 = 1, v0 is 1 too, and the easing below would divide by zero.
    if (p0 >= 1) return undefined;
    // The rest of the curve, from the point reached, over the time left.
    const a = Animated.timing(value, {
      toValue: 1,
      duration: RISE_MS * (1 - p0),
      // Timing yields v0 + easing × (1 − v0), so this rescaling lands exactly on _curve. Started
      // 450 ms ago: p0 is 0.5 and 450 ms remain.
      easing: (u) => (_curve(p0 + u * (1 - p0)) - v0) / (1 - v0),
      useNativeDriver: true,
    });
    a.start();
    return () => a.stop();
  }, [startedAt, value]);
  const shift = value.interpolate({ inputRange: [0, 1], outputRange: [RISE_DISTANCE, 0] });
  return <Animated.View style={[styles.column, { opacity: value, transform: [{ translateY: shift }] }]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({ column: { alignItems: 'center' } });
