import { useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';

import { broadcastProvider, type BroadcastController, type BroadcastState } from '../../state/BroadcastController';

/** The broadcast controller and its current state; the view redraws on every change. */
export function useBroadcast(): readonly [BroadcastController, BroadcastState] {
  const c = useAtomValue(broadcastProvider);
  const state = useSyncExternalStore(c.subscribe, c.snapshot, c.snapshot);
  return [c, state];
}
