import type { ComponentType, ReactElement } from 'react';

export type RootStackProps = {
  /** The launch splash, which the home shell lays over itself until it fades out. */
  readonly splash: ReactElement;
  /** True when the splash was tapped before the shell was there: the shell then hides it at once. */
  readonly splashTapped: () => boolean;
};

/** The navigation container with the home shell and every screen pushed over it. */
export type RootStackView = ComponentType<RootStackProps>;

/**
 * Where the root view gets the stack: `ready` when it came with the first script (on a phone), else `load()`,
 * which fetches its own script (on the web) and can be called again after a failure.
 */
export type RootStackSource = {
  readonly ready: RootStackView | null;
  load(): Promise<RootStackView>;
};
