import { Platform } from 'react-native';

import { debugLog } from '../util/debug_log';
import { PackageInfoPort } from './package_info_port';

/** A version of the app in the store newer than the one installed. */
export interface StoreRelease {
  version: string;
  storeUrl: string;
}

export interface StoreLookup {
  newerRelease(): Promise<StoreRelease | undefined>;
}

// The customers are in Brazil: the Brazilian store, in Portuguese.
const COUNTRY = 'br';
const LANGUAGE = 'pt';

/** -1, 0 or 1 by the dotted numbers of two versions ("1.10.0" is after "1.9.3"). */
export function compareVersions(a: string, b: string): number {
  const parts = (v: string) => v.split('.').map((p) => Number.parseInt(p, 10) || 0);
  const [x, y] = [parts(a), parts(b)];
  for (let i = 0; i < Math.max(x.length, y.length); i += 1) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

async function storeVersion(appId: string): Promise<{ version: string; storeUrl: string } | undefined> {
  if (Platform.OS === 'ios') {
    const answer = await fetch(`https://itunes.apple.com/lookup?bundleId=${encodeURIComponent(appId)}&country=${COUNTRY}`);
    const found = ((await answer.json()) as { results?: { version?: string; trackViewUrl?: string }[] }).results?.[0];
    return found?.version && found.trackViewUrl ? { version: found.version, storeUrl: found.trackViewUrl } : undefined;
  }
  const storeUrl = `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}&hl=${LANGUAGE}&gl=${COUNTRY}`;
  const page = await (await fetch(storeUrl)).text();
  // The store page carries the current version in its embedded data, as [["1.2.3"]].
  const version = /\[\[\["(\d+(?:\.\d+)+)"\]\]/.exec(page)?.[1];
  return version ? { version, storeUrl } : undefined;
}

/** Asks the phone's app store; any problem on the way counts as no newer version. */
const storeLookup: StoreLookup = {
  async newerRelease() {
    const appId = PackageInfoPort.applicationId();
    if (Platform.OS === 'web' || !appId) return undefined;
    try {
      const [installed, latest] = await Promise.all([PackageInfoPort.read(), storeVersion(appId)]);
      return latest && compareVersions(latest.version, installed.version) > 0 ? latest : undefined;
    } catch (error) {
      debugLog(`store version check failed: ${String(error)}`);
      return undefined;
    }
  },
};

/** Whether the store has a newer version of the app. */
export class StoreUpdatePort {
  private static lookup: StoreLookup = storeLookup;

  static use(lookup: StoreLookup): void {
    StoreUpdatePort.lookup = lookup;
  }

  static newerRelease(): Promise<StoreRelease | undefined> {
    return StoreUpdatePort.lookup.newerRelease();
  }
}
