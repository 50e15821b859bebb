import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { Platform } from 'react-native';

/** Whether the device can reach the internet right now. */
export interface NetworkInfo {
  isConnected(): Promise<boolean>;
}

/** The device's internet reachability check, with the library's default settings. */
export class ReachabilityChecker {
  /**
   * True only when the internet is reachable, not merely when a network
   * interface is up (a captive portal or a dead Wi-Fi is no connection).
   * Right after start the reachability may not be known yet: then it is
   * checked once more, and if it is still unknown a connected interface
   * counts, so a slow check never locks the customer out.
   *
   * In a browser the page itself has just come over the network: the browser's
   * online flag answers, and the start sends no probe request of its own.
   */
  async hasInternetAccess(): Promise<boolean> {
    if (Platform.OS === 'web') return globalThis.navigator?.onLine !== false;
    let state: NetInfoState = await NetInfo.fetch();
    if (state.isInternetReachable === null || state.isInternetReachable === undefined) {
      state = await NetInfo.refresh();
    }
    if (state.isInternetReachable === null || state.isInternetReachable === undefined) {
      return state.isConnected === true;
    }
    return state.isInternetReachable;
  }
}

export class NetworkInfoImpl implements NetworkInfo {
  constructor(private readonly checker: ReachabilityChecker) {}

  isConnected(): Promise<boolean> {
    return this.checker.hasInternetAccess();
  }
}
