import { useEffect, useRef, useSyncExternalStore } from 'react';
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
// Changes announced so far: one announced while a query is in flight is newer than the query's answer.
let heard = 0;
const listeners = new Set<() => void>();
let subscribed = false;

function publish(v: boolean): void {
  if (v === lastKnown) return;
  lastKnown = v;
  for (const l of [...listeners]) l();
}

// One subscription to the system setting for the whole app, made when the first view asks and kept: the views
// listen to this module, never to the system themselves.
function subscribe(listener: () => void): () => void {
  // The first view after none asks again: the setting may have changed while nothing listened.
  if (listeners.size === 0) refresh();
  listeners.add(listener);
  if (!subscribed) {
    subscribed = true;
    try {
      AccessibilityInfo.addEventListener('reduceMotionChanged', (v: boolean) => {
        heard += 1;
        publish(v);
      });
    } catch {
      // No such event here: the answer at start stands.
    }
  }
  return () => {
    listeners.delete(listener);
  };
}

function refresh(): void {
  const at = heard;
  ask().then(
    (v) => {
      if (heard === at) publish(v);
    },
    () => {},
  );
}
refresh();

function snapshot(): boolean {
  return lastKnown;
}

/** True while the system asks apps to reduce motion; follows the setting as it changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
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
