// Web twin: expo-keep-awake runs on the browser's Wake Lock API, which some browsers lack and which refuses a page
// that is not visible; a refusal only rejects `keepScreenOn`.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './types';

const TAG = 'ndavo-broadcast';

export const keepAwake: KeepAwake = {
  keepScreenOn: () => activateKeepAwakeAsync(TAG),
  letScreenSleep: async () => {
    try {
      await deactivateKeepAwake(TAG);
    } catch {
      // nothing held, or no Wake Lock API: the screen sleeps as it likes
    }
  },
};
