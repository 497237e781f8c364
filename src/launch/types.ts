import type { ComponentType, ReactElement } from 'react';

export type StartedProps = {
  /** What shows while start-up runs and the typefaces load. */
  readonly fallback: ReactElement;
};

/** Start-up, then the state container with the root view inside it (`Started` of src/main). */
export type StartedView = ComponentType<StartedProps>;

/**
 * Where the page's root gets everything past the splash: `ready` when it came with the first script (on a phone),
 * else `load()`, which fetches its own script (on the web) and can be called again after a failure.
 */
export type LaunchSource = {
  readonly ready: StartedView | null;
  load(): Promise<StartedView>;
};
