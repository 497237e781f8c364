import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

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

/** Animated's native driver, wherever the platform has one (react-native-web warns and falls back). */
export const nativeDriver = Platform.OS !== 'web';
