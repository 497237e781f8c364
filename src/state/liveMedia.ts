import { atom } from 'jotai';

import { liveMedia } from '../platform/liveMedia';
import type { LiveMedia } from '../platform/liveMedia/types';
import { stateDepsAtom } from './deps';
import { repositoryProvider } from './repository';

/**
 * The video client that the live viewer and the broadcaster join rooms with: the platform's, or the fake a test
 * injects through `createAppStore(prefs, { liveMedia })`.
 */
export const liveMediaProvider = atom((get): LiveMedia => get(stateDepsAtom).liveMedia ?? liveMedia);
liveMediaProvider.debugLabel = 'liveMediaProvider';

/** Asks the backend for a room token of the live `eventId`, as a viewer (`host` false) or as its broadcaster. */
export const liveTokenAction = atom(null, (get, _set, eventId: string, host: boolean) =>
  get(repositoryProvider).livekitToken(eventId, host),
);
liveTokenAction.debugLabel = 'liveTokenAction';
