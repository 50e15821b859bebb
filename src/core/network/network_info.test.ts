import { Platform } from 'react-native';

import { NetworkInfoImpl, ReachabilityChecker } from './network_info';

interface FakeState {
  isConnected: boolean | null;
  isInternetReachable: boolean | null | undefined;
}

// A small stand-in for the reachability library: answers from queues and records the calls.
const netInfo = {
  fetched: [] as FakeState[],
  refreshed: [] as FakeState[],
  calls: [] as string[],
};

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    fetch: async () => {
      netInfo.calls.push('fetch');
      return netInfo.fetched.shift();
    },
    refresh: async () => {
      netInfo.calls.push('refresh');
      return netInfo.refreshed.shift();
    },
  },
}));

const state = (isConnected: boolean | null, isInternetReachable: boolean | null | undefined): FakeState => ({
  isConnected,
  isInternetReachable,
});

beforeEach(() => {
  netInfo.fetched = [];
  netInfo.refreshed = [];
  netInfo.calls = [];
});

describe('NetworkInfoImpl.isConnected', () => {
  it.each<[string, boolean, FakeState, FakeState | undefined, string[]]>([
    ['internet reachable', true, state(true, true), undefined, ['fetch']],
    ['connected to a network without internet', false, state(true, false), undefined, ['fetch']],
    ['no network', false, state(false, false), undefined, ['fetch']],
    ['reachability known only at the second look', true, state(true, null), state(true, true), ['fetch', 'refresh']],
    ['no internet found at the second look', false, state(true, null), state(true, false), ['fetch', 'refresh']],
    ['reachability still unknown, with a network', true, state(true, null), state(true, null), ['fetch', 'refresh']],
    ['reachability still unknown, without a network', false, state(true, undefined), state(false, null), ['fetch', 'refresh']],
    ['reachability still unknown, network unknown', false, state(null, null), state(null, undefined), ['fetch', 'refresh']],
  ])('with %s: %p', async (_, expected, first, second, calls) => {
    netInfo.fetched.push(first);
    if (second) netInfo.refreshed.push(second);
    await expect(new NetworkInfoImpl(new ReachabilityChecker()).isConnected()).resolves.toBe(expected);
    expect(netInfo.calls).toEqual(calls);
  });
});

describe('in a browser', () => {
  const os = Platform.OS;
  const page = globalThis as { navigator?: { onLine?: boolean } };
  const navigator = page.navigator;
  beforeEach(() => {
    Platform.OS = 'web';
  });
  afterEach(() => {
    Platform.OS = os;
    page.navigator = navigator;
  });

  it.each([true, false])('answers from the online flag (%p) without a probe request', async (onLine) => {
    page.navigator = { onLine };
    await expect(new NetworkInfoImpl(new ReachabilityChecker()).isConnected()).resolves.toBe(onLine);
    expect(netInfo.calls).toEqual([]);
  });
});
