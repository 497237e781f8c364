import { createNavigationContainerRef, StackActions, type NavigationState } from '@react-navigation/native';
import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { Platform, View } from 'react-native';

import { browserHistory } from './platform/history';
import { C } from './theme';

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
/** A screen component: it reads `route.params`. */
export type ScreenComponent = ComponentType<{ route: { params?: object } }>;

/** A screen pushed over the shell: its route name and its component (which reads `route.params`). */
export type ScreenEntry = {
  readonly name: string;
  readonly component: ScreenComponent;
  /** Full-screen dialog pages slide up instead of in from the side. */
  readonly modal?: boolean;
};

/**
 * A screen to register: its component, or `load`, which runs the screen's module when the screen is first shown,
 * e.g. `registerScreen({ name: 'Team', load: () => Promise.resolve(require('./TeamScreen').TeamScreen) })`. On the
 * web the module comes with the root stack's script, fetched after the splash, and is run only when needed. (An
 * `import()` would make it a script of its own, but Expo's web export moves every module that two such scripts
 * share, the navigation library and the common views here, into one script loaded before the splash.)
 */
export type ScreenRegistration =
  | ScreenEntry
  | { readonly name: string; readonly load: () => Promise<ScreenComponent>; readonly modal?: boolean };

const registry: ScreenEntry[] = [];
const loaders: (() => Promise<unknown>)[] = [];

/** The screen's background while its module arrives. */
const _loadingScreen = () => createElement(View, { style: { flex: 1, backgroundColor: C.background } });

function lazyScreen(load: () => Promise<ScreenComponent>): ScreenComponent {
  const Lazy = lazy(() => load().then((component) => ({ default: component })));
  const Screen: ScreenComponent = (props) => createElement(Suspense, { fallback: createElement(_loadingScreen) }, createElement(Lazy, props));
  return Screen;
}

/** Adds a screen to the root stack. Call at module load, before the root mounts. */
export function registerScreen(entry: ScreenRegistration): void {
  if (registry.some((e) => e.name === entry.name)) return;
  if ('load' in entry) {
    loaders.push(entry.load);
    registry.push({ name: entry.name, component: lazyScreen(entry.load), modal: entry.modal });
  } else {
    registry.push(entry);
  }
}

/**
 * Loads the modules of the screens registered with `load`, so that a screen opened later shows at once. The
 * root calls it once the first screen is up; a failed load is tried again when the screen is opened.
 */
export function preloadScreens(): void {
  if (Platform.OS !== 'web') return;
  for (const load of loaders) load().catch(() => {});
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
