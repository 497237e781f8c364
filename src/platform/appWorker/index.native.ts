import type { AppWorker } from './types';

// The Android app is updated by its installer: no worker, no offer.
export const appWorker: AppWorker = {
  start: () => () => {},
  takeNewBuild: () => {},
};
