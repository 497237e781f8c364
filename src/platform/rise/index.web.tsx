// Web twin: the browser runs the rise as a CSS animation on the same curve, so the page's first script does not
// carry the animation library for the splash alone.
import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { RISE_DISTANCE, RISE_MS, type RiseProps } from './types';

export function Rise({ startedAt, children }: RiseProps) {
  // A negative delay starts the animation that far in: a view mounted later goes on from the same point. Read
  // once, at mount: the animation's clock runs from there.
  const [delay] = useState(() => ({ animationDelay: `-${Math.max(0, Date.now() - startedAt)}ms` }) as ViewStyle);
  return <View style={[styles.column, delay]}>{children}</View>;
}

const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    // react-native-web compiles these into a keyframes rule; React Native's types do not know them.
    ...({
      animationKeyframes: [
        {
          '0%': { opacity: 0, transform: `translateY(${RISE_DISTANCE}px)` },
          '100%': { opacity: 1, transform: 'translateY(0px)' },
        },
      ],
      animationDuration: `${RISE_MS}ms`,
      animationTimingFunction: 'cubic-bezier(0.2, 0.8, 0.2, 1)',
      animationFillMode: 'both',
    } as ViewStyle),
  },
});
