import { atom } from 'jotai';
import { atomEffect } from 'jotai-effect';

import { debugLog } from '../lib/debugLog';
import { networkSource } from '../platform/network';
import type { ConnectionTypes } from '../platform/network/types';
import { asyncData, attempt, LOADING, type AsyncValue } from './async';
import { stateDepsAtom } from './deps';
import { settingsProvider } from './settings';

/**
 * Mobile data only: mobile data up and neither Wi-Fi nor Ethernet. Types the system does not know yet count as
 * mobile, so that data saving errs on the cautious side.
 */
export function isMobileOnly(types: ConnectionTypes): boolean {
  if (types === null) return true;
  return types.has('mobile') && !types.has('wifi') && !types.has('ethernet');
}

const mobileState = atom<AsyncValue<boolean>>(LOADING);
mobileState.debugPrivate = true;

const networkStream = atomEffect((get, set) => {
  const source = get(stateDepsAtom).network ?? networkSource;
  let alive = true;
  // A change reported before the first answer is newer than that answer.
  let changed = false;
  const emit = (mobile: boolean) => {
    if (!alive) return;
    const cur = get.peek(mobileState);
    if (!cur.loading && cur.value === mobile) return;
    set(mobileState, asyncData(mobile));
  };
  attempt(() => source.current()).then(
    (types) => {
      if (!changed) emit(isMobileOnly(types));
    },
    (e: unknown) => {
      debugLog('État du réseau inconnu : ', e);
      if (!changed) emit(true);
    },
  );
  let stop: () => void = () => {};
  try {
    stop = source.onChange((types) => {
      changed = true;
      emit(isMobileOnly(types));
    });
  } catch (e) {
    debugLog('État du réseau inconnu : ', e);
  }
  return () => {
    alive = false;
    stop();
  };
});

/** True when the phone is on mobile data only. Never fails: a network state that cannot be read gives true. */
export const onMobileDataProvider = atom((get): AsyncValue<boolean> => {
  get(networkStream);
  return get(mobileState);
});
onMobileDataProvider.debugLabel = 'onMobileDataProvider';

/** Data saving is in force: the data saver is on and the phone is on mobile data only, or not known to be off it. */
export const dataSaverActiveProvider = atom((get): boolean => {
  if (!get(settingsProvider).dataSaver) return false;
  return get(onMobileDataProvider).value ?? true;
});
dataSaverActiveProvider.debugLabel = 'dataSaverActiveProvider';
