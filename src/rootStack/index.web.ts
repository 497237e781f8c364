// Web twin: the stack, the home shell and everything behind them are their own script, fetched once the splash
// is on screen, so the page's first script holds little more than the splash.
import type { RootStackSource, RootStackView } from './types';

let loading: Promise<RootStackView> | null = null;

export const rootStack: RootStackSource = {
  ready: null,
  load: () =>
    (loading ??= import('./RootStack').then(
      (m) => m.RootStack,
      (e: unknown) => {
        // A failed fetch (a dropped connection) is tried again at the next call.
        loading = null;
        throw e;
      },
    )),
};
