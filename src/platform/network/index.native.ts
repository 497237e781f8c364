import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionType, ConnectionTypes, NetworkSource } from './types';

const KINDS: Readonly<Record<string, ConnectionType>> = {
  cellular: 'mobile',
  wifi: 'wifi',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  vpn: 'vpn',
  wimax: 'other',
  other: 'other',
  none: 'none',
};

/**
 * NetInfo names one transport (Android ranks bluetooth > cellular > ethernet > wifi > vpn), so the set holds at
 * most one type; `unknown`, reported before the first system event, is "not known yet".
 */
export function connectionTypes(state: Pick<NetInfoState, 'type'>): ConnectionTypes {
  const kind = KINDS[state.type];
  return kind === undefined ? null : new Set([kind]);
}

export const networkSource: NetworkSource = {
  current: async () => connectionTypes(await NetInfo.fetch()),
  onChange: (listener) => NetInfo.addEventListener((state) => listener(connectionTypes(state))),
};

export type { ConnectionType, ConnectionTypes, NetworkSource } from './types';
