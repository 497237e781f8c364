import type { createStore } from 'jotai';

/** The app's one state container (made by `createAppStore`), as the cells and services outside React hold it. */
export type AppStore = ReturnType<typeof createStore>;
