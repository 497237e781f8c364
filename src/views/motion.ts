import { createContext, createElement, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { AccessibilityInfo, Animated, Easing, Platform, StyleSheet, type ViewStyle } from 'react-native';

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

const _OnScreen = createContext(true);

/**
 * Tells the looping animations inside whether they are on screen: a hidden tab, the page of a segment not shown,
 * a slide that is not the one in view. Scopes nest: inside a scope that is off, every scope is off. Looping views
 * hold a still frame while off.
 */
export function MotionScope({ on, children }: { readonly on: boolean; readonly children?: ReactNode }) {
  const parent = useContext(_OnScreen);
  return createElement(_OnScreen.Provider, { value: parent && on }, children);
}

/** False inside a `MotionScope` that is off: a looping animation here would be seen by nobody. */
export function useOnScreen(): boolean {
  return useContext(_OnScreen);
}

/** On the web, loops of transform and opacity run as CSS animations, off the page's script. */
export const cssLoops = Platform.OS === 'web';

// react-native-web makes keyframes only from a style sheet's styles (an inline style loses them): one sheet per
// distinct loop, kept, since the same few loops come back (a bar of the wave, a title's width, a frame's size).
const _loops = new Map<string, ViewStyle>();

/**
 * The style of a CSS animation (react-native-web hands it to the browser): `frames` from "0%" to "100%", one
 * cycle every `durationMs`, repeated for ever; `alternate` runs every other cycle backwards.
 */
export function cssLoop(
  frames: Readonly<Record<string, object>>,
  durationMs: number,
  { easing = 'linear', alternate = false }: { readonly easing?: string; readonly alternate?: boolean } = {},
): ViewStyle {
  const key = JSON.stringify([frames, durationMs, easing, alternate]);
  let style = _loops.get(key);
  if (style === undefined) {
    style = StyleSheet.create({
      loop: {
        animationKeyframes: [frames],
        animationDuration: `${durationMs}ms`,
        animationIterationCount: 'infinite',
        animationTimingFunction: easing,
        animationDirection: alternate ? 'alternate' : 'normal',
      } as unknown as ViewStyle,
    }).loop;
    _loops.set(key, style);
  }
  return style;
}

/**
 * A clock for a looping animation: runs linearly from 0 to 1 every `periodMs`, again and again, while `running`
 * and on screen (see `MotionScope`); otherwise it rests at 0. The loop stops when the view is removed.
 */
export function useLoopClock(periodMs: number, running = true): Animated.Value {
  const onScreen = useOnScreen();
  const on = running && onScreen;
  const t = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!on) return;
    const loop = Animated.loop(
      Animated.timing(t, { toValue: 1, duration: periodMs, easing: Easing.linear, useNativeDriver: nativeDriver }),
    );
    loop.start();
    return () => {
      loop.stop();
      t.setValue(0);
    };
  }, [periodMs, on, t]);
  return t;
}
