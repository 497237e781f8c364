/**
 * Keeps the display on while a live is broadcast from this phone. `keepScreenOn` may reject (a browser without
 * the Wake Lock API, a page not visible); `letScreenSleep` never rejects.
 */
export type KeepAwake = {
  keepScreenOn(): Promise<void>;
  letScreenSleep(): Promise<void>;
};
