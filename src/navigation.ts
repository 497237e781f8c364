import { createNavigationContainerRef, StackActions, type NavigationState } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { browserHistory } from './platform/history';

/**
 * Screens pushed over the home shell. Each entry names its params; the root stack registers every entry of
 * `SCREENS`. A screen module adds itself here with one line.
 */
export type RootStackParamList = {
  Home: undefined;
  [screen: string]: object | undefined;
};

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// The browser's Back closes the top pushed screen (on a phone the system back does, and this is never called).
browserHistory.setCloser('screens', () => {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
});

/** Tells the browser's history how many screens stand over Home; the root container calls it on every change. */
export function followNavigationState(state: NavigationState | undefined): void {
  browserHistory.setLayers('screens', Math.max(0, (state?.routes.length ?? 1) - 1));
}

/** A screen pushed over the shell: its route name and its component (which reads `route.params`). */
export type ScreenEntry = {
  readonly name: string;
  readonly component: ComponentType<{ route: { params?: object } }>;
  /** Full-screen dialog pages slide up instead of in from the side. */
  readonly modal?: boolean;
};

const registry: ScreenEntry[] = [];

/** Adds a screen to the root stack. Call at module load, before the root mounts. */
export function registerScreen(entry: ScreenEntry): void {
  if (!registry.some((e) => e.name === entry.name)) registry.push(entry);
}

/** The screens the root stack registers. */
export function registeredScreens(): readonly ScreenEntry[] {
  return registry;
}

/** Pushes a screen over the current one; false when the navigator is not ready yet. */
export function pushScreen(name: string, params?: object): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.dispatch(StackActions.push(name, params));
  return true;
}

/**
 * Pushes a screen and resolves when it is removed from the stack again (closed in any way).
 */
export function pushScreenAndWait(name: string, params?: object): Promise<void> {
  return new Promise((resolve) => {
    if (!navigationRef.isReady()) {
      resolve();
      return;
    }
    const before = navigationRef.getRootState()?.routes.length ?? 0;
    navigationRef.dispatch(StackActions.push(name, params));
    const key = navigationRef.getRootState()?.routes[before]?.key;
    const unsubscribe = navigationRef.addListener('state', (e) => {
      const routes = e.data.state?.routes ?? [];
      if (key === undefined ? routes.length <= before : !routes.some((r) => r.key === key)) {
        unsubscribe();
        resolve();
      }
    });
  });
}
