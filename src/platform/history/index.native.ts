/*
 * Ignores both calls, so callers need no platform check.
 */
import type { BrowserHistory } from './types';

export type { BrowserHistory, LayerKind } from './types';

export const browserHistory: BrowserHistory = {
  setLayers: () => {},
  setCloser: () => {},
};
