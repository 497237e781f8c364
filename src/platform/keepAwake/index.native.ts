import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './types';

// One tag of our own, so that releasing it never lifts a lock another part of the app holds.
const TAG = 'ndavo-broadcast';

export const keepAwake: KeepAwake = {
  keepScreenOn: () => activateKeepAwakeAsync(TAG),
  letScreenSleep: () => deactivateKeepAwake(TAG).catch(() => {}),
};
