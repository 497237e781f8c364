// Web twin: start-up, the state cells, the catalogues, the home shell and everything behind them are their own
// script, fetched once the splash is on screen, so the page's first script holds little more than the splash.
import { config } from '../config';
import { backendSettingsFault, loadBackendLibrary } from '../data/backendLibrary';
import type { LaunchSource, StartedView } from './types';

let loading: Promise<StartedView> | null = null;

export const launch: LaunchSource = {
  ready: null,
  load: () => {
    // Start-up's first step waits for the backend client library: both scripts come down together (never on
    // demo content). A library that fails to arrive is start-up's to report.
    if (config.backendEnabled && backendSettingsFault(config) === null) loadBackendLibrary().catch(() => {});
    return (loading ??= import('../main').then(
      (m) => m.Started,
      (e: unknown) => {
        // A failed fetch (a dropped connection) is tried again at the next call.
        loading = null;
        throw e;
      },
    ));
  },
};
