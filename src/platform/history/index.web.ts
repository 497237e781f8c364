// Web twin: the browser's history follows the screens and sheets open over the home screen.
import { createHistorySync } from './sync';
import type { BrowserHistory } from './types';

export type { BrowserHistory, LayerKind } from './types';

export const browserHistory: BrowserHistory =
  typeof window === 'undefined' ? { setLayers: () => {}, setCloser: () => {} } : createHistorySync(window);
