/*
 * Checks the path from a NetInfo report to the data-saving decision: a type name becomes a set of
 * connection types, is reduced to mobile-only or not, and is then combined with the data saver
 * setting. The provider cases run a real app store over mocked NetInfo functions. The answer of
 * `fetch` is therefore queued before the store is created, and pending promises are flushed before
 * the answer is read.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { Settings } from '../data/models';
import { connectionTypes } from '../platform/network/index.native';
import type { ConnectionType } from '../platform/network/types';
import { memoryPrefBackend, openPrefStore } from '../platform/prefs/store';
import { FakeRepository } from '../../test/fakeRepository';
import { dataSaverActiveProvider, isMobileOnly, onMobileDataProvider } from './network';
import { SettingsNotifier } from './settings';
import { createAppStore } from './store';
import { captureDebugLines } from '../../test/debugLines';

const fetchMock = NetInfo.fetch as jest.MockedFunction<typeof NetInfo.fetch>;
const listenMock = NetInfo.addEventListener as jest.MockedFunction<typeof NetInfo.addEventListener>;

const state = (type: string) => ({ type, isConnected: true, isInternetReachable: true, details: null }) as never;

/**
 * The answer crosses several chained promises before it reaches the provider, so one microtask
 * turn might be too few. No timer is involved.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

async function makeStore(saved: Record<string, unknown> = {}) {
  return createAppStore(await openPrefStore(memoryPrefBackend(saved)), { repository: () => new FakeRepository() });
}

/** Plays a change of network as the system reports it. */
function systemReports(type: string) {
  // The latest registration belongs to the store under test. With no listener the call does
  // nothing, and the test then fails at its own expectation.
  const listener = listenMock.mock.calls.at(-1)?.[0];
  listener?.(state(type) as NetInfoState);
}

const lines = captureDebugLines();
// Clearing the recorded calls keeps `systemReports` from finding a listener left by an earlier
// test's store.
beforeEach(() => {
  fetchMock.mockClear();
  listenMock.mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('mobile data only', () => {
  // A VPN beside mobile data does not rule it out, while Wi-Fi or Ethernet does. An empty set has
  // no mobile entry and gives false, unlike null, which means unknown and gives true.
  it.each<[ConnectionType[] | null, boolean]>([
    [['mobile'], true],
    [['mobile', 'wifi'], false],
    [['mobile', 'ethernet'], false],
    [['mobile', 'vpn'], true],
    [['wifi'], false],
    [['ethernet'], false],
    [['none'], false],
    [[], false],
    [null, true],
  ])('%j gives %s', (types, expected) => {
    // Null is passed as it is: `new Set(null)` would be an empty set, and the unknown case would
    // wrongly expect false.
    expect(isMobileOnly(types === null ? null : new Set(types))).toBe(expected);
  });

  it.each([
    ['cellular', ['mobile']],
    ['wifi', ['wifi']],
    ['ethernet', ['ethernet']],
    ['bluetooth', ['bluetooth']],
    ['none', ['none']],
    ['unknown', null],
  ])('the system type "%s" reads as %j', (type, expected) => {
    const types = connectionTypes({ type } as NetInfoState);
    expect(types === null ? null : [...types]).toEqual(expected);
  });
});

describe('onMobileDataProvider', () => {
  it('answers from the system, then follows its changes', async () => {
    fetchMock.mockResolvedValueOnce(state('wifi'));
    const store = await makeStore();
    await flush();
    expect(store.get(onMobileDataProvider)).toEqual({ loading: false, value: false, error: undefined });
    // No flush is needed here, because the listener writes the state synchronously.
    systemReports('cellular');
    expect(store.get(onMobileDataProvider).value).toBe(true);
    systemReports('ethernet');
    expect(store.get(onMobileDataProvider).value).toBe(false);
  });

  it('is true with a debug line when the system cannot tell', async () => {
    fetchMock.mockRejectedValueOnce(new Error('NetInfo absent'));
    const store = await makeStore();
    await flush();
    expect(store.get(onMobileDataProvider)).toEqual({ loading: false, value: true, error: undefined });
    expect(lines).toEqual(['État du réseau inconnu : NetInfo absent']);
  });

  // The Wi-Fi report marks the state as changed and emits false; the late cellular answer would
  // emit true, but is dropped because of that mark.
  it('keeps a change reported before the first answer, which is older', async () => {
    let answer: (s: NetInfoState) => void = () => {};
    fetchMock.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const store = await makeStore();
    systemReports('wifi');
    answer(state('cellular'));
    await flush();
    expect(store.get(onMobileDataProvider).value).toBe(false);
  });
});

describe('dataSaverActiveProvider', () => {
  // With the saver on, "unknown" counts as mobile and gives true. With it off, the result is false
  // before the network is even looked at.
  it.each([
    ['cellular', true, true],
    ['wifi', true, false],
    ['unknown', true, true],
    ['cellular', false, false],
  ])('on "%s" with the data saver %s: %s', async (type, saver, expected) => {
    fetchMock.mockResolvedValueOnce(state(type));
    const store = await makeStore({ nd_data_saver: saver });
    await flush();
    expect(store.get(dataSaverActiveProvider)).toBe(expected);
  });

  it('is in force while the network state is not known yet, and stops when the data saver is turned off', async () => {
    // This promise never settles, which holds the provider in its loading state for the whole
    // test.
    fetchMock.mockImplementationOnce(() => new Promise(() => {}));
    const store = await makeStore();
    expect(store.get(onMobileDataProvider).loading).toBe(true);
    expect(store.get(dataSaverActiveProvider)).toBe(true);
    store.set(SettingsNotifier.set, Settings.copyWith(Settings.defaults(), { dataSaver: false }));
    expect(store.get(dataSaverActiveProvider)).toBe(false);
  });
});
