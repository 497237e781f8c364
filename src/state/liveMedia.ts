import { atom } from 'jotai';

import { liveMedia } from '../live/media';
import type { LiveMedia } from '../live/liveService';
import { stateDepsAtom } from './deps';

/**
 * The video client that the live viewer and the broadcaster join rooms with: the platform's, or the fake a test
 * injects through `createAppStore(prefs, { liveMedia })`.
 */
export const liveMediaProvider = atom((get): LiveMedia => get(stateDepsAtom).liveMedia ?? liveMedia);
liveMediaProvider.debugLabel = 'liveMediaProvider';
