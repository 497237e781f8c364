import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, Platform } from 'react-native';

function ask(): Promise<boolean> {
  try {
    return Promise.resolve(AccessibilityInfo.isReduceMotionEnabled());
  } catch (e) {
    return Promise.reject(e);
  }
}

// The last answer the system gave, asked once at start, so that a view mounted later starts in the right mode
// instead of animating for a frame while its own query is in flight. Unknown means motion, the system default.
let lastKnown = false;
ask().then(
  (v) => {
    lastKnown = v;
  },
  () => {},
);

/** True while the system asks apps to reduce motion; follows the setting as it changes. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(lastKnown);
  useEffect(() => {
    let alive = true;
    // A change announced while the query is in flight is newer than the query's answer.
    let heard = false;
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', (v: boolean) => {
      heard = true;
      lastKnown = v;
      if (alive) setReduced(v);
    });
    ask().then(
      (v) => {
        if (heard) return;
        lastKnown = v;
        if (alive) setReduced(v);
      },
      () => {},
    );
    return () => {
      alive = false;
      sub.remove();
    };
  }, []);
  return reduced;
}

/** The ease-out curve of CSS (cubic-bezier(0, 0, 0.58, 1)): a quick start that settles. */
export const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

/** Animated's native driver, wherever the platform has one (react-native-web warns and falls back). */
export const nativeDriver = Platform.OS !== 'web';

/**
 * A clock for a looping animation: runs linearly from 0 to 1 every `periodMs`, again and again, while `running`;
 * otherwise it rests at 0. The loop stops when the view is removed.
 */
export function useLoopClock(periodMs: number, running = true): Animated.Value {
  const t = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!running) return;
    const loop = Animated.loop(
      Animated.timing(t, { toValue: 1, duration: periodMs, easing: Easing.linear, useNativeDriver: nativeDriver }),
    );
    loop.start();
    return () => {
      loop.stop();
      t.setValue(0);
    };
  }, [periodMs, running, t]);
  return t;
}
